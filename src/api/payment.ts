// Recharge and payment on the platform server: the credit packages and value-added services
// it sells, service applications, payment orders and their status.
import { OPTIONS_PATH, platform, platformPortal, type Endpoint, type OptionItem } from './endpoint'

/** the platform's option lists of what it sells */
export const SALE_LIST = {
  sms: '1NLFIYI0',
  voice: '1NLFJEGP',
  services: '1PD4LTSL',
} as const

/** The value-added services, by code. */
export const SERVICE = {
  officialAccount: '1PD4LTSM',
  miniProgram: '1Q0TGBEA',
  domain: '1Q0TH8HD',
} as const

export const PAY_STATE = {
  paying: 'PS10',
  paid: 'PS15',
  failed: 'PS20',
  cancelled: 'PS25',
  /** no final state after the last query; made by the client */
  unknown: 'PS00',
} as const

export type PayState = (typeof PAY_STATE)[keyof typeof PAY_STATE]

export const PAY_BUSINESS = { sms: 'smsbusiness', service: 'vasbusiness' } as const

/** What the payment screen is asked to pay: every field goes to the order call. */
export interface PayForm extends Record<string, unknown> {
  description?: unknown
  detail?: unknown
  /** yuan: a number or a numeric text */
  total?: unknown
  btype?: string
  /** credit packages: the package's code, the company, the user and the amount again */
  ecode?: string
  fk_tenant_id?: string
  userid?: string
  amount?: unknown
  /** services: the application paid for */
  rowid?: string
  /** a copy of description, set just before the order call */
  body?: unknown
}

export interface ServiceApplication {
  id?: string
  [field: string]: unknown
}

const options: Endpoint<{ enumops: string }, OptionItem[] | unknown> = {
  server: 'platform',
  path: OPTIONS_PATH,
  expect: 'options',
}

export const payment = {
  /** a sale list: the credit packages or the value-added services */
  saleList: options,
  apply: platformPortal<{ service: string; user: string; tenant: string }, ServiceApplication | null>(
    'tvas.apply',
  ),
  /** the order for the device's payment channel in data, the trade number in datax */
  order: platform<PayForm, unknown, string>('/weixin/pay/app.jspx'),
  status: platform<{ out_trade_no: string }, string>('/weixin/pay/status.jspx'),
}

/** the description page of a value-added service, by its content id */
export const DESCRIPTION_PATH = '/content/xsite/'
