// 公司设置: the tiles of the company's own settings. Only the marketing creator's hub runs on
// the client library, for its two staff tiles; every other hub is a plain page of tiles.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet, windowId } from '@/editions/editions'
import { SETUP_FOLDER, STAFF_FOLDER, companySetup } from '@/editions/company'
import type { HubTile } from '@/editions/shells'
import { createHubGrid } from '@/screens/shell/navigation'
import { useScanRoad } from '@/screens/staff/hub-screen'
import CompanyHubView from './CompanyHubView.vue'

const create = (ctx: ScreenContext) => {
  const { zk } = ctx
  const spec = companySetup(ctx.edition, ctx.role)
  const set = ownSet(ctx.edition, ctx.role)
  const road = spec.library ? useScanRoad(ctx, STAFF_FOLDER, SETUP_FOLDER) : null
  const grid = createHubGrid(ctx, spec.tiles, {
    folder: SETUP_FOLDER,
    handle(tile: HubTile) {
      const page = String(tile.page ?? '')
      if (tile.scan === true && road) {
        road.scan(page)
        return true
      }
      // the staff tiles open the screens of their own folder
      if (tile.folder !== STAFF_FOLDER) return false
      zk.zkopen(windowId(set.modulePrefix, `${STAFF_FOLDER}/${page}`), `../${STAFF_FOLDER}/${page}`, {
        ...tile,
      })
      return true
    },
  })

  return reactive({
    grid,
    // a plain page of tiles: no start hook and no page view, only the back key and logout
    ...(spec.library ? {} : { staticPage: true }),
    back: () => zk.zkclose(),
  })
}

export type CompanyHubScreen = ReturnType<typeof create>

export default defineScreen(create, CompanyHubView)
