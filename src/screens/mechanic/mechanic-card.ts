// What the mechanic's cards show beyond the board's order card: his tag rule, the masked
// address, and the phone the sheet dials.
import type { WorkOrder } from '@/api/orders'
import { customerPhone, isRepair, isReserve, isUserInvalid, minutes } from '@/screens/order/card'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The tag after the title on a mechanic's card; the first rule that holds gives it. */
export function mechanicTags(o: WorkOrder): string {
  if (isUserInvalid(o)) return `${text(o.user_name)}-${text(o._bstatus)}`
  if (isRepair(o) && isReserve(o)) return `${text(o._status)}-预约`
  if (isReserve(o)) return `${text(o._channel)}-预约`
  return text(o._channel)
}

/** An address with its last 4 characters masked; anything shorter comes back unchanged. */
export function hideAddress(address: unknown): string {
  const a = text(address)
  return a.length >= 4 ? `${a.slice(0, -4)}****` : a
}

/** "（12分钟）" after the service time, or nothing while the counter is 0 */
export const plainMinutes = (o: WorkOrder): string => (minutes(o) ? `（${minutes(o)}分钟）` : '')

/** The phone "拨打客户电话" dials: the contact phone, else the caller's phone. */
export const dialledPhone = (o: WorkOrder): string => customerPhone(o)

/** Whether the order is the mechanic's own: its user id equals his, a number and its text alike. */
export function ownOrder(o: WorkOrder, userId: unknown): boolean {
  const id = text(userId)
  return id !== '' && text(o.fk_user_id) === id
}
