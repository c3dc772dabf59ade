// Build settings shared by the Vite config and the scripts.

export const DEFAULT_PLATFORM_URL = 'http://127.0.0.1:7101'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The platform server's base address: scheme, host and optional port, no trailing "/".
 * Logins may travel unencrypted when the platform offers no key, so anything but
 * loopback must be https.
 */
export function platformUrl(value: string | undefined): string {
  const text = (value ?? '').trim() || DEFAULT_PLATFORM_URL
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`PLATFORM_URL is not an address: ${text}`)
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new Error(`PLATFORM_URL must use https outside loopback: ${text}`)
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PLATFORM_URL must hold scheme, host and port only: ${text}`)
  }
  return url.origin
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000

/**
 * How long a server call waits for its reply, in ms: 15 s unless set. Test builds set it
 * shorter, so that a server that never answers is given up on within a test's time.
 */
export function requestTimeout(value: string | undefined): number {
  const text = (value ?? '').trim()
  if (!text) return DEFAULT_REQUEST_TIMEOUT_MS
  const ms = Number(text)
  if (!Number.isInteger(ms) || ms < 1000 || ms > 60_000) {
    throw new Error(`REQUEST_TIMEOUT_MS must be whole milliseconds from 1000 to 60000: ${text}`)
  }
  return ms
}
