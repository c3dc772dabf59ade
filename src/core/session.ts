// The session of the logged-in user, run by the login window from a login to the logout:
// the keep-alive, the periodic position report, the login dictionaries, the voice notices,
// the forced-update check, and the outcome of the silent re-login for the other windows.
import type { Runtime } from '@/platform/runtime'
import { items, type CatalogueEntry } from '@/api/items'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { DialogHelpers } from './dialogs'
import type { Env } from './env'
import type { positionHelpers } from './position'
import type { pushHelpers } from './push'
import type { Scope } from './scope'
import type { ServerHelpers } from './server'
import type { speechHelpers } from './speech'
import type { StoreHelpers } from './store'
import type { updateHelpers } from './update'
import { RELOGIN_RESULT, type ReloginOutcome, type WindowHelpers } from './windows'
import { ROOT_PAGES } from './roles'

export const KEEP_ALIVE_MS = 60_000
const AFTER_LOGIN_MS = 1000
const DEFAULT_POSITION_SECONDS = 30
export const INIT_FAILED = '数据初始化失败！'
/** a server that takes every login but refuses the calls after it gets this many renewals a minute */
export const RENEWALS_PER_MINUTE = 3
const MINUTE_MS = 60_000
/** asks the login window to reload the current user and then tell the windows named */
export const RELOAD_USER = 'reload_user'

/** a window told once the current user has been reloaded: its id and the event it gets */
export interface UserNotice {
  id: string
  event: string
}

const notices = (detail: unknown): UserNotice[] =>
  Array.isArray((detail as { notify?: unknown } | null)?.notify)
    ? ((detail as { notify: unknown[] }).notify.filter(
        (n) => !!n && typeof (n as UserNotice).id === 'string' && typeof (n as UserNotice).event === 'string',
      ) as UserNotice[])
    : []

type Needs = StoreHelpers &
  DialogHelpers &
  Pick<ServerHelpers, 'call' | 'settle' | 'keepAlive'> &
  Pick<WindowHelpers, 'zklisten' | 'fireAll' | 'zkfind' | 'zkfire' | 'zkwebview'> &
  Pick<ReturnType<typeof positionHelpers>, 'uploadPosition'> &
  ReturnType<typeof pushHelpers> &
  Pick<ReturnType<typeof speechHelpers>, 'text2voice'> &
  Pick<ReturnType<typeof updateHelpers>, 'checkUpdate'> & { scope: Scope; env: Env }

/** Seconds between position reports: the environment's, when it is a number above zero. */
export function positionSeconds(environment: unknown): number {
  const value = Number(
    (environment as { position_upload_interval_seconds?: unknown } | null)?.position_upload_interval_seconds,
  )
  return value > 0 ? value : DEFAULT_POSITION_SECONDS
}

/** What the login road hears of the session data load that follows a login reply. */
export interface SessionStart {
  /** the current user and the user environment have answered, either way */
  answered?(): void
  /** the login dictionaries have called back: the user is logged in */
  ready(): void
  /** a step failed; `message` says which, when the user has not been told yet */
  failed(message?: string): void
  /** 1000 ms after ready, as the push client registers and the first position goes out */
  settled?(): void
}

const DICTIONARIES: [Endpoint<Record<string, never>, Reply<CatalogueEntry[]>>, string, string?][] = [
  [items.items, 'services'],
  [items.itemsx, 'servicesx'],
  [items.expenses, 'expenses'],
  [items.productCategories, 'product_categories', '加载商品分类失败！'],
]

