// The native HTTP side of the runtime: a request carried with an explicit cookie
// text, answered with the reply's Set-Cookie values. Node only.
import type { ForwardReply, ForwardRequest } from '../../src/platform/bridge.ts'

export type { ForwardReply, ForwardRequest }

/**
 * Limits the request body after base64 decoding and, separately, the reply body; exactly 16 MiB
 * still passes.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024
export const MAX_TIMEOUT_MS = 60_000

export class ForwardError extends Error {
  constructor(
    /** too-large: the request's body; reply-too-large: the server's answer */
    readonly kind: 'refused' | 'timeout' | 'too-large' | 'reply-too-large' | 'bad-request',
    message: string,
  ) {
    super(message)
  }
}

/** `cancel` ends the request early, e.g. when the caller has gone */
export async function forward(request: ForwardRequest, cancel?: AbortSignal): Promise<ForwardReply> {
  let url: URL
  try {
    url = new URL(request.url)
  } catch {
    throw new ForwardError('bad-request', `not an address: ${request.url}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ForwardError('bad-request', `only http and https are forwarded: ${url.protocol}`)
  }
  if (request.method !== 'GET' && request.method !== 'POST') {
    throw new ForwardError('bad-request', `method not forwarded: ${String(request.method)}`)
  }
  const body = request.body ? Buffer.from(request.body, 'base64') : undefined
  if (body && body.length > MAX_BODY_BYTES) throw new ForwardError('too-large', 'request body too large')
  const headers: Record<string, string> = {}
  if (request.cookie) headers.cookie = request.cookie
  if (request.contentType) headers['content-type'] = request.contentType
  // Keeps the wait between 1 and 60000 ms: 0 becomes 1, 90000 becomes 60000, and a missing value
  // gets the maximum.
  const timeout = Math.min(Math.max(request.timeout ?? MAX_TIMEOUT_MS, 1), MAX_TIMEOUT_MS)
  // One timer spans both the fetch and the reading of the body, so a reply that stalls halfway
  // also times out.
  const timer = AbortSignal.timeout(timeout)
  const signal = cancel ? AbortSignal.any([timer, cancel]) : timer
  let response: Response
  try {
    // Redirects are not followed, so a 3xx reply comes back with its own status and Set-Cookie
    // values. A GET drops its body because `fetch` rejects one.
    response = await fetch(url, {
      method: request.method,
      headers,
      body: request.method === 'POST' ? body : undefined,
      redirect: 'manual',
      signal,
    })
  } catch (error) {
    // The timer's own state tells a timeout from other failures; a caller's `cancel` therefore
    // surfaces as 'refused'.
    if (timer.aborted) throw new ForwardError('timeout', `no reply within ${timeout} ms`)
    throw new ForwardError('refused', (error as Error).message)
  }
  const chunks: Uint8Array[] = []
  let size = 0
  try {
    // A reply without a body has no reader, which skips the loop and yields an empty string.
    const reader = response.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      // Counting while reading stops an oversized reply early instead of holding it all in memory.
      size += value.length
      if (size > MAX_BODY_BYTES) {
        await reader.cancel()
        throw new ForwardError('reply-too-large', 'reply body too large')
      }
      chunks.push(value)
    }
  } catch (error) {
    // The 'reply-too-large' error is thrown inside this `try` and must keep its kind rather than
    // turn into 'refused'.
    if (error instanceof ForwardError) throw error
    if (timer.aborted) throw new ForwardError('timeout', `no reply within ${timeout} ms`)
    throw new ForwardError('refused', (error as Error).message)
  }
  // Error statuses such as 404 or 500 are ordinary results here; only transport failures and
  // limits throw.
  return {
    status: response.status,
    contentType: (response.headers.get('content-type') ?? '').toLowerCase(),
    setCookie: response.headers.getSetCookie(),
    body: Buffer.concat(chunks).toString('base64'),
  }
}
