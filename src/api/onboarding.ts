// Onboarding of users without an account or company, and the password reset: SMS codes,
// mobile binding, company creation, the wizard's service choice, the region tree.
import type { CompanyFields } from './company'
import type { CatalogueEntry } from './items'
import { platformPortal, portal, type Endpoint, type OptionItem, type Reply } from './endpoint'

/** What an SMS code is asked for. */
export type VcodeType = 'reg_bind' | 'forget'

export interface VcodeParams {
  mobile: string
  btype: VcodeType
  [field: string]: unknown
}

export interface BindMobile {
  mobile: string
  vcode: string
  /** RSA-encrypted with the platform's key when it offers one */
  passwd: string
  name: string
  encrypted: 0 | 1
  [field: string]: unknown
}

export interface ResetPassword {
  mobile: string
  vcode: string
  /** always RSA-encrypted */
  passwd: string
  [field: string]: unknown
}

export interface TenantFields extends CompanyFields {
  [field: string]: unknown
}

export const onboarding = {
  vcode: portal<VcodeParams>('sms.vcode'),
  /**
   * The same request read as a page may answer: an envelope, or the text of a page when the
   * server answered one (the bind screen gives up on a server that answers pages).
   */
  vcodeOrPage: {
    server: 'company',
    path: '/portal.php?resid=sms.vcode',
    expect: 'any',
  } as Endpoint<VcodeParams, Reply | string | unknown>,
  bindMobile: platformPortal<BindMobile>('user.bind_mobile'),
  resetPassword: portal<ResetPassword>('user.secure_reset_password'),
  /** the platform's region tree: three levels of option items under `children` */
  regions: {
    server: 'platform',
    path: '/comboxact/options.jspx?regions=',
    expect: 'options',
  } as Endpoint<Record<string, never>, OptionItem[] | unknown>,
  createTenant: platformPortal<TenantFields>('tenant.create'),
  catalogue: platformPortal<Record<string, never>, CatalogueEntry[]>('item.get_items'),
  setupServices: platformPortal<{ services: string }>('tenant.setup_service'),
}
