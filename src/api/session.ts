// The platform's session operations: environment, logins, current user, logout.
import { company, platform, platformPortal } from './endpoint'

/** The pre-login environment. */
export interface SystemEnv {
  /** the platform's public key (PEM or bare Base64); no key: the login goes in the clear */
  securekey?: string
  position_upload_interval_seconds?: number | string
  [field: string]: unknown
}

export interface CurrentUser {
  id?: string
  name?: string
  nickname?: string
  mobile?: string
  photo?: string
  merchant?: string
  is_creator?: boolean
  fk_tenant_id?: string
  fk_orga_id?: string
  website?: string
  domain?: string
  wx_unionid?: string
  [field: string]: unknown
}

/** The company's environment for the logged-in user. */
export type UserEnv = Record<string, unknown>

/** Outcome codes of a login reply with status true. */
export type LoginCode =
  'success' | 'not_exist' | 'unbind' | 'platform_prohibit' | 'tenant_prohibit' | 'forbid_login' | 'wxerror'

export interface AccountLogin {
  code: string
  passwd: string
  encrypted: 0 | 1
  new_version: '1'
  [field: string]: unknown
}

/** `data`: the company server's base address; `datax.page`: the home page. */
export const session = {
  plains: platform<Record<string, never>, SystemEnv>('/system/plains.jspx'),
  account: platform<AccountLogin, string, { page?: string }>('/login/account.jspx'),
  weixin: platform<Record<string, unknown>, string, { page?: string }>('/login/weixin.jspx'),
  currentUser: platformPortal<Record<string, never>, CurrentUser>('user.get_current_user'),
  userEnv: company<Record<string, never>, UserEnv>('/system/loads.jspx'),
  logout: platform('/logonact/logout.jspx'),
}

export const LOGOUT_PATH = session.logout.path
