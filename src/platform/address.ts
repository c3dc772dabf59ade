// Page addresses and event details, the same for every runtime.

const ROOT = 'http://app.invalid/'

/** Resolves an address against the page of the window that opens it, as a URL path would. */
export function resolveAddress(base: string, address: string): string {
  const url = new URL(address, new URL(base || '', ROOT))
  if (url.origin + '/' !== ROOT) return address
  return decodeURI(url.pathname.slice(1)) + url.search + url.hash
}

/** Event details travel as JSON text; a detail that is a text already goes as it is. */
export function serialiseDetail(detail: unknown): string {
  if (detail === undefined || detail === null) return ''
  return typeof detail === 'string' ? detail : JSON.stringify(detail)
}

/** An event without a detail arrives with an empty record; JSON text arrives parsed. */
export function parseDetail(text: string): unknown {
  if (text === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** a download target ending in "/" is a folder: the file takes the URL's last segment */
export function downloadTarget(url: string, target: string): string {
  if (!target.endsWith('/')) return target
  let name = ''
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  return target + (name.replace(/[/\\]/g, '_') || 'download')
}
