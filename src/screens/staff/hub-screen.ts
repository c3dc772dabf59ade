import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { staff } from '@/api/staff'
import { ownSet, windowId } from '@/editions/editions'
import type { HubTile } from '@/editions/shells'
import { staffScreens } from '@/editions/staff'
import { SCAN_EVENT } from '@/screens/common/scan-screen'
import { createHubGrid } from '@/screens/shell/navigation'
import HubView from './HubView.vue'

export const HINT_KEY = 'user_added'
export const HINT_TITLE = '系统提示：'
export const HINT =
  '要增加的人员需先下载青禾通APP，登录后出示二维码，扫该人员的二维码后补充信息即可增加，以后不再提示此信息。点击下面的“确定”按钮进行扫码增加。'
export const NOT_A_JOIN_CODE = '二维码不合法，请扫技师注册时展示的绑定商户二维码！'
export const JOIN_PREFIX = 'add_'

/** The user id of a join code: all after an exact "add_" at the start; null for any other text. */
export function joinUserId(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith(JOIN_PREFIX)) return null
  return text.slice(JOIN_PREFIX.length)
}

/** The hint is shown once per phone: any stored value counts as shown. */
export const hintShown = (stored: unknown): boolean =>
  stored !== null && stored !== undefined && String(stored) !== ''

type Owner = Pick<ScreenContext, 'zk' | 'edition' | 'role' | 'scope'>

/**
 * The scan road of an add tile: the one-time hint, the scan screen, the join code's check and
 * the add screen of the tile. The marketing creator's company setup hub runs it too, from its
 * own folder (`from`), so the add screen's address climbs out of it.
 */
export function useScanRoad(owner: Owner, folder = 'user', from = folder) {
  const { zk } = owner
  const set = ownSet(owner.edition, owner.role)
  const road = {
    /** the add screen's page (`add_user.html`) of the tile that started the scan */
    page: '',
    scan(page: string): void {
      road.page = page
      const openScan = () => zk.zkopen('common/scan', '../../../common/scan.html')
      if (hintShown(zk.sget(HINT_KEY))) return void openScan()
      zk.zkalert(HINT, HINT_TITLE, () => {
        openScan()
        zk.sput(HINT_KEY, '1')
      })
    },
    scanned(text: unknown): void {
      const userid = joinUserId(text)
      if (userid === null) return zk.zktoast(NOT_A_JOIN_CODE)
      const page = road.page
      zk.call(staff.check, { userid }).then(
        (reply) => {
          if (reply.status !== true) return zk.zkalert(String(reply.message ?? ''))
          const address = from === folder ? page : `../${folder}/${page}`
          zk.zkopen(windowId(set.modulePrefix, `${folder}/${page}`), address, { user: reply.data })
        },
        () => {},
      )
    },
  }
  zk.zklisten<unknown>(SCAN_EVENT, (text) => road.scanned(text))
  return road
}

const create = (ctx: ScreenContext) => {
  const road = useScanRoad(ctx)
  const grid = createHubGrid(ctx, staffScreens(ctx.edition, ctx.role).tiles, {
    folder: 'user',
    handle(tile: HubTile) {
      if (tile.scan !== true) return false
      road.scan(String(tile.page))
      return true
    },
  })
  return reactive({
    grid,
    back: () => ctx.zk.zkclose(),
    zkhandle(): void {},
  })
}

export type HubScreen = ReturnType<typeof create>

/** 人员管理: the add tiles' scan road and the tiles of the staff lists. */
export default defineScreen(create, HubView)
