// The wire of the host server's bridge, which both the host page and the host server speak:
// a request carried with an explicit cookie text (a page cannot set Cookie itself), answered
// with the reply's Set-Cookie values. Plain data only, as JSON.

export const BRIDGE_PATH = '/__bridge'
/** the request header that carries the run's token */
export const TOKEN_HEADER = 'x-lockdesk-bridge'
/** the meta tag in which the host server hands its page the run's token */
export const TOKEN_META = 'lockdesk-bridge'

export interface ForwardRequest {
  method: 'GET' | 'POST'
  url: string
  /** cookie text to send, as the runtime's cookie store holds it */
  cookie?: string | null
  contentType?: string
  /** request body, Base64 */
  body?: string
  /** milliseconds */
  timeout?: number
}

export interface ForwardReply {
  status: number
  contentType: string
  setCookie: string[]
  /** reply body, Base64 */
  body: string
}

/** what the bridge answers instead of a reply, with an HTTP error status */
export interface BridgeFailure {
  error: string
  message: string
}
