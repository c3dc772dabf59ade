import type { Runtime } from '@/platform/runtime'
import {
  companyOptions,
  isReply,
  OPTIONS_PATH,
  type Endpoint,
  type Expect,
  type OptionItem,
  type Params,
  type Reply,
} from '@/api/endpoint'
import { LOGOUT_PATH } from '@/api/session'
import { NETWORK_FAILED, PLATFORM_PATH, REQUEST_TIMEOUT_MS } from './settings'
import { sessionEntries, type StoreHelpers } from './store'
import type { DialogHelpers } from './dialogs'
import type { Scope } from './scope'
import { RELOGIN_RESULT, type ReloginOutcome, type WindowHelpers } from './windows'

const RELOAD_AFTER_MS = 2000

export type Callback<R = Reply> = (reply: R) => void
/** Called instead of the callback when the call got no readable reply. */
export type Failure = (error: Error) => void

/**
 * Why a call did not answer: `failed` — no readable reply (the user has been told);
 * `session` — the session had ended and the silent re-login took the call over.
 */
export class CallError extends Error {
  constructor(
    message: string,
    readonly kind: 'failed' | 'session',
  ) {
    super(message)
  }
}

/** Form fields of a params record: flat pairs, numbers and booleans as their text. */
export function formFields(params: Params): [string, string][] {
  return Object.entries(params).map(([name, value]) => {
    if (value === undefined || value === null) return [name, '']
    return [name, typeof value === 'object' ? JSON.stringify(value) : String(value)]
  })
}

export function isNotLoggedIn(reply: unknown): boolean {
  return isReply(reply) && reply.status === false && !!reply.message?.includes('未登录')
}

/** The reply a caller sees: JSON when declared as JSON, else the page's text. */
function readReply(status: number, contentType: string, text: string, expect: Expect): unknown {
  if (status < 200 || status >= 300) throw new Error(`HTTP ${status}`)
  if (!contentType.includes('json')) {
    if (expect === 'any') return text
    throw new Error(`not JSON: ${contentType || 'no content type'}`)
  }
  const reply: unknown = JSON.parse(text)
  if (expect === 'envelope' && !isReply(reply)) throw new Error('not a reply envelope')
  return reply
}

type Args<R> = [Params | Callback<R> | undefined, (Callback<R> | Failure)?, Failure?]

/** Lets a helper take the callback in place of its params. */
function normalise<R>([params, callback, onFail]: Args<R>): [
  Params,
  Callback<R> | undefined,
  Failure | undefined,
] {
  if (typeof params === 'function') return [{}, params, callback as Failure | undefined]
  return [params ?? {}, callback as Callback<R> | undefined, onFail]
}

/** A server helper taking a target (action, resid or path): params may be left out. */
export interface ServerCall<R> {
  (target: string, params: Params, callback?: Callback<R>, onFail?: Failure): void
  (target: string, callback?: Callback<R>, onFail?: Failure): void
}

export interface CallOptions {
  /** a call the user did not start (reports, registrations): a failure is only logged */
  quiet?: boolean
  /** a failure is told, and the caller's waiting dialog stays up: a poll that goes on under it */
  keepsWaiting?: boolean
}

type Needs = StoreHelpers &
  DialogHelpers &
  Pick<WindowHelpers, 'zklogin' | 'zkreload' | 'zklisten'> & { scope: Scope }

