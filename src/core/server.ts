import type { Runtime } from '@/platform/runtime'
import type { Callback, Client, Failure, Params, ServerCall } from './types'
import { NETWORK_FAILED, PLATFORM_PATH, REQUEST_TIMEOUT_MS } from './settings'
import { sessionEntries } from './store'

const RELOAD_AFTER_MS = 2000

/** Form fields of a params record: flat pairs, numbers and booleans as their text. */
export function formFields(params: Params): [string, string][] {
  return Object.entries(params).map(([name, value]) => {
    if (value === undefined || value === null) return [name, '']
    return [name, typeof value === 'object' ? JSON.stringify(value) : String(value)]
  })
}

function isNotLoggedIn(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false
  const { status, message } = reply as { status?: unknown; message?: unknown }
  return status === false && typeof message === 'string' && message.includes('未登录')
}

/** The reply a caller sees: JSON when declared as JSON, else the page's text. */
function readReply(status: number, contentType: string, text: string): unknown {
  if (status < 200 || status >= 300) throw new Error(`HTTP ${status}`)
  if (!contentType.includes('json')) return text
  return JSON.parse(text)
}

type Args = [Params | Callback<any> | undefined, (Callback<any> | Failure)?, Failure?]

/** Lets a helper take the callback in place of its params. */
function normalise([params, callback, onFail]: Args): [
  Params,
  Callback<any> | undefined,
  Failure | undefined,
] {
  if (typeof params === 'function') return [{}, params, callback as Failure | undefined]
  return [params ?? {}, callback as Callback<any> | undefined, onFail]
}

export function serverHelpers(rt: Runtime, zk: Client) {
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

  function failed(error: Error, onFail?: Failure): void {
    rt.log('请求失败：', error.message)
    zk.zklc()
    zk.zktoast(NETWORK_FAILED)
    onFail?.(error)
  }

  function post(target: string, path: string, ...args: Args): void {
    const [params, callback, onFail] = normalise(args)
    let entry = entries.read(target)
    if (!entry && target !== PLATFORM_PATH) {
      entry = entries.read(PLATFORM_PATH)
      if (entry) {
        entries.write(target, entry)
        rt.storage.cookies.set(target, entry)
      }
    }
    // a session's entry is taken from the first reply and never refreshed
    const needsEntry = entry === null
    rt.http.post(target + path, formFields(params), { timeout: REQUEST_TIMEOUT_MS }).then(
      (response) => {
        if (needsEntry) {
          const cookie = rt.storage.cookies.get(target)
          if (cookie) entries.write(target, cookie)
        }
        let reply: unknown
        try {
          reply = readReply(response.status, response.contentType, response.text)
        } catch (error) {
          failed(error as Error, onFail)
          return
        }
        if (isNotLoggedIn(reply) && !path.includes('logout.jspx')) {
          zk.zklogin(false)
          setTimeout(() => zk.zkreload(), RELOAD_AFTER_MS)
          return
        }
        callback?.(reply)
      },
      (error: Error) => failed(error, onFail),
    )
  }

  const zkppost = ((path: string, ...args: Args) => post(PLATFORM_PATH, path, ...args)) as ServerCall<any>
  const zkpost = ((path: string, ...args: Args) => post(zkhost(), path, ...args)) as ServerCall<any>
  const at =
    (prefix: string): ServerCall =>
    (target: string, ...args: Args) =>
      zkpost(prefix + target, ...(args as [Params]))

  const options = (params: Params, callback: Callback<any>, onFail?: Failure) =>
    zkpost('/comboxact/options.jspx', params, callback, onFail)

  const picture = (base: () => string, path: string) => (id: unknown) =>
    `${base()}${path}${encodeURIComponent(String(id ?? ''))}`

  return {
    post,
    zkppost,
    zkpost,
    zkphost: () => PLATFORM_PATH,
    zkhost,
    zkportal: at('/portal.php?resid='),
    zkselecx: at('/selectact/query.jspx?resid='),
    zkload: at('/comxact/load.jspx?resid='),
    zksubmix: at('/comxact/save.jspx?resid='),
    zkremove: at('/comxact/remove.jspx?resid='),
    zkstatis: at('/selectact/statistic.jspx?resid='),
    zktree: at('/treeact/load.jspx?type='),
    zkupdate: at('/suact/single.jspx?resid='),
    zkenv: (callback: Callback, onFail?: Failure) =>
      zkpost('/logonact/load.jspx', { fromapp: true }, callback, onFail),
    zkops: options,
    zkdictops: (code: string, callback: Callback<any>, onFail?: Failure) =>
      options({ dictops: code }, callback, onFail),
    zkenumops: (code: string, callback: Callback<any>, onFail?: Failure) =>
      options({ enumops: code }, callback, onFail),
    vcode: (mobile: string, callback: Callback, onFail?: Failure) =>
      zk.zkportal('sms.vcode', { mobile }, callback, onFail),
    vcodex: (params: Params, callback: Callback, onFail?: Failure) =>
      zk.zkportal('sms.vcode', params, callback, onFail),
    zkimage: picture(() => zkhost(), '/appendix/image.jspx?id='),
    zkimagex: picture(() => zkhost(), '/appendix/imagex.jspx?id='),
    zkpimage: picture(() => PLATFORM_PATH, '/appendix/image.jspx?id='),
    zkpimagex: picture(() => PLATFORM_PATH, '/appendix/imagex.jspx?id='),
  }
}
