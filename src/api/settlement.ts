// Settlement of finished orders and the website orders' cancellation.
import { portal, query } from './endpoint'
import type { PageParams, WorkOrder } from './orders'

/** The settlement query's record: page 1 only, optionally one mechanic's and one branch's. */
export interface SettlementParams extends PageParams {
  fk_user_id?: string
}

/** Pay types the split settlement keeps out of the amount to settle. */
export const PAY_TYPE = {
  cash: '1LQ6TV4T',
  wechat: '1LQ6TV4U',
  free: '1R4WJSSK',
  onAccount: '1R4WJNSC',
} as const

/** The order stage of a filed receipt. */
export const RECEIPT_FILED = '1LQ6XPG7'

export const settlement = {
  /** the finished orders not settled yet; `datax` is how many there are */
  orders: query<SettlementParams, WorkOrder[], number>('IDJMHE0QRS'),
  /** settles the orders named; the split list sends the amount it counted */
  settle: portal<{ orderids: string; total?: string }>('sorder.return'),
}

export const webOrders = {
  /** the website orders cancel without a reason */
  cancel: portal<{ orderid: string }>('sorder.cancel'),
}