export function serverHelpers(rt: Runtime, zk: Needs) {
  const entries = sessionEntries(rt)
  let host = PLATFORM_PATH

  function zkhost(address?: string | false): string {
    if (address === false) {
      host = PLATFORM_PATH
      zk.lsremove('__HOST')
    } else if (address) {
      host = address
      zk.lsput('__HOST', address)
      const cookie = rt.storage.cookies.get(PLATFORM_PATH)
      if (cookie) rt.storage.cookies.set(address, cookie)
    } else if (host === PLATFORM_PATH) {
      const stored = zk.lsget('__HOST')
      if (typeof stored === 'string' && stored) host = stored
    }
    return host
  }

  function failed(error: Error, quiet: boolean, keepsWaiting = false): CallError {
    rt.log('请求失败：', error.message)
    // a call the user did not start neither closes his waiting dialog nor speaks to him
    if (!quiet) {
      if (!keepsWaiting) zk.zklc()
      zk.zktoast(NETWORK_FAILED)
    }
    return new CallError(error.message, 'failed')
  }

  /** The session cookie entry a call to target carries; a company server inherits the platform's. */
  function entryFor(target: string): string | null {
    let entry = entries.read(target)
    if (!entry && target !== PLATFORM_PATH) {
      entry = entries.read(PLATFORM_PATH)
      if (entry) {
        entries.write(target, entry)
        rt.storage.cookies.set(target, entry)
      }
    }
    return entry
  }

  /**
   * A refusal may set the cookie of a fresh session that nobody logged into. When a re-login
   * renewed the session while the call was out, the runtime goes back to the renewed cookie:
   * a late refusal must not undo it.
   */
  function keepRenewedSession(target: string, sentUnder: string | null): void {
    const entry = entries.read(target)
    if (entry && entry !== sentUnder) rt.storage.cookies.set(target, entry)
  }

  let awaitingRelogin = false

  /**
   * After a call refused as not logged in: the window reloads once the login window's
   * re-login has succeeded, and no earlier than RELOAD_AFTER_MS after the refusal. After a
   * failed re-login the login window closes this one; the login window itself never reloads.
   */
  function awaitRelogin(): void {
    if (awaitingRelogin) return
    awaitingRelogin = true
    const refusedAt = Date.now()
    const stop = zk.zklisten<ReloginOutcome | null>(RELOGIN_RESULT, (outcome) => {
      stop()
      awaitingRelogin = false
      if (!outcome?.ok || outcome.from === rt.windows.current().id) return
      zk.scope.setTimeout(() => zk.zkreload(), Math.max(0, refusedAt + RELOAD_AFTER_MS - Date.now()))
    })
  }

  /**
   * The one request under every server helper. Resolves with the reply; rejects with a
   * CallError when there was no readable reply (after telling the user) or when the
   * session had ended (the silent re-login then takes over and the window reloads after it).
   */
  async function request<R = unknown>(
    target: string,
    path: string,
    params: Params,
    expect: Expect,
    { quiet = false, keepsWaiting = false }: CallOptions = {},
  ): Promise<R> {
    // a session's entry is taken from the first reply and never refreshed
    const sentUnder = entryFor(target)
    const needsEntry = sentUnder === null
    let reply: unknown
    try {
      const response = await rt.http.post(target + path, formFields(params), {
        timeout: REQUEST_TIMEOUT_MS,
        quiet,
      })
      if (needsEntry) {
        const cookie = rt.storage.cookies.get(target)
        if (cookie) entries.write(target, cookie)
      }
      reply = readReply(response.status, response.contentType, response.text, expect)
    } catch (error) {
      throw failed(error instanceof Error ? error : new Error(String(error)), quiet, keepsWaiting)
    }
    const exempt = expect === 'options' || path.startsWith(OPTIONS_PATH) || path === LOGOUT_PATH
    if (!exempt && isNotLoggedIn(reply)) {
      sessionEnded(target, sentUnder)
      throw new CallError('未登录', 'session')
    }
    return reply as R
  }

  /** Runs a request for a callback helper: the callback gets the reply, onFail a failed call. */
  function settle<R>(promise: Promise<R>, callback?: Callback<R>, onFail?: Failure): void {
    promise.then(
      (reply) => callback?.(reply),
      (error: unknown) => {
        if (error instanceof CallError && error.kind === 'session') return
        onFail?.(error as Error)
      },
    )
  }

  function post<R = unknown>(target: string, path: string, ...args: Args<R>): void {
    const [params, callback, onFail] = normalise(args)
    settle(request<R>(target, path, params, 'any'), callback, onFail)
  }

  const baseOf = (server: Endpoint['server']) => (server === 'platform' ? PLATFORM_PATH : zkhost())

  /** A catalogued operation, typed by its endpoint. */
  function call<P extends Params, R>(
    endpoint: Endpoint<P, R>,
    params?: P,
    options?: CallOptions,
  ): Promise<R> {
    return request<R>(baseOf(endpoint.server), endpoint.path, params ?? {}, endpoint.expect, options)
  }

  const helper =
    <R>(base: () => string, prefix: string, expect: Expect): ServerCall<R> =>
    (target: string, ...args: Args<R>) => {
      const [params, callback, onFail] = normalise(args)
      settle(request<R>(base(), prefix + target, params, expect), callback, onFail)
    }
  const company = (prefix: string) => helper<Reply>(() => zkhost(), prefix, 'envelope')

  const options = (params: Params, callback: Callback<OptionItem[]>, onFail?: Failure): void =>
    settle(call(companyOptions, params), callback, onFail)

  const picture = (base: () => string, path: string) => (id: unknown) =>
    `${base()}${path}${encodeURIComponent(String(id ?? ''))}`

  const zkportal = company('/portal.php?resid=')

  /**
   * The session a call outside `request` (an upload) carries to a server, as `request` carries
   * it; what `sessionEnded` takes back when that call is refused as not logged in.
   */
  function sessionFor(target: string): string | null {
    return entryFor(target)
  }

  /** such a call was refused as not logged in: the silent re-login takes it over, as for every call */
  function sessionEnded(target: string, sentUnder: string | null): void {
    keepRenewedSession(target, sentUnder)
    zk.zklogin(false)
    awaitRelogin()
  }

  return {
    post,
    request,
    sessionFor,
    sessionEnded,
    /** the session's keep-alive: a GET outside post, carried by the runtime's cookies alone */
    keepAlive(): void {
      rt.http.get(`${PLATFORM_PATH}/dazadad/home.html?${Math.random()}`).catch(() => {})
    },
    call,
    settle,
    zkppost: helper<unknown>(() => PLATFORM_PATH, '', 'any'),
    zkpost: helper<unknown>(() => zkhost(), '', 'any'),
    zkphost: (): string => PLATFORM_PATH,
    zkhost,
    zkportal,
    zkselecx: company('/selectact/query.jspx?resid='),
    zkload: company('/comxact/load.jspx?resid='),
    zksubmix: company('/comxact/save.jspx?resid='),
    zkremove: company('/comxact/remove.jspx?resid='),
    zkstatis: company('/selectact/statistic.jspx?resid='),
    zktree: company('/treeact/load.jspx?type='),
    zkupdate: company('/suact/single.jspx?resid='),
    zkenv: (callback: Callback<Reply>, onFail?: Failure): void =>
      settle(
        request<Reply>(zkhost(), '/logonact/load.jspx', { fromapp: true }, 'envelope'),
        callback,
        onFail,
      ),
    zkops: options,
    zkdictops: (code: string, callback: Callback<OptionItem[]>, onFail?: Failure): void =>
      options({ dictops: code }, callback, onFail),
    zkenumops: (code: string, callback: Callback<OptionItem[]>, onFail?: Failure): void =>
      options({ enumops: code }, callback, onFail),
    vcode: (mobile: string, callback: Callback<Reply>, onFail?: Failure): void =>
      zkportal('sms.vcode', { mobile }, callback, onFail),
    vcodex: (params: Params, callback: Callback<Reply>, onFail?: Failure): void =>
      zkportal('sms.vcode', params, callback, onFail),
    zkimage: picture(() => zkhost(), '/appendix/image.jspx?id='),
    zkimagex: picture(() => zkhost(), '/appendix/imagex.jspx?id='),
    zkpimage: picture(() => PLATFORM_PATH, '/appendix/image.jspx?id='),
    zkpimagex: picture(() => PLATFORM_PATH, '/appendix/imagex.jspx?id='),
  }
}

export type ServerHelpers = ReturnType<typeof serverHelpers>
export { OPTIONS_PATH }
