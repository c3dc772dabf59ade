// Work orders: the board's tab queries and the portal actions it posts on one order.
import { portal, query } from './endpoint'

/** A work order as the board's tab queries answer it; every field may be missing. */
/** the minute counters of an order, which a list's ticker runs on */
export type MinuteField = 'total_minutes' | 'use_minutes'

export interface WorkOrder {
  id: string
  item_name?: string
  status?: string
  _status?: string
  bstatus?: string
  _bstatus?: string
  _channel?: string
  total_minutes?: number
  use_minutes?: number
  received?: string
  received_status?: string
  fk_user_id?: string
  user_name?: string
  cdate?: string
  reserve_time?: string
  finish_time?: string
  link_phone?: string
  call_phone?: string
  address?: string
  introduce?: string
  est_fee?: string | number
  invalid_reason?: string
  /** on the dispatched tabs: the mechanic's company phone and account phone */
  bmobile?: string
  mobile?: string
  /** set by the client: `bmobile`, else `mobile` */
  user_mobile?: string
  [field: string]: unknown
}

/** The request record of a paged query; a branch-scoped list adds `fk_orga_id`. */
export interface PageParams {
  page: number
  rows: number
  fk_orga_id?: string
  [field: string]: unknown
}

/** `data`: the page's rows; `datax`: the total of the whole list. */
const paged = (resid: string) => query<PageParams, WorkOrder[], number>(resid)

export const orders = {
  unassigned: paged('IDJM7FANV9'),
  assigned: paged('IDJM95FYWP'),
  unfinished: paged('IDJM9XETL0'),
  uncompleted: paged('app_order_uncompleted'),
  assign: portal<{ orderid: string; assign: 'user'; receiver: string }>('sorder.assign'),
  changeMobile: portal<{ orderid: string; mobile: string }>('sorder.change_mobile'),
  changeTime: portal<{ orderid: string; reserve_time: string }>('sorder.change_time'),
  cancel: portal<{ orderid: string; cancel_reason: string }>('sorder.cancel'),
  confirm: portal<{ orderid: string }>('sorder.confirm'),
}

/** Order stages, statuses and the yes code that the cards compare. */
export const ORDER_CODES = {
  normal: '1LQ6YXH3',
  repair: '1LQ6YXH4',
  void: '1LQ6YXH5',
  userInvalid: '1LQ6XPG9',
  received: 'YN01',
} as const

/** Which list a refresh notice names; absent: the list on screen. */
export type ListName = 'unassigned' | 'assigned' | 'unfinished' | 'uncompleted'

/** What order screens and pushes send to ask the lists to reload. */
export interface RefreshNotice {
  action?: string
  data_type?: string
}