export function sessionService(rt: Runtime, zk: Needs) {
  let stopKeepAlive = () => {}
  let stopPosition = () => {}
  let stopSettling = () => {}
  let reloginRunning = false
  let lastRelogin: ReloginOutcome | null = null
  let renewals: number[] = []

  const toastMessage = (reply: Reply) => {
    if (typeof reply.message === 'string' && reply.message) zk.zktoast(reply.message)
  }

  /** The login dictionaries; without stored tenant_services the callback waits for them. */
  function loadCacheData(callback: () => void, onFail?: (message?: string) => void): void {
    const write = (key: string, failure?: string) => (reply: Reply) => {
      if (reply.status === true) zk.sput(key, reply.data)
      else if (failure) zk.zktoast(failure)
      else toastMessage(reply)
    }
    const tenantItems = zk.call(items.tenantItems)
    if (zk.sget('tenant_services') !== null) {
      zk.settle(tenantItems, write('tenant_services'))
      callback()
    } else {
      zk.settle(
        tenantItems,
        (reply) => {
          write('tenant_services')(reply)
          if (reply.status === true) callback()
          else onFail?.()
        },
        () => onFail?.(INIT_FAILED),
      )
    }
    for (const [endpoint, key, failure] of DICTIONARIES) zk.settle(zk.call(endpoint), write(key, failure))
  }

  /** After a login reply that opened a session: the keep-alive, then the session data. */
  function start(road: SessionStart): void {
    stopKeepAlive()
    stopKeepAlive = zk.scope.setInterval(() => zk.keepAlive(), KEEP_ALIVE_MS)
    zk.env.init((ok) => {
      road.answered?.()
      if (!ok) return road.failed(INIT_FAILED)
      loadCacheData(() => {
        road.ready()
        stopPosition()
        stopPosition = zk.scope.setInterval(() => zk.uploadPosition(), positionSeconds(zk.env.senv()) * 1000)
        stopSettling()
        stopSettling = zk.scope.setTimeout(() => {
          road.settled?.()
          zk.uploadPushClientInfo()
          zk.uploadPosition()
        }, AFTER_LOGIN_MS)
      }, road.failed)
      void zk.checkUpdate(true)
    })
  }

  /** reloads the current user here, then fires each notice with an empty record, loaded or not */
  function reloadUser(notify: readonly UserNotice[]): void {
    zk.env.initUser(() => {
      for (const notice of notify) zk.zkfire(zk.zkfind(notice.id), notice.event, {})
    })
  }

  function stop(): void {
    stopKeepAlive()
    stopPosition()
    // a logout within the first second: its calls would go without a session, and their
    // refusal would log the user in again
    stopSettling()
  }

  function announce(outcome: ReloginOutcome): void {
    // a session that could not be renewed leaves nothing open but the login form
    if (!outcome.ok) for (const win of rt.windows.all()) if (win.id !== outcome.from) rt.windows.close(win)
    zk.fireAll(RELOGIN_RESULT, outcome)
  }

  return {
    start,
    loadCacheData,
    /** the logout: no more keep-alive and position reports */
    stop,
    /**
     * Reloads the current user in the login window, which stays open for the whole run, so
     * that the notices still go when the asking window has closed meanwhile.
     */
    reloadUserFor(notify: readonly UserNotice[]): void {
      const login = zk.zkfind(ROOT_PAGES.launch)
      if (login && login.id !== zk.zkwebview().id) zk.zkfire(login, RELOAD_USER, { notify })
      else reloadUser(notify)
    },
    /** the push relay, the voice notices and the user reloads, for as long as the window is open */
    attach(): void {
      zk.zklisten(RELOAD_USER, (detail) => reloadUser(notices(detail)))
      zk.installPushRelay()
      zk.zklisten<{ action?: string; data?: unknown } | null>('push_receive_event', (payload) => {
        if (payload?.action === 'PLAY_VOICE') zk.text2voice(String(payload.data ?? ''), true)
      })
    },
    /** false when the session was renewed too often of late: reloading again would only loop */
    reloginStarted(): boolean {
      reloginRunning = true
      const now = Date.now()
      renewals = renewals.filter((at) => now - at < MINUTE_MS)
      return renewals.length < RENEWALS_PER_MINUTE
    },
    /** tells every window how the silent re-login ended: they reload, or close on a failure */
    reloginEnded(ok: boolean, message?: string): boolean {
      if (!reloginRunning) return false
      reloginRunning = false
      if (ok) renewals.push(Date.now())
      // a session that could not be renewed is over: its reports would only start the road again
      if (!ok) stop()
      lastRelogin = { ok, from: rt.windows.current().id, ...(message ? { message } : {}) }
      announce(lastRelogin)
      return true
    },
    /** windows refused after a re-login that has just renewed the session hear of it again */
    repeatRelogin(): void {
      if (!reloginRunning && lastRelogin?.ok) announce(lastRelogin)
    },
  }
}

export type SessionService = ReturnType<typeof sessionService>
