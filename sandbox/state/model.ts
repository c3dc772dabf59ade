// The stand-in servers' records: plain arrays of plain records, seeded from fixtures/.

import type { Shape } from '../media/png'
import type { LoginCode as ClientLoginCode } from '../../src/api/session'
import type { CompanyFields } from '../../src/api/company'

/** The editions of the platform, as the home page paths name them. */
export type Edition = 'chain' | 'marketing' | 'platform' | 'professional' | 'trail'

/** A member's role in his company; `branch` manages one branch of a chain or professional company. */
export type Role = 'branch' | 'creator' | 'manager' | 'mechanic'

/** Outcome codes of a login that does not enter a company. */
export type LoginCode = Exclude<ClientLoginCode, 'success' | 'wxerror'>

/** A platform account (a person who can log in). */
export interface Account {
  id: string
  mobile: string
  name: string
  /** picture id on the company server, or a full address */
  photo: string
  /** scrypt hash, see core/password.ts */
  passwd: string
  wx_openid: string
  wx_unionid: string
  /** set on accounts that cannot log into a company */
  login_code?: LoginCode
}

/** A company: the record its owner keeps, and what the platform adds. */
export interface Tenant extends CompanyFields {
  id: string
  edition: Edition
  /** the shop name shown in the home header */
  merchant: string
  headimg: string
  photo: string
  website: string
  domain: string
}

/** A branch of a company. */
export interface Orga {
  id: string
  fk_tenant_id: string
  name: string
  address: string
}

/** A user's membership in a company; `id` is the user's account id. */
export interface Staff {
  id: string
  fk_tenant_id: string
  role: Role
  name: string
  mobile: string
  nickname: string
  bmobile: string
  indate: string
  months: number
  utype: string
  _utype: string
  slevel: string
  _slevel: string
  work_photo: string
  geo: string
  coords_type: string
  os: string
  bstatus: string
  fk_orga_id: string
  _fk_orga_id: string
  [field: string]: unknown
}

export interface Customer {
  id: string
  fk_tenant_id: string
  name: string
  mobile: string
  address: string
  [field: string]: unknown
}

/** A work order (`sorder`); rows carry whatever fields the order screens read and write. */
export interface Order {
  id: string
  fk_tenant_id: string
  fk_orga_id: string
  status: string
  bstatus: string
  [field: string]: unknown
}

/** Service item, expense type or product category: `icon` is a company picture id. */
export interface CatalogueEntry {
  id: string
  name: string
  icon: string
  /** sequence number of a service item offered for website display */
  sn?: string
  website?: boolean
}

/** A service item a company has switched on. */
export interface TenantItem {
  id: string
  fk_tenant_id: string
  fk_item_id: string
  sn: number
}

export interface Picture {
  id: string
  /** "#rrggbb" */
  color: string
  shape: Shape
  /** an uploaded file, served as it was stored */
  bytes?: Buffer
  contentType?: string
}

export interface OptionItem {
  value: string
  text: string
  datax: Record<string, unknown>
  children?: OptionItem[]
}

export interface OptionLists {
  enumops: Record<string, OptionItem[]>
  dictops: Record<string, OptionItem[]>
}

/** A notice template of one notice kind (`btype`); `ftype` tells charged from free. */
export interface SmsTemplate {
  id: string
  btype: string
  ftype: string
  _ctype: string
  desc: string
  content: string
  params: string
}

export interface SmsSponsor {
  id: string
  name: string
  signature: string
  _fk_owner_id: string
}

/** A company's notice settings and credit: per kind its template and its switch. */
export interface SmsAccount {
  fk_tenant_id: string
  balance: number
  voice: number
  signature: string
  /** the chosen sponsor's id, empty for none */
  sponsor: string
  notices: Record<string, { template: string; status: string }>
}

export interface SentSms {
  id: string
  fk_tenant_id: string
  mobile: string
  sendtime: string
  sign_name: string
  content: string
}

export interface SmsData {
  templates: SmsTemplate[]
  sponsors: SmsSponsor[]
  accounts: SmsAccount[]
  /** newest first */
  records: SentSms[]
}

/** A service case of a company's website; `audited` is the server's audit state. */
export interface CaseRecord {
  id: string
  fk_tenant_id: string
  fk_item_id: string
  item_name: string
  title: string
  content: string
  photo: string
  images: string
  /** the writer */
  fk_user_id: string
  _cuser: string
  cdate: string
  url: string
  audited: boolean
}

/** An honour of a company: a picture with a title and a description. */
export interface Honor {
  id: string
  fk_tenant_id: string
  title: string
  content: string
  /** picture id on the company server */
  image: string
  /** listing order */
  sn: number
  [field: string]: unknown
}

/** One position of a company's website carousel. */
export interface AdvertSlotRecord {
  id: string
  fk_tenant_id: string
  name: string
  /** picture id on the company server, empty for none */
  photo: string
  /** QY01 enabled, QY02 disabled */
  status: string
  sn: string
}

/** A picture of the platform's advert library; `photo` is a platform picture id. */
export interface LibraryEntryRecord {
  id: string
  itype: string
  title: string
  photo: string
  content: string
}

/** A service item a company's website shows. */
export interface DisplayItemRecord {
  id: string
  fk_tenant_id: string
  fk_item_id: string
  sn: string
}

export interface SiteData {
  slots: AdvertSlotRecord[]
  /** the advert library's categories and pictures, the platform's */
  categories: { id: string; cname: string }[]
  library: LibraryEntryRecord[]
  display: DisplayItemRecord[]
}

/** A product of a company's mall; `sale` is the server's sale state. */
export interface ProductRecord {
  id: string
  fk_tenant_id: string
  fk_category_id: string
  cname: string
  brand: string
  name: string
  specs: string
  photo: string
  description: string
  images: string
  sale_price: string
  /** the recommend slot 0 to 11, "" for none */
  recommend: string
  /** "1MZZGK16" on sale, "1MZZGK17" off sale */
  sale: string
  /** the platform product it was imported from, "" for the company's own */
  fk_platform_id: string
}

/** A ready-made product of the platform catalogue. */
export interface PlatformProduct {
  id: string
  fk_category_id: string
  name: string
  specs: string
  price: string
  /** platform picture ids joined by "," */
  photo: string
}

export interface MallData {
  products: ProductRecord[]
  /** the platform catalogue's categories */
  platformCategories: { id: string; name: string }[]
  catalogue: PlatformProduct[]
}

export interface Data {
  accounts: Account[]
  tenants: Tenant[]
  orgas: Orga[]
  staff: Staff[]
  customers: Customer[]
  orders: Order[]
  items: CatalogueEntry[]
  tenantItems: TenantItem[]
  expenses: CatalogueEntry[]
  categories: CatalogueEntry[]
  pictures: { platform: Picture[]; company: Picture[] }
  options: { platform: OptionLists; company: OptionLists; regions: OptionItem[] }
  sms: SmsData
  cases: CaseRecord[]
  honors: Honor[]
  site: SiteData
  mall: MallData
  /** the companies' daily book; none until the first entry */
  books?: BookRecord[]
}

/** An expense (with its type) or a day's takings (without one) of a company's daily book. */
export interface BookRecord {
  id: string
  fk_tenant_id: string
  kind: 'expense' | 'takings'
  /** "YYYY-MM-DD" */
  odate: string
  fk_type_id: string
  type_name: string
  fk_user_id: string
  user_name: string
  /** whole cents */
  cents: number
  remark: string
  /** a branch manager's record: his branch */
  fk_orga_id?: string
}
