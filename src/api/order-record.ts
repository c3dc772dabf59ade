// The work order's code lists, the refresh notices of the order screens and the portal actions
// that register and finish an order, with builders that keep each action's field order.
import { portal } from './endpoint'
import type { LetterGroup, Searchable } from './contacts'
import type { RefreshNotice } from './orders'

export const PAY_TYPE = {
  cash: '1LQ6TV4T',
  wechat: '1LQ6TV4U',
  account: '1R4WJNSC',
  free: '1R4WJSSK',
} as const

export type PayKind = 'cash' | 'account' | 'free'

export const ORDER_STAGE = { filed: '1LQ6XPG7', userInvalid: '1LQ6XPG9' } as const

/** Refresh notices that the entry screens fire at their opener. */
export const NOTICES = {
  assigned: { action: 'update', data_type: 'assigned' },
  unassigned: { action: 'update', data_type: 'unassigned' },
  unfinished: { action: 'update', data_type: 'unfinished' },
  uncompleted: { action: 'update', data_type: 'uncompleted' },
} as const satisfies Record<string, RefreshNotice>

/** The shared form of the three registration screens. */
export interface OrderForm {
  fk_item_id: string
  item_name: string
  call_phone: string
  address: string
  geo: string
  est_fee: string
  introduce: string
}

/** The dispatch or booking a caller registration adds at the end. */
export interface PlaceExtra {
  assign?: 'user'
  receiver?: string
  reserve_time?: string
}

export type Params = Record<string, string | number>

/** A record whose keys come in the given order, missing values sent empty. */
const ordered = (keys: readonly string[], values: object): Params =>
  Object.fromEntries(
    keys.map((key) => {
      const value = (values as Record<string, unknown>)[key]
      return [
        key,
        typeof value === 'number' ? value : value === undefined || value === null ? '' : String(value),
      ]
    }),
  )

const FORM_KEYS = ['fk_item_id', 'item_name', 'call_phone', 'address', 'geo', 'est_fee', 'introduce'] as const

function withExtra(params: Params, extra: PlaceExtra): Params {
  if (extra.assign) {
    params.assign = extra.assign
    params.receiver = extra.receiver ?? ''
  }
  if (extra.reserve_time) params.reserve_time = extra.reserve_time
  return params
}

/** `sorder.caller_place`: the form, the estimate as typed, then dispatch or booking. */
export const callerPlaceParams = (form: OrderForm, extra: PlaceExtra = {}): Params =>
  withExtra(ordered(FORM_KEYS, form), extra)

/** `sorder.caller_place_repair`: as the caller's, with the repaired order before the extras. */
export const repairPlaceParams = (form: OrderForm, orderId: string, extra: PlaceExtra = {}): Params =>
  withExtra({ ...ordered(FORM_KEYS, form), fk_order_id: orderId }, extra)

/** The mechanic's estimate: a number, empty as 0; null when it is no number or below 0. */
export function estimateNumber(text: string): number | null {
  if (text.trim() === '') return 0
  const value = Number(text)
  return Number.isFinite(value) && value >= 0 ? value : null
}

/** `sorder.user_place`: no position; the estimate a number; 自己干 adds `assign` alone. */
export function userPlaceParams(form: OrderForm, own: boolean): Params {
  const params = ordered(['fk_item_id', 'item_name', 'call_phone', 'address'], form)
  params.est_fee = estimateNumber(form.est_fee) ?? 0
  params.introduce = form.introduce
  if (own) params.assign = 'user'
  return params
}

/** `sorder.finish`: cash sends three fields; on account adds the debtor, free the reason. */
export function finishParams(
  orderId: string,
  paidFee: string,
  kind: PayKind,
  more: { orgaId?: string; freeReason?: string } = {},
): Params {
  const params: Params = { orderid: orderId, paid_fee: paidFee, pay_type: PAY_TYPE[kind] }
  if (kind === 'account') params.fk_orga_id = more.orgaId ?? ''
  if (kind === 'free') params.free_reason = more.freeReason ?? ''
  return params
}

/** A debtor organisation as the picker lists it. */
export interface DebtorOrga extends Searchable {
  /** a number from some servers; handed on as text */
  id: string | number
  name: string
}

export const orderEntry = {
  callerPlace: portal<Params>('sorder.caller_place'),
  callerPlaceRepair: portal<Params>('sorder.caller_place_repair'),
  userPlace: portal<Params>('sorder.user_place'),
  finish: portal<Params>('sorder.finish'),
  debtOrgas: portal<Record<string, never>, LetterGroup<DebtorOrga>[]>('user.debt_orgas'),
}
