// The cost entry's cards as data for the one order card: the channel and mechanic as the tag,
// the finish time, address and detail, and the button that opens the cost panel.
import type { CostOrder } from '@/api/bookkeeping'
import type { WorkOrder } from '@/api/orders'
import { df1, isRepair } from '@/screens/order/card'
import * as c from '@/screens/order/order-card'
import type { OrderCardModel } from '@/screens/order/order-card'
import { text } from '@/screens/stats-frame/rows'

/** `_channel` and `user_name` joined by "-" when both are set, else the one that is; may be empty */
export function costTag(o: CostOrder): string {
  const mechanic = text(o.user_name)
  if (!text(o.channel)) return mechanic
  return mechanic ? `${text(o._channel)}-${mechanic}` : text(o._channel)
}

export interface CostCardActions {
  showDetail(order: CostOrder): void
  openCostWindow(order: CostOrder): void
}

export function costCard(order: WorkOrder, actions: CostCardActions): OrderCardModel {
  return {
    title: {
      style: () => (isRepair(order) ? 'repair' : ''),
      tag: () => costTag(order),
      dropsEmptyTag: true,
      open: () => actions.showDetail(order),
    },
    lines: [
      c.field('完工时间:', df1(order.finish_time)),
      c.field('服务地址:', order.address),
      c.field('服务明细:', order.detail),
    ],
    buttons: [c.button('成本录入', 'primary', () => actions.openCostWindow(order))],
  }
}
