// Cookies kept per server origin, as a phone runtime's cookie manager keeps them.

export function originOf(address: string): string {
  try {
    // Scheme, host and port form the key, so all paths of one server share their cookies.
    return new URL(address).origin
  } catch {
    // Text that does not parse as an absolute URL serves as its own key.
    return address
  }
}

function pairs(text: string): [string, string][] {
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes('='))
    .map((part) => {
      // Cuts at the first equals sign only, so 'a=b=c' gives the name 'a' and the value 'b=c'.
      const at = part.indexOf('=')
      return [part.slice(0, at).trim(), part.slice(at + 1).trim()] as [string, string]
    })
    .filter(([name]) => name !== '')
}

export class CookieJar {
  private jar = new Map<string, Map<string, string>>()

  get(address: string): string | null {
    const cookies = this.jar.get(originOf(address))
    if (!cookies || cookies.size === 0) return null
    return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ')
  }

  /** sets every `name=value` of a cookie text (`a=1; b=2`) */
  set(address: string, text: string): void {
    const origin = originOf(address)
    const cookies = this.jar.get(origin) ?? new Map<string, string>()
    // Merges into what the origin already has; a repeated name takes the last value.
    for (const [name, value] of pairs(text)) cookies.set(name, value)
    this.jar.set(origin, cookies)
  }

  /** takes the Set-Cookie values of a reply */
  receive(address: string, setCookies: string[]): void {
    const origin = originOf(address)
    const cookies = this.jar.get(origin) ?? new Map<string, string>()
    for (const header of setCookies) {
      // The first pair is the cookie itself. Flags without an equals sign, such as Secure, were
      // already filtered out by pairs.
      const [first, ...attributes] = pairs(header)
      if (!first) continue
      // Max-Age=0 or a past Expires date deletes the cookie. An unreadable date parses to NaN,
      // which compares false and leaves the cookie kept.
      const expired = attributes.some(
        ([name, value]) =>
          (name.toLowerCase() === 'max-age' && Number(value) <= 0) ||
          (name.toLowerCase() === 'expires' && Date.parse(value) < Date.now()),
      )
      if (expired) cookies.delete(first[0])
      else cookies.set(first[0], first[1])
    }
    this.jar.set(origin, cookies)
  }

  removeAll(): void {
    this.jar.clear()
  }
}
