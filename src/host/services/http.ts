// HTTP of the screens through the host's bridge: a page cannot send a Cookie header
// to another server, so the host server sends the request with the cookie text this
// runtime holds for the target and hands back the reply's Set-Cookie values.
import type { CookieJar } from '@/platform/cookie-jar'
import { BRIDGE_PATH, TOKEN_HEADER, TOKEN_META } from '@/platform/bridge'
import type { BridgeFailure, ForwardReply, ForwardRequest } from '@/platform/bridge'
import type { HttpAnswer, HttpRequest } from '@/platform/browser/port'
import { downloadTarget } from '@/platform/address'
import { base64ToBytes, bytesToBase64 } from './base64'
import type { FileStore } from './files'

/**
 * Applies only when a request gives no timeout; the local abort then comes at 30000 + 5000 = 35000
 * ms, which leaves the bridge time to report its own timeout first.
 */
const DEFAULT_TIMEOUT_MS = 30_000
/** the host server's own margin over the forwarded request's time */
const BRIDGE_MARGIN_MS = 5_000
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

export interface Reply extends HttpAnswer {
  /**
   * The undecoded bytes, kept beside the text because decoding binary data such as audio to text
   * would lose content.
   */
  body: Uint8Array<ArrayBuffer>
}

/**
 * Takes the charset up to the next semicolon, so 'text/html; charset=gbk' decodes as gbk.
 * TextDecoder throws on a label it does not know, and the text is then read as UTF-8 instead of
 * failing the request.
 */
function decode(bytes: Uint8Array, contentType: string): string {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim()
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes)
  } catch {
    return new TextDecoder().decode(bytes)
  }
}

/** the token the host server wrote into the page, null when it wrote none */
export function bridgeToken(doc: Document): string | null {
  return doc.querySelector<HTMLMetaElement>(`meta[name="${TOKEN_META}"]`)?.content || null
}

export class BridgeHttp {
  constructor(
    private readonly jar: CookieJar,
    private readonly files: FileStore,
    private readonly token: string | null,
    private readonly endpoint = BRIDGE_PATH,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * Fields and files count only for POST, and files only when multipart is set. A path the store
   * does not hold throws here, before the bridge is called.
   */
  private async body(request: HttpRequest): Promise<{ contentType?: string; bytes?: Uint8Array }> {
    if (request.method !== 'POST') return {}
    const fields = request.fields ?? []
    if (!request.multipart)
      return { contentType: FORM, bytes: new TextEncoder().encode(new URLSearchParams(fields).toString()) }
    const form = new FormData()
    for (const file of request.files ?? []) {
      const blob = this.files.read(file.path)
      if (!blob) throw new Error(`no file at ${file.path}`)
      // The server sees just the last path segment: '_doc/photo_1.jpg' is sent as 'photo_1.jpg'.
      form.append(file.key, blob, file.path.split('/').pop() || file.key)
    }
    for (const [name, value] of fields) form.append(name, value)
    // Response serialises the form and picks the boundary. Header and bytes must come from this
    // same object, or the boundary named in the header would not match the body.
    const encoded = new Response(form)
    return {
      contentType: encoded.headers.get('content-type') ?? undefined,
      bytes: new Uint8Array(await encoded.arrayBuffer()),
    }
  }

  async request(request: HttpRequest): Promise<Reply> {
    const { contentType, bytes } = await this.body(request)
    const timeout = request.timeout ?? DEFAULT_TIMEOUT_MS
    const forward: ForwardRequest = {
      method: request.method,
      url: request.url,
      cookie: this.jar.get(request.url),
      contentType,
      body: bytes ? bytesToBase64(bytes) : undefined,
      timeout,
    }
    let response: Response
    // Only a failed call to the bridge itself lands in this catch, including the abort by the
    // signal; a target that cannot be reached comes back as a non-2xx bridge response below.
    try {
      response = await this.send(this.endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.token ? { [TOKEN_HEADER]: this.token } : {}),
        },
        body: JSON.stringify(forward),
        signal: AbortSignal.timeout(timeout + BRIDGE_MARGIN_MS),
      })
    } catch (error) {
      throw new Error(`bridge unreachable: ${(error as Error).message}`)
    }
    if (!response.ok) {
      // A failure body that is not JSON becomes null, and the message falls back to the form
      // 'bridge 502: ' plus the status text.
      const failure = (await response.json().catch(() => null)) as Partial<BridgeFailure> | null
      throw new Error(
        `${failure?.error ?? `bridge ${response.status}`}: ${failure?.message ?? response.statusText}`,
      )
    }
    const reply = (await response.json()) as ForwardReply
    // Cookies are taken in whatever status the target gave, so an error page can still renew a
    // session.
    this.jar.receive(request.url, reply.setCookie ?? [])
    const body = base64ToBytes(reply.body ?? '')
    return {
      status: reply.status,
      contentType: reply.contentType ?? '',
      text: decode(body, reply.contentType ?? ''),
      body,
    }
  }

  async answer(request: HttpRequest): Promise<HttpAnswer> {
    const { status, contentType, text } = await this.request(request)
    return { status, contentType, text }
  }

  async download(
    url: string,
    target: string,
    timeout?: number,
  ): Promise<{ status: number; filename: string }> {
    const reply = await this.request({ method: 'GET', url, timeout })
    const filename = downloadTarget(url, target)
    // The filename is returned for every status, but the file is written only for 2xx; callers
    // must check status before they open it.
    if (reply.status >= 200 && reply.status < 300) {
      this.files.write(filename, new Blob([reply.body], { type: reply.contentType }))
    }
    return { status: reply.status, filename }
  }
}
