/*
 * Authorises with the device's WeChat service, then posts the granted fields to the server and
 * reloads the stored user. zkhandle has to run first, because its lookup supplies the service that
 * bindWeixin needs. One flag covers both the authorisation and the post; each failure clears it so
 * that the user can tap again, while after a success it stays set until the window closes.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { account } from '@/api/account'
import type { OAuthService } from '@/platform/runtime'
import { image } from '@/screens/shell/images'
import { messageOf } from '@/screens/onboarding/forms'
import { photoOf } from './pages'
import BindWeixinView from './BindWeixinView.vue'

export const NOT_READY = '正在初始化中，请稍等...'
export const AUTH_FAILED = '微信授权失败！'

/** Binds the logged-in account to the user's WeChat identity, for the WeChat login. */
const create = ({ zk, services }: ScreenContext) => {
  // Stays null until the lookup has answered, and also when the list has no 'weixin' entry; a tap
  // then only toasts NOT_READY.
  let service: OAuthService | null = null
  /** an authorisation or binding is under way: a second tap starts nothing */
  let binding = false

  function bind(result: Record<string, unknown>): void {
    zk.call(account.bindWeixin, { ...result }).then(
      (reply) => {
        if (reply.status !== true) {
          binding = false
          const message = messageOf(reply)
          if (message) zk.zktoast(message)
          return
        }
        zk.zktoast('绑定成功！')
        // closes once the reload has answered, whichever way
        zk.env.initUser(() => zk.zkclose())
      },
      () => (binding = false),
    )
  }

  const screen = reactive({
    photo: photoOf(zk.env.cuser().photo, zk, image('user-photo.svg')),

    bindWeixin(): void {
      const wx = service
      if (!wx) return zk.zktoast(NOT_READY)
      if (binding) return
      binding = true
      zk.zkloading('正在授权登录中...')
      // every tap authorises anew, even while an authorisation is held
      wx.login().then(
        (result) => {
          zk.zklc()
          // A login may succeed without passing a result, so the grant kept on the service is the
          // second source; with neither, the attempt counts as failed.
          const granted = result ?? wx.authResult
          if (!granted) {
            binding = false
            return zk.zktoast(AUTH_FAILED)
          }
          bind(granted)
        },
        () => {
          binding = false
          zk.zklc()
          zk.zktoast(AUTH_FAILED)
          // The user has already been told of the failure, so an error from this clean-up is
          // swallowed instead of surfacing as an unhandled rejection.
          wx.logout().catch(() => {})
        },
      )
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      services.wechat.oauthServices().then(
        (list) => (service = list.find((s) => s.id === 'weixin') ?? null),
        (error: { message?: string; code?: unknown }) =>
          zk.zkalert('获取第三方登录服务失败：' + error?.message + ' - ' + error?.code),
      )
    },
  })
  return screen
}

export type BindWeixinScreen = ReturnType<typeof create>

export default defineScreen(create, BindWeixinView)
