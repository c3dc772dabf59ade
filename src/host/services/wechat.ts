// The stand-in WeChat OAuth service: the user consents in a host sheet, the platform
// stand-in issues the authorisation.
export const WEIXIN = 'weixin'
const AUTH_KEY = 'lockdesk.host.weixin-auth'

export interface WechatUser {
  openid: string
  label: string
}

/** asks the user to pick one of the offered identities; null when refused */
export type Consent = (users: WechatUser[]) => Promise<string | null>

export class WechatAuth {
  constructor(
    private readonly platformUrl: string,
    private readonly enabled: boolean,
    private readonly consent: Consent,
    private readonly storage: Storage = localStorage,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  services(): string[] {
    return this.enabled ? [WEIXIN] : []
  }

  private check(service: string): void {
    if (!this.enabled || service !== WEIXIN) throw Object.assign(new Error('no such service'), { code: -1 })
  }

  auth(service: string): Record<string, unknown> | null {
    if (!this.enabled || service !== WEIXIN) return null
    try {
      return JSON.parse(this.storage.getItem(AUTH_KEY) ?? 'null')
    } catch {
      return null
    }
  }

  async login(service: string): Promise<Record<string, unknown>> {
    this.check(service)
    const openid = await this.consent(await this.users())
    if (!openid) throw Object.assign(new Error('用户取消'), { code: -2 })
    const response = await this.send(`${this.platformUrl}/__sandbox/weixin/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ openid }),
    })
    if (!response.ok) throw Object.assign(new Error(`授权失败 ${response.status}`), { code: -100 })
    const result = (await response.json()) as Record<string, unknown>
    this.storage.setItem(AUTH_KEY, JSON.stringify(result))
    return result
  }

  /** the stand-in's WeChat users; none when it does not answer (an openid can still be typed) */
  private async users(): Promise<WechatUser[]> {
    try {
      const response = await this.send(`${this.platformUrl}/__sandbox/weixin/users`)
      const users = response.ok ? ((await response.json()) as unknown) : []
      return Array.isArray(users) ? (users as WechatUser[]) : []
    } catch {
      return []
    }
  }

  async logout(service: string): Promise<void> {
    this.check(service)
    this.storage.removeItem(AUTH_KEY)
  }
}
