// A server operation named once: which server, which path, what it takes and what it answers.
// Screens and the stand-in servers share these types.

/** The envelope every form POST answers. */
export interface Reply<D = unknown, X = unknown> {
  status: boolean
  message?: string
  data?: D
  datax?: X
  code?: string
}

export type Params = Record<string, unknown>

/**
 * What a reply must be for the call to count as answered:
 * `envelope` — a reply envelope (anything else is a failed call);
 * `options` — the option loader's bare array; never starts a re-login;
 * `any` — JSON when declared as JSON, else the page's text.
 */
export type Expect = 'envelope' | 'options' | 'any'

export type ServerName = 'platform' | 'company'

export interface Endpoint<P extends Params = Params, R = unknown> {
  readonly server: ServerName
  readonly path: string
  readonly expect: Expect
  /** carries the parameter and reply types; never set */
  readonly __types?: (params: P) => R
}

export type ParamsOf<E> = E extends { readonly __types?: (params: infer P) => unknown } ? P : never
export type ReplyOf<E> = E extends { readonly __types?: (params: never) => infer R } ? R : never

/** No form fields. */
export type NoParams = Record<string, never>

export interface OptionItem {
  value: string
  text: string
  datax?: { scode?: string; excons?: string; [key: string]: unknown }
  children?: OptionItem[]
}

const endpoint =
  (server: ServerName, prefix: string, expect: Expect = 'envelope') =>
  <P extends Params = NoParams, D = unknown, X = unknown>(target: string): Endpoint<P, Reply<D, X>> => ({
    server,
    path: prefix + target,
    expect,
  })

/** Company-server operations by kind: portal action, configured query, record load and save. */
export const portal = endpoint('company', '/portal.php?resid=')
export const query = endpoint('company', '/selectact/query.jspx?resid=')
export const load = endpoint('company', '/comxact/load.jspx?resid=')
export const save = endpoint('company', '/comxact/save.jspx?resid=')
export const remove = endpoint('company', '/comxact/remove.jspx?resid=')
export const statistic = endpoint('company', '/selectact/statistic.jspx?resid=')
export const tree = endpoint('company', '/treeact/load.jspx?type=')
export const single = endpoint('company', '/suact/single.jspx?resid=')
export const company = endpoint('company', '')

/** Platform-server operations: portal actions and plain paths. */
export const platformPortal = endpoint('platform', '/portal.php?resid=')
export const platform = endpoint('platform', '')

export const OPTIONS_PATH = '/comboxact/options.jspx'
export const companyOptions: Endpoint<Params, OptionItem[]> = {
  server: 'company',
  path: OPTIONS_PATH,
  expect: 'options',
}

/** Whether a reply is an envelope: an object with a boolean `status` and, if any, a text `message`. */
export function isReply(reply: unknown): reply is Reply {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false
  const { status, message } = reply as { status?: unknown; message?: unknown }
  return (
    typeof status === 'boolean' && (message === undefined || message === null || typeof message === 'string')
  )
}
