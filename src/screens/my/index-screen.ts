import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { accountScreens } from '@/editions/account-screens'
import { shellOf } from '@/editions/shells'
import { createTabBar } from '@/screens/shell/navigation'
import { APP_ICON, image } from '@/screens/shell/images'
import { myWindow, photoOf, type MyPage } from './pages'
import PersonalView from './PersonalView.vue'

export const USER_INFO_CHANGED = 'USER_INFO_CHANGED'
export const LOGOUT_QUESTION = '确定要退出登录吗？'

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The user's own card, his account's screens and the logout; no server call of its own. */
const create = (ctx: ScreenContext) => {
  const { zk, edition, role } = ctx
  const variant = accountScreens(edition, role)
  const user = zk.env.cuser()
  const bar = createTabBar(ctx, shellOf(edition, role).personalBar)
  const tapTab = bar.tap
  // a tab that leads nowhere does nothing at all: no toast, no marking
  bar.tap = (index: number) => {
    if (!bar.tabs[index]?.inert) tapTab(index)
  }

  const screen = reactive({
    photo: photoOf(user.photo, zk, image(APP_ICON)),
    user_name: variant.nameOnly ? text(user.name) : text(user.name) || text(user.nickname),
    mobile: text(user.mobile),
    binded: text(user.wx_unionid) !== '',
    /** the personal QR code carries the user id as it is */
    qrText: text(user.id),
    qrShown: false,
    /** the code is drawn once, at start */
    qrDrawn: false,
    bar,

    showQRCode(): void {
      screen.qrShown = true
    },
    closeWindow(): void {
      screen.qrShown = false
    },
    openWindow(page: MyPage): void {
      const { id, address } = myWindow(edition, role, page)
      zk.zkopen(id, address)
    },
    exit(): void {
      zk.zkconfirm(LOGOUT_QUESTION, '系统提示', (index) => {
        if (index === 0) zk.zklogout()
      })
    },
    zkhandle(): void {
      screen.qrDrawn = true
    },
  })

  if (variant.userInfoListener)
    zk.zklisten(USER_INFO_CHANGED, () => {
      const stored = zk.env.cuser()
      screen.user_name = text(stored.nickname) || text(stored.name)
    })
  return screen
}

export type PersonalScreen = ReturnType<typeof create>

export default defineScreen(create, PersonalView)
