import type { CookieJar } from '../cookie-jar'
import type { HttpResponse, UploadFile } from '../runtime'

export interface TestRequest {
  method: 'GET' | 'POST'
  url: string
  fields: [string, string][]
  cookie: string | null
  files?: UploadFile[]
}

export type TestResponse =
  | {
      status?: number
      contentType?: string
      text?: string
      json?: unknown
      setCookie?: string[]
      body?: Uint8Array
    }
  | 'refused'
  | 'noreply'

export type HttpHandler = (request: TestRequest) => TestResponse | Promise<TestResponse>

export interface Answer extends HttpResponse {
  body: Uint8Array
}

/** Answers through a handler function, on the fake clock where the test uses one. */
export async function answer(
  handler: HttpHandler,
  jar: CookieJar,
  request: TestRequest,
  timeout: number,
): Promise<Answer> {
  const response = await handler(request)
  if (response === 'refused') throw new Error('connection refused')
  if (response === 'noreply') {
    await new Promise((resolve) => setTimeout(resolve, timeout))
    throw new Error(`no reply within ${timeout} ms`)
  }
  if (response.setCookie) jar.receive(request.url, response.setCookie)
  const text = response.json !== undefined ? JSON.stringify(response.json) : (response.text ?? '')
  return {
    status: response.status ?? 200,
    contentType:
      response.contentType ?? (response.json !== undefined ? 'application/json;charset=utf-8' : 'text/plain'),
    text,
    body: response.body ?? new TextEncoder().encode(text),
  }
}

/**
 * A handler that sends every request to real servers, as the host's bridge does;
 * `servers` maps a base address the client knows to the one a server listens on.
 */
export function networkHandler(servers: Record<string, string> = {}): HttpHandler {
  const target = (url: string) => {
    const base = Object.keys(servers).find((from) => url.startsWith(from))
    return base ? servers[base] + url.slice(base.length) : url
  }
  return async (request) => {
    const body = request.method === 'POST' ? new URLSearchParams(request.fields).toString() : undefined
    const headers: Record<string, string> = {}
    if (request.cookie) headers.cookie = request.cookie
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    try {
      // Node's fetch sends a cookie header as given, as the bridge does
      const reply = await fetch(target(request.url), {
        method: request.method,
        headers,
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(15_000),
      })
      const bytes = new Uint8Array(await reply.arrayBuffer())
      return {
        status: reply.status,
        contentType: (reply.headers.get('content-type') ?? '').toLowerCase(),
        setCookie: reply.headers.getSetCookie(),
        text: new TextDecoder().decode(bytes),
        body: bytes,
      }
    } catch {
      return 'refused'
    }
  }
}
