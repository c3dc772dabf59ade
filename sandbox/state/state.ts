import { Faults } from '../core/faults'
import { RequestLog } from '../core/requests'
import { loginKeys, type KeyPair } from '../core/rsa'
import { SessionStore, type Session } from '../core/sessions'
import { loadFixtures } from './fixtures'
import type { Account, Data, Staff, Tenant } from './model'
import { PushHub } from './push'

export interface UpdateOffer {
  version: string
  force: string
  download_type: string
  download_url: string
}

export interface WeixinGrant {
  openid: string
  unionid: string
  expires: number
}

export interface PageView {
  appid: string
  url: string
  android: string
  userId: string | null
  time: number
}

export interface Settings {
  /** whether the pre-login environment offers the login key */
  securekey: boolean
  /** the update check's answer; null: the app is up to date */
  update: UpdateOffer | null
  /** extra or changed fields of the pre-login environment */
  environment: Record<string, unknown>
  /** whether the texts the replies build in code (chart labels) carry markup payloads too */
  hostile: boolean
}

const defaults = (): Settings => ({ securekey: true, update: null, environment: {}, hostile: false })

/** Everything the two servers hold, in memory. */
export class SandboxState {
  data: Data = loadFixtures()
  settings: Settings = defaults()
  pageViews: PageView[] = []
  readonly weixin = new Map<string, WeixinGrant>()
  readonly sessions = new SessionStore()
  readonly requests = new RequestLog()
  readonly faults = new Faults()
  readonly push = new PushHub()
  readonly keys: KeyPair = loginKeys()

  /** back to the fixtures: sessions, registrations, queues, logs and test settings go */
  reset(): void {
    this.data = loadFixtures()
    this.settings = defaults()
    this.pageViews = []
    this.weixin.clear()
    this.sessions.clear()
    this.requests.clear()
    this.faults.clear()
    this.push.reset()
  }

  account(id: string | null): Account | null {
    return this.data.accounts.find((a) => a.id === id) ?? null
  }

  accountByMobile(mobile: string): Account | null {
    return this.data.accounts.find((a) => a.mobile === mobile) ?? null
  }

  tenant(id: string | null): Tenant | null {
    return this.data.tenants.find((t) => t.id === id) ?? null
  }

  /** the user's staff record in a company */
  member(userId: string | null, tenantId: string | null): Staff | null {
    return this.data.staff.find((s) => s.id === userId && s.fk_tenant_id === tenantId) ?? null
  }

  /** the company an account works for, if any */
  membership(userId: string): Staff | null {
    return this.data.staff.find((s) => s.id === userId) ?? null
  }

  sessionUser(session: Session | null): Account | null {
    return session?.userId ? this.account(session.userId) : null
  }
}
