// One work order as the company server holds it: its load, its removal, its process steps and
// the change of a not yet dispatched order.
import { load, portal, query, remove } from './endpoint'
import type { WorkOrder } from './orders'

/** One recorded step of an order's service; `remark` is markup from the server. */
export interface ProcessStep {
  name?: string
  cdate?: string
  _cuser?: string
  remark?: string
  use_minutes?: number | string
  [field: string]: unknown
}

export interface ModifyParams {
  orderid: string
  fk_item_id: string
  item_name: string
  call_phone: string
  address: string
  est_fee: number
  introduce: string
  [field: string]: unknown
}

export const orderDetail = {
  load: load<{ rowid: string }, WorkOrder>('IDJNWU7DHA'),
  remove: remove<{ rowid: string }>('IDJNWSBIHF'),
  steps: query<{ fk_order_id: string }, ProcessStep[]>('IDJNWX5EXJ'),
  modify: portal<ModifyParams>('sorder.modify'),
}
