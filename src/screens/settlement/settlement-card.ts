// The settlement list's cards as data for the one order card: the mechanic and stage as the
// tag, the service lines, the pay type in the split list, and the amount actually paid.
import type { WorkOrder } from '@/api/orders'
import { df2 } from '@/screens/order/card'
import * as c from '@/screens/order/order-card'
import type { OrderCardModel } from '@/screens/order/order-card'
import type { SettlementVariant } from '@/editions/settlement'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "王师傅-已回单": always shown, also when either half is empty */
export const settlementTag = (o: WorkOrder): string => `${text(o.user_name)}-${text(o._bstatus)}`

export function settlementCard(
  variant: SettlementVariant,
  order: WorkOrder,
  open: (order: WorkOrder) => void,
): OrderCardModel {
  return {
    title: { ...c.boardTitle(order, () => open(order), settlementTag), dropsEmptyTag: false },
    lines: [
      c.field('服务地址:', order.address),
      c.field('服务说明:', order.introduce),
      c.field('服务时间:', df2(order.reserve_time)),
      ...(variant === 'split' ? [c.field('收费类型:', order._pay_type)] : []),
      c.line('实际价格:', c.part(text(order.paid_fee)), c.part('元')),
    ],
    buttons: [],
  }
}
