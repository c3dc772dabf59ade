// The address of the company's public site, as the site bar shows it and as the system
// browser gets it: only http(s) leaves the app, and a bare domain is taken as http.
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** the user's `website`, or else his `domain` */
export function siteAddress(user: { website?: unknown; domain?: unknown }): string {
  return text(user.website) || text(user.domain)
}

// a scheme, not a host followed by its port
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i

/** what the browser may open, or null: another scheme (javascript:, file:, tel:) opens nothing */
export function browserAddress(address: string): string | null {
  const shown = address.trim()
  if (!shown) return null
  const full = /^https?:\/\//i.test(shown)
    ? shown
    : SCHEME.test(shown)
      ? null
      : `http://${shown.replace(/^\/+/, '')}`
  if (!full) return null
  try {
    const url = new URL(full)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
