import { reactive } from 'vue'
import { rsaEncrypt } from '@/core/crypto'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { CallError } from '@/core/server'
import { NETWORK_FAILED } from '@/core/settings'
import { session, type AccountLogin } from '@/api/session'
import type { Reply } from '@/api/endpoint'
import type { OAuthService } from '@/platform/runtime'
import LoginView from './LoginView.vue'
import { readSavedLogin, writeSavedLogin, type SavedLogin } from './saved-login'

const WATCHDOG_MS = 15_000
const RELOGIN_GUARD_MS = 3000
/** the platform's refusal of a login encrypted with a key it no longer holds */
const UNDECRYPTABLE = '登录信息解密失败'
const NO_ENVIRONMENT = '加载环境数据出错，未能登录！'
const SESSION_LOST = '登录已失效，请重新登录！'

type LoginReply = Reply<string, { page?: string }>

const ONBOARDING: Record<string, string> = {
  not_exist: 'unbind/main.html',
  unbind: 'unbind/select_role.html',
}
const REFUSALS = new Set(['platform_prohibit', 'tenant_prohibit', 'forbid_login'])

/**
 * One login, from its call to the end of its session data load. A newer login takes the
 * screen over from an older one, whose later answers then change nothing here.
 */
interface Attempt {
  silent: boolean
  /** over, or its watchdog has given the form back */
  done: boolean
  superseded: boolean
  cancelWatchdog(): void
}

/** The login fields, encrypted under the platform's key when it offers one; else why not. */
function loginFields(key: string | undefined, code: string, passwd: string): AccountLogin | string {
  if (!key) return { code, passwd, encrypted: 0, new_version: '1' }
  const encrypt = (text: string, tooLong: string) => {
    try {
      return rsaEncrypt(key, text)
    } catch (error) {
      // never fall back to sending the password in the clear when the platform asked for a key
      throw new Error(/too long/i.test(String(error)) ? '登录信息加密失败！' + tooLong : '登录信息加密失败！')
    }
  }
  try {
    return {
      code: encrypt(code, '账号过长'),
      passwd: encrypt(passwd, '密码过长'),
      encrypted: 1,
      new_version: '1',
    }
  } catch (error) {
    return (error as Error).message
  }
}

