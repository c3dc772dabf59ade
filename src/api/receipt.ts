// The receipt of a finished order: the form posted whole to `sorder.complete`.
import { portal, query } from './endpoint'
import type { Params } from './order-record'
import type { LetterGroup, Searchable } from './contacts'

export interface ReceiptForm {
  orderid: string
  fk_item_id: string
  item_name: string
  code: string
  detail: string
  cname: string
  mobile: string
  address: string
  consumables: string
  guarantee_month: string
  remark: string
  ext1: string
}

export const emptyReceipt = (orderid: string): ReceiptForm => ({
  orderid,
  fk_item_id: '',
  item_name: '',
  code: '',
  detail: '',
  cname: '',
  mobile: '',
  address: '',
  consumables: '',
  guarantee_month: '',
  remark: '',
  ext1: '',
})

/** The fields in the order the server reads them; the consumable ids only where the form has a list. */
export function receiptParams(
  form: ReceiptForm,
  images: readonly string[],
  consumableIds?: readonly string[],
): Params {
  const params: Params = { ...form }
  if (consumableIds) params.consumable_ids = consumableIds.join(',')
  params.images = images.join(',')
  return params
}

export const receipt = {
  complete: portal<Params>('sorder.complete'),
}

/** A consumable as the server lists it; further fields are handed on whole. */
export interface Consumable {
  id: string | number
  pname?: string
  specs?: string
  [field: string]: unknown
}

export const consumables = {
  byCode: query<{ code: string }, Consumable[]>('IDJRERYB4B'),
}

export const consumableList = {
  all: portal<Record<string, never>, LetterGroup<Consumable & Searchable>[]>('consumable.all'),
}

export interface InnerForm {
  fk_user_id: string
  user_name: string
  fk_item_id: string
  item_name: string
  content: string
  cname: string
  mobile: string
  address: string
  consumables: string
  paid_fee: string
  guarantee_month: string
  remark: string
  ext1: string
}

/** The in-shop order in the server's order: `ext1` where the form has a plate, `auto_return` last. */
export function innerParams(form: InnerForm, images: string, autoReturn: boolean, plate: boolean): Params {
  const { ext1, ...rest } = form
  const params: Params = { ...rest }
  if (plate) params.ext1 = ext1
  params.images = images
  if (autoReturn) params.auto_return = '1'
  return params
}

export const innerOrder = {
  place: portal<Params>('sorder.place_inner_order'),
}

/** The website order's receipt: the technician first, the amount before the warranty, `auto_return` last. */
export function webReceiptParams(
  form: ReceiptForm,
  tech: { fk_user_id: string; user_name: string },
  paidFee: string,
  images: readonly string[],
): Params {
  const { orderid, consumables, ...rest } = form
  const before = Object.fromEntries(Object.entries(rest).filter(([k]) => !AFTER_FEE.includes(k)))
  const after = Object.fromEntries(AFTER_FEE.map((k) => [k, form[k as keyof ReceiptForm]]))
  return {
    orderid,
    fk_user_id: tech.fk_user_id,
    user_name: tech.user_name,
    ...before,
    consumables,
    paid_fee: paidFee,
    ...after,
    images: images.join(','),
    auto_return: '1',
  }
}
const AFTER_FEE = ['guarantee_month', 'remark', 'ext1']
