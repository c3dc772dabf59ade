// The website orders' cards as data for the one order card, and the phone the dialler gets.
import type { WorkOrder } from '@/api/orders'
import { customerPhone, df1 } from '@/screens/order/card'
import * as c from '@/screens/order/order-card'
import type { OrderCardModel } from '@/screens/order/order-card'

/**
 * The customer phone as the dialler gets it: digits, "+" and "-" only, since the public types
 * these phones on the website; empty when nothing of a number is left.
 */
export const dialablePhone = (o: WorkOrder): string => {
  const cleaned = customerPhone(o).replace(/[^0-9+-]/g, '')
  return /\d/.test(cleaned) ? cleaned : ''
}

export interface WebOrderActions {
  dial(order: WorkOrder): void
  showActions(order: WorkOrder): void
}

export function webOrderCard(order: WorkOrder, actions: WebOrderActions): OrderCardModel {
  return {
    title: { style: () => '', tag: () => '', dropsEmptyTag: true, underline: true },
    lines: [
      c.field('接单时间:', df1(order.cdate)),
      c.field('客户电话:', customerPhone(order)),
      c.field('服务地址:', order.address),
      c.field('服务说明:', order.introduce),
    ],
    buttons: [
      c.button('拨打电话', 'primary', () => actions.dial(order), true),
      c.button('更多', 'primary', () => actions.showActions(order)),
    ],
  }
}