const create = ({ zk, services, scope }: ScreenContext) => {
  const { credentials, wechat, app } = services
  let wxservice: OAuthService | null = null
  let saved: SavedLogin | null = null
  let isLogin = false
  let attempt: Attempt | null = null

  const toastMessage = (reply: Reply) => {
    if (typeof reply.message === 'string' && reply.message) zk.zktoast(reply.message)
  }

  function remember(login: SavedLogin): void {
    saved = login
    writeSavedLogin(credentials, login).catch((error) => zk.log(error))
  }

  function begin(silent: boolean): Attempt {
    // a re-login that takes over a login the user started still brings him to his home
    const userLogin = attempt !== null && !attempt.done && !attempt.silent
    if (attempt) {
      // its waiting dialog goes with it
      if (!attempt.done) zk.zklc()
      attempt.superseded = true
      finish(attempt)
    }
    attempt = { silent: silent && !userLogin, done: false, superseded: false, cancelWatchdog: () => {} }
    return attempt
  }

  function finish(a: Attempt): void {
    a.done = true
    a.cancelWatchdog()
  }

  /** the attempt ended without a session; `message` is what the user was shown */
  function failed(a: Attempt, message?: string): void {
    finish(a)
    if (zk.session.reloginEnded(false, message) && saved?.type !== 'weixin') screen.panel = true
  }

  function refused(a: Attempt, reply: Reply): void {
    toastMessage(reply)
    failed(a, reply.message)
  }

  /** a login call that got no reply: the user has been told, unless the session took it over */
  const unanswered = (a: Attempt) => (error: unknown) => {
    if (a.superseded) return
    zk.zklc()
    failed(a, error instanceof CallError && error.kind === 'failed' ? NETWORK_FAILED : undefined)
  }

  function startSaved(silent: boolean): void {
    // the account screen may have changed the saved login since this screen read it
    void readSavedLogin(credentials).then((login) => {
      if (login) saved = login
      startSavedLogin(silent)
    })
  }

  function startSavedLogin(silent: boolean): void {
    if (saved?.type === 'weixin') weixinLogin(silent)
    else if (saved?.type === 'account') login(saved.code, saved.passwd, silent)
    else if (silent) {
      zk.zktoast(SESSION_LOST)
      failed(begin(true), SESSION_LOST)
    }
  }

  /** loads the pre-login environment again, once in an attempt */
  function reloadEnvironment(a: Attempt, then: () => void): void {
    zk.zkloading('正在登录中...')
    zk.env.preinit((environment) => {
      if (a.superseded) return
      zk.zklc()
      if (environment) return then()
      zk.zktoast(NO_ENVIRONMENT)
      failed(a, NO_ENVIRONMENT)
    })
  }

  function login(code: string, passwd: string, silent: boolean): void {
    if (zk.zkempty(code)) return zk.zktoast('手机号不能为空')
    if (zk.zkempty(passwd)) return zk.zktoast('密码不能为空')
    accountLogin(begin(silent), code, passwd, false)
  }

  function accountLogin(a: Attempt, code: string, passwd: string, reloaded: boolean): void {
    const environment = zk.env.senv()
    if (!environment) {
      // without the environment there is no telling whether the platform wants a key
      if (!reloaded) return reloadEnvironment(a, () => accountLogin(a, code, passwd, true))
      zk.zktoast(NO_ENVIRONMENT)
      return failed(a, NO_ENVIRONMENT)
    }
    const fields = loginFields(environment.securekey, code, passwd)
    if (typeof fields === 'string') {
      zk.zktoast(fields)
      return failed(a, fields)
    }
    zk.zkloading('正在登录中...')
    zk.call(session.account, fields).then((reply: LoginReply) => {
      if (a.superseded) return
      zk.zklc()
      zk.log(JSON.stringify(reply))
      if (reply.status === true) {
        succeed(a, reply)
        remember({ type: 'account', code, passwd })
      } else if (fields.encrypted === 1 && !reloaded && reply.message?.includes(UNDECRYPTABLE)) {
        // the platform has changed its key since the environment was loaded
        reloadEnvironment(a, () => accountLogin(a, code, passwd, true))
      } else refused(a, reply)
    }, unanswered(a))
  }

  function weixinLogin(silent: boolean): void {
    const service = wxservice
    const a = begin(silent)
    if (!service) {
      zk.zktoast('正在初始化中，请稍等...')
      return failed(a)
    }
    if (service.authResult) return sendWeixin(a, service.authResult)
    zk.zkloading('正在授权登录中...')
    service.login().then(
      (result) => {
        if (a.superseded) return
        zk.zklc()
        sendWeixin(a, result ?? service.authResult)
      },
      () => {
        if (a.superseded) return
        zk.zklc()
        zk.zktoast('登录认证失败！')
        service.logout().catch(() => {})
        failed(a, '登录认证失败！')
      },
    )
  }

  function sendWeixin(a: Attempt, result: Record<string, unknown> | null | undefined): void {
    if (!result) {
      zk.zktoast('缺少授权信息！')
      return failed(a, '缺少授权信息！')
    }
    zk.zkloading('正在登录中...')
    zk.call(session.weixin, { ...result, new_version: '1' }).then((reply: LoginReply) => {
      if (a.superseded) return
      zk.zklc()
      if (reply.status === true) {
        succeed(a, reply)
        remember({ type: 'weixin' })
      } else if (reply.code === 'wxerror') {
        wxservice?.logout().catch(() => {})
        failed(a)
      } else refused(a, reply)
    }, unanswered(a))
  }

  /** a login reply with status true: onboarding, a refusal, or the session data load */
  function succeed(a: Attempt, reply: LoginReply): void {
    zk.log(JSON.stringify(reply))
    const code = String(reply.code ?? '')
    if (ONBOARDING[code] || REFUSALS.has(code)) {
      // no company session: a re-login ends here as a failure
      failed(a, reply.message)
      if (!ONBOARDING[code]) return zk.zkalert(String(reply.message ?? ''))
      zk.zkopen(ONBOARDING[code], ONBOARDING[code])
      // the join code screen hears by push that a manager has scanned and added the user
      zk.uploadPushClientInfo()
      return
    }
    zk.env.adoptSession(String(reply.data ?? ''))
    zk.session.reloginEnded(true)
    const datax = reply.datax ?? {}
    zk.zkloading('数据初始化...')
    let answered = false
    a.cancelWatchdog = scope.setTimeout(() => {
      zk.zklc()
      if (!answered) zk.zktoast('数据初始化配置较慢，请稍后再登录！')
      // the form is the user's again; a later answer still completes this login
      a.done = true
    }, WATCHDOG_MS)
    zk.session.start({
      answered: () => (answered = true),
      ready() {
        if (a.superseded) return
        finish(a)
        zk.zklc()
        if (!a.silent && typeof datax.page === 'string' && datax.page) zk.zkopen(datax.page, datax.page)
      },
      failed(message) {
        if (a.superseded) return
        finish(a)
        zk.zklc()
        if (message) zk.zktoast(message)
      },
      settled() {
        // a newer login, or its failure, decides what the form shows
        if (!a.superseded) screen.panel = false
      },
    })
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
      // a login under way keeps its own dialog; a second tap must not start another
      if (attempt && !attempt.done) return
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
    wxlogin: (result: Record<string, unknown> | null | undefined, silent: boolean) =>
      sendWeixin(begin(silent), result),
    loginSuccess: (reply: LoginReply, silent: boolean) => succeed(begin(silent), reply),
    loadCacheData: (callback: () => void) => zk.session.loadCacheData(callback),

    zkhandle() {
      zk.session.attach()
      let envAnswered = false
      let savedRead = false
      const startAccount = () => {
        if (envAnswered && savedRead && saved?.type === 'account') login(saved.code, saved.passwd, false)
      }
      zk.env.preinit(() => {
        envAnswered = true
        startAccount()
      })
      readSavedLogin(credentials).then((login) => {
        saved = login
        savedRead = true
        if (login?.type === 'account') {
          screen.mobile = login.code
          screen.passwd = login.passwd
        }
        startAccount()
        wechat.oauthServices().then(
          (services) => {
            wxservice = services.find((service) => service.id === 'weixin') ?? null
            if (wxservice && saved?.type === 'weixin') weixinLogin(false)
          },
          (error: { message?: string; code?: unknown }) =>
            zk.zkalert('获取第三方登录服务失败：' + error?.message + ' - ' + error?.code),
        )
      })
      screen.version = app.version
    },

    relogin() {
      // refusals of calls sent before the session was renewed reload their windows all the same
      if (isLogin) return zk.session.repeatRelogin()
      isLogin = true
      scope.setTimeout(() => (isLogin = false), RELOGIN_GUARD_MS)
      zk.log('自动重新登录中...')
      if (zk.session.reloginStarted()) return startSaved(true)
      // every renewed session was refused again at once: the user logs in himself
      zk.zktoast(SESSION_LOST)
      failed(begin(true), SESSION_LOST)
    },

    logout(quit?: boolean, relogin?: boolean) {
      const after = () => {
        zk.session.stop()
        zk.env.clear()
        if (quit) app.quit()
        else if (relogin) startSaved(false)
        else screen.panel = false
      }
      // any answer counts, none included
      zk.settle(zk.call(session.logout, {}, { quiet: true }), after, after)
    },
  })
  return screen
}

export type LoginScreen = ReturnType<typeof create>

export default defineScreen(create, LoginView)
