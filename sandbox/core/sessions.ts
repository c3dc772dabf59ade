import { randomBytes } from 'node:crypto'

export const SESSION_COOKIE = 'JSESSIONID'
/** a session nobody has used for this long is gone, as on a servlet container */
export const IDLE_LIMIT_MS = 30 * 60 * 1000

export interface Session {
  id: string
  /** the logged-in account; null before a login */
  userId: string | null
  /** the company the login entered; null for accounts without one */
  tenantId: string | null
  /** a WeChat identity that logged in without an account, kept for binding */
  weixin: { openid: string; unionid: string } | null
  created: number
  lastSeen: number
}

/** One store for both servers: the client carries the platform's cookie over to the company server. */
export class SessionStore {
  private sessions = new Map<string, Session>()

  create(now = Date.now()): Session {
    const session: Session = {
      id: randomBytes(16).toString('hex').toUpperCase(),
      userId: null,
      tenantId: null,
      weixin: null,
      created: now,
      lastSeen: now,
    }
    this.sessions.set(session.id, session)
    return session
  }

  /** the live session of an id, refreshed; null when unknown or idle too long */
  find(id: string | undefined, now = Date.now()): Session | null {
    if (!id) return null
    const session = this.sessions.get(id)
    if (!session) return null
    if (now - session.lastSeen > IDLE_LIMIT_MS) {
      this.sessions.delete(id)
      return null
    }
    session.lastSeen = now
    return session
  }

  login(session: Session, userId: string, tenantId: string | null): void {
    session.userId = userId
    session.tenantId = tenantId
    session.weixin = null
  }

  /** the session stays but is no longer logged in */
  logout(session: Session): void {
    session.userId = null
    session.tenantId = null
  }

  end(id: string): void {
    this.sessions.delete(id)
  }

  /** ends the sessions that match; answers how many */
  endFor(predicate: (session: Session) => boolean): number {
    let count = 0
    for (const session of [...this.sessions.values()]) {
      if (predicate(session)) {
        this.sessions.delete(session.id)
        count++
      }
    }
    return count
  }

  list(): Session[] {
    return [...this.sessions.values()]
  }

  clear(): void {
    this.sessions.clear()
  }
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return undefined
}

export const sessionCookie = (id: string) => `${SESSION_COOKIE}=${id}; Path=/; HttpOnly`
