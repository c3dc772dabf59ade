// A mechanic's own work orders: the lists the company server scopes to him, and the portal
// actions he posts on one order.
import { portal, query } from './endpoint'
import type { PageParams, WorkOrder } from './orders'

const paged = (resid: string) => query<PageParams, WorkOrder[], number>(resid)

export const mechanicOrders = {
  /** dispatched to him, not confirmed yet */
  unconfirmed: paged('IDJMZYU4G3'),
  /** retained orders any mechanic may take */
  retained: paged('IDJN01PYOD'),
  /** his unfinished orders */
  unfinished: paged('IDJN02UDHO'),
  /** finished, the receipt still to file */
  uncompleted: paged('IDJN03FAKN'),
  confirm: portal<{ orderid: string }>('sorder.confirm'),
  /** takes a retained order */
  receive: portal<{ orderid: string }>('sorder.receive'),
  /** gives an order back to the managers */
  invalid: portal<{ orderid: string; invalid_reason: string }>('sorder.invalid'),
}
