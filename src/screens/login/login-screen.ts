import { reactive } from 'vue'
import { rsaEncrypt } from '@/core/crypto'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { session } from '@/api/session'
import type { Reply } from '@/api/endpoint'
import type { OAuthService } from '@/platform/runtime'
import LoginView from './LoginView.vue'
import { readSavedLogin, writeSavedLogin, type SavedLogin } from './saved-login'

const WATCHDOG_MS = 15_000
const KEEP_ALIVE_MS = 60_000
const RELOGIN_GUARD_MS = 3000
const AFTER_LOGIN_MS = 1000
const DEFAULT_POSITION_SECONDS = 30

type LoginReply = Reply<string, { page?: string }>

const ONBOARDING: Record<string, string> = {
  not_exist: 'unbind/main.html',
  unbind: 'unbind/select_role.html',
}
const REFUSALS = new Set(['platform_prohibit', 'tenant_prohibit', 'forbid_login'])

/** Seconds between position reports: the environment's, when it is a number above zero. */
export function positionSeconds(environment: unknown): number {
  const value = Number(
    (environment as { position_upload_interval_seconds?: unknown } | null)?.position_upload_interval_seconds,
  )
  return value > 0 ? value : DEFAULT_POSITION_SECONDS
}

const create = ({ zk, services }: ScreenContext) => {
  const rt = { storage: { credentials: services.credentials }, wechat: services.wechat, app: services.app }
  let wxservice: OAuthService | null = null
  let saved: SavedLogin | null = null
  let positionInterval: ReturnType<typeof setInterval> | undefined
  let keepAlive: ReturnType<typeof setInterval> | undefined
  let isLogin = false

  const toastMessage = (reply: unknown) => {
    const message = (reply as Reply | null)?.message
    if (typeof message === 'string' && message) zk.zktoast(message)
  }

  function remember(login: SavedLogin): void {
    saved = login
    writeSavedLogin(rt.storage.credentials, login).catch((error) => zk.log(error))
  }

  function startSaved(silent: boolean): void {
    if (saved?.type === 'weixin') weixinLogin(silent)
    else if (saved?.type === 'account') login(saved.code, saved.passwd, silent)
  }

  function login(code: string, passwd: string, silent: boolean): void {
    if (zk.zkempty(code)) return zk.zktoast('手机号不能为空')
    if (zk.zkempty(passwd)) return zk.zktoast('密码不能为空')
    const key = zk.env.senv()?.securekey
    let fields: { code: string; passwd: string; encrypted: 0 | 1 } = { code, passwd, encrypted: 0 }
    if (key) {
      try {
        fields = { code: rsaEncrypt(key, code), passwd: rsaEncrypt(key, passwd), encrypted: 1 }
      } catch (error) {
        // never fall back to sending the password in the clear when the platform asked for a key
        zk.log(error)
        return zk.zktoast('登录信息加密失败！')
      }
    }
    zk.zkloading('正在登录中...')
    zk.settle(zk.call(session.account, { ...fields, new_version: '1' }), (reply: LoginReply) => {
      zk.zklc()
      zk.log(JSON.stringify(reply))
      if (reply?.status === true) {
        loginSuccess(reply, silent)
        remember({ type: 'account', code, passwd })
      } else toastMessage(reply)
    })
  }

  function weixinLogin(silent: boolean): void {
    const service = wxservice
    if (!service) return zk.zktoast('正在初始化中，请稍等...')
    if (service.authResult) return wxlogin(service.authResult, silent)
    zk.zkloading('正在授权登录中...')
    service.login().then(
      (result) => {
        zk.zklc()
        wxlogin(result ?? service.authResult, silent)
      },
      () => {
        zk.zklc()
        zk.zktoast('登录认证失败！')
        service.logout().catch(() => {})
      },
    )
  }

  function wxlogin(result: Record<string, unknown> | null | undefined, silent: boolean): void {
    if (!result) return zk.zktoast('缺少授权信息！')
    zk.zkloading('正在登录中...')
    zk.settle(zk.call(session.weixin, { ...result, new_version: '1' }), (reply: LoginReply) => {
      zk.zklc()
      if (reply?.status === true) {
        loginSuccess(reply, silent)
        remember({ type: 'weixin' })
      } else if (reply?.code === 'wxerror') {
        wxservice?.logout().catch(() => {})
      } else toastMessage(reply)
    })
  }

  function loginSuccess(reply: LoginReply, silent: boolean): void {
    zk.log(JSON.stringify(reply))
    const code = String(reply.code ?? '')
    if (ONBOARDING[code]) {
      zk.zkopen(ONBOARDING[code], ONBOARDING[code])
      return
    }
    if (REFUSALS.has(code)) {
      zk.zkalert(String(reply.message ?? ''))
      return
    }
    zk.zkhost(String(reply.data ?? ''))
    const datax = reply.datax ?? {}
    zk.zkloading('数据初始化...')
    let initAnswered = false
    setTimeout(() => {
      zk.zklc()
      if (!initAnswered) zk.zktoast('数据初始化配置较慢，请稍后再登录！')
    }, WATCHDOG_MS)
    zk.env.init((ok) => {
      initAnswered = true
      if (!ok) {
        zk.zklc()
        zk.zktoast('数据初始化失败！')
        return
      }
      loadCacheData(() => {
        zk.zklc()
        if (!silent && typeof datax.page === 'string' && datax.page) zk.zkopen(datax.page, datax.page)
        clearInterval(positionInterval)
        positionInterval = setInterval(() => zk.uploadPosition(), positionSeconds(zk.env.senv()) * 1000)
        setTimeout(() => {
          screen.panel = false
          zk.uploadPushClientInfo()
          zk.uploadPosition()
        }, AFTER_LOGIN_MS)
      })
      void zk.checkUpdate(true)
    })
    clearInterval(keepAlive)
    keepAlive = setInterval(() => {
      zk.keepAlive()
    }, KEEP_ALIVE_MS)
  }

  function loadCacheData(callback: () => void): void {
    const write = (key: string, failure?: string) => (reply: Reply) => {
      if (reply?.status === true) zk.sput(key, reply.data)
      else if (failure) zk.zktoast(failure)
      else toastMessage(reply)
    }
    if (zk.sget('tenant_services') !== null) {
      zk.zkportal('pitem.get_tenant_item', write('tenant_services'))
      callback()
    } else {
      zk.zkportal('pitem.get_tenant_item', (reply: Reply) => {
        write('tenant_services')(reply)
        if (reply?.status === true) callback()
      })
    }
    zk.zkportal('pitem.getitem', write('services'))
    zk.zkportal('pitem.getitemx', write('servicesx'))
    zk.zkportal('pitem.getexpense', write('expenses'))
    zk.zkportal('goods.getcategorie', write('product_categories', '加载商品分类失败！'))
  }

  const screen = reactive({
    version: '',
    panel: false,
    mobile: '',
    passwd: '',

    accountLogin(input?: unknown) {
      screen.panel = true
      if (zk.zkempty(screen.mobile)) zk.zkxfocus(input)
    },
    closePanel() {
      screen.panel = false
    },
    confirm() {
      if (zk.zkempty(screen.mobile)) return zk.zktoast('手机号码不能为空！')
      if (!zk.zkmobile(screen.mobile)) return zk.zktoast('手机号码不正确！')
      if (zk.zkempty(screen.passwd)) return zk.zktoast('密码不能为空！')
      login(screen.mobile, screen.passwd, false)
    },
    forgetPassword() {
      zk.zkopen('forget_password.html', 'forget_password.html')
    },
    weixinLogin,
    login,
    wxlogin,
    loginSuccess,
    loadCacheData,

    zkhandle() {
      zk.installPushRelay()
      zk.zklisten('push_receive_event', (payload: { action?: string; data?: unknown }) => {
        if (payload?.action === 'PLAY_VOICE') zk.text2voice(String(payload.data ?? ''), true)
      })
      let envAnswered = false
      let savedRead = false
      const startAccount = () => {
        if (envAnswered && savedRead && saved?.type === 'account') login(saved.code, saved.passwd, false)
      }
      zk.env.preinit(() => {
        envAnswered = true
        startAccount()
      })
      readSavedLogin(rt.storage.credentials).then((login) => {
        saved = login
        savedRead = true
        if (login?.type === 'account') {
          screen.mobile = login.code
          screen.passwd = login.passwd
        }
        startAccount()
        rt.wechat.oauthServices().then(
          (services) => {
            wxservice = services.find((service) => service.id === 'weixin') ?? null
            if (wxservice && saved?.type === 'weixin') weixinLogin(false)
          },
          (error: { message?: string; code?: unknown }) =>
            zk.zkalert('获取第三方登录服务失败：' + error?.message + ' - ' + error?.code),
        )
      })
      screen.version = rt.app.version
    },

    relogin() {
      if (isLogin) return
      isLogin = true
      setTimeout(() => (isLogin = false), RELOGIN_GUARD_MS)
      zk.log('自动重新登录中...')
      startSaved(true)
    },

    logout(quit?: boolean, relogin?: boolean) {
      const after = () => {
        clearInterval(positionInterval)
        clearInterval(keepAlive)
        zk.env.clear()
        if (quit) rt.app.quit()
        else if (relogin) startSaved(false)
        else screen.panel = false
      }
      zk.zkppost('/logonact/logout.jspx', after, after)
    },
  })
  return screen
}

export type LoginScreen = ReturnType<typeof create>

export default defineScreen(create, LoginView)
