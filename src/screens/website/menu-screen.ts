// 网络营销 (网站管理 for the marketing creator): the website upkeep's tiles, the audit badge
// and the site bar; the mechanic's smaller menu posts nothing at all.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet } from '@/editions/editions'
import { WEBSITE_FOLDER, siteMenu, websiteHasPage } from '@/editions/website'
import type { HubTile } from '@/editions/shells'
import { site } from '@/api/site'
import { TILE_PLACEHOLDER, createHubGrid } from '@/screens/shell/navigation'
import { browserAddress, siteAddress } from './site-address'
import SiteMenuView from './SiteMenuView.vue'

export const NO_SITE = '暂未设置网站地址'
export const BAD_SITE = '网站地址无效，无法打开'

const AUDIT_PAGE = 'case_audit_list.html'

const create = (ctx: ScreenContext) => {
  const { zk, edition, role, services } = ctx
  const spec = siteMenu(edition, role)
  const set = ownSet(edition, role)
  const user = () => zk.env.cuser() as { website?: unknown; domain?: unknown; fk_orga_id?: unknown }

  const grid = createHubGrid(ctx, spec.tiles, {
    folder: WEBSITE_FOLDER,
    // a tile whose screen this set lacks opens no empty window
    handle: (tile: HubTile) => {
      if (!tile.page || websiteHasPage(set, `${WEBSITE_FOLDER}/${tile.page}`)) return false
      zk.zktoast(TILE_PLACEHOLDER)
      return true
    },
  })

  const screen = reactive({
    title: spec.title,
    siteBar: spec.siteBar,
    grid,
    site: '',
    staticPage: spec.staticPage,

    /** opens the site in the system browser; the app stays open */
    openWebsite(): void {
      const address = siteAddress(user())
      if (!address) return zk.zktoast(NO_SITE)
      const url = browserAddress(address)
      if (!url) return zk.zktoast(BAD_SITE)
      services.app.openInBrowser(url)
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      if (spec.siteBar) screen.site = siteAddress(user())
    },
  })

  if (spec.badge !== 'none') {
    // the dot stays until the count says there is nothing to audit; a failure changes nothing
    const orga = spec.badge === 'branch' ? { fk_orga_id: String(user().fk_orga_id ?? '') } : {}
    zk.call(site.pendingCases, orga, { quiet: true }).then(
      (reply) => {
        if (reply.status !== true) return
        const shown = Number(reply.datax) > 0
        for (const tile of screen.grid.tiles) if (tile.page === AUDIT_PAGE) tile.show_badge = shown
      },
      () => {},
    )
  }
  return screen
}

export type SiteMenuScreen = ReturnType<typeof create>
export default defineScreen(create, SiteMenuView)
