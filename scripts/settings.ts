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

/** whole milliseconds within bounds, or the default when unset */
function milliseconds(name: string, value: string | undefined, fallback: number, min: number, max: number) {
  const text = (value ?? '').trim()
  if (!text) return fallback
  const ms = Number(text)
  if (!Number.isInteger(ms) || ms < min || ms > max) {
    throw new Error(`${name} must be whole milliseconds from ${min} to ${max}: ${text}`)
  }
  return ms
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000

/**
 * How long a server call waits for its reply, in ms: 15 s unless set. Test builds set it
 * shorter, so that a server that never answers is given up on within a test's time.
 */
export const requestTimeout = (value: string | undefined): number =>
  milliseconds('REQUEST_TIMEOUT_MS', value, DEFAULT_REQUEST_TIMEOUT_MS, 1000, 60_000)

export const DEFAULT_PAGE_VIEW_DELAY_MS = 3000

/**
 * How long a window stays open before its page view is recorded, in ms: 3 s unless set.
 * The fault tests set it shorter so that a record's failure is seen within a second.
 */
export const pageViewDelay = (value: string | undefined): number =>
  milliseconds('PAGE_VIEW_DELAY_MS', value, DEFAULT_PAGE_VIEW_DELAY_MS, 100, 60_000)
