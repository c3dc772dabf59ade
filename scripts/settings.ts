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
