// What the mechanic's cards show beyond the board's order card: his tag rule, the masked
// address, and the phone the sheet dials.
import type { WorkOrder } from '@/api/orders'
import {
  customerPhone,
  df1,
  df2,
  hidePhone,
  isRepair,
  isReserve,
  isUserInvalid,
  minutes,
  showIntroduce,
  showInvalidReason,
  showPrice,
  showRepairReason,
} from '@/screens/order/card'
import * as c from '@/screens/order/order-card'
import type { CardButton, CardLine, OrderCardModel } from '@/screens/order/order-card'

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

// -- the mechanic's cards as data (drawn by `OrderCard.vue`) ------------------------------------

const when = <T>(shown: boolean, item: T): T[] => (shown ? [item] : [])

/** What every card of the mechanic asks of its list. */
interface OrderActions {
  isMine(order: WorkOrder): boolean
  showActions(order: WorkOrder): void
  finish(order: WorkOrder): void
  complete(order: WorkOrder): void
}

/** What the mechanic board's cards ask of the board. */
export interface MechanicBoardActions extends OrderActions {
  openDetail(order: WorkOrder): void
  confirm(order: WorkOrder): void
  grab(order: WorkOrder): void
}

function boardLines(tab: number, o: WorkOrder): CardLine[] {
  if (tab <= 1)
    return [
      ...when(tab === 0, c.field('接单时间:', df1(o.cdate))),
      c.field('客户电话:', hidePhone(customerPhone(o))),
      c.field('服务地址:', hideAddress(o.address)),
      ...when(tab === 0 && showIntroduce(o), c.field('服务说明:', o.introduce)),
      ...when(tab === 0 && showPrice(o), c.line('预报价格:', c.part(String(o.est_fee), 'red'), c.part('元'))),
      c.reserveCounting(o),
      ...when(tab === 0 && showRepairReason(o), c.field('返修原因:', o.introduce, 'purple')),
      ...when(tab === 0 && showInvalidReason(o), c.field('作废原因:', o.invalid_reason, 'red')),
    ]
  return [
    c.field('服务地址:', o.address),
    ...when(
      tab === 2,
      c.reserveWith(o, () => plainMinutes(o)),
    ),
    c.technician(o),
    ...when(tab === 2, c.usedMinutes('服务用时:', c.rawCount(o, 'use_minutes'))),
    ...when(tab === 3, c.field('完工时间:', df2(o.finish_time))),
  ]
}

function boardButtons(board: MechanicBoardActions, tab: number, o: WorkOrder): CardButton[] {
  if (tab === 0) return [c.button('确认收到', 'primary', () => board.confirm(o))]
  if (tab === 1) return [c.button('抢单', 'danger', () => board.grab(o))]
  if (tab === 2)
    return [
      c.button('更多操作', 'primary', () => board.showActions(o), true),
      ...when(
        board.isMine(o),
        c.button('完工', 'primary', () => board.finish(o)),
      ),
    ]
  return when(
    board.isMine(o),
    c.button('回单', 'primary', () => board.complete(o)),
  )
}

/** A card of the mechanic's board: the pool's and the unconfirmed orders masked. */
export const mechanicBoardCard = (
  board: MechanicBoardActions,
  tab: number,
  o: WorkOrder,
): OrderCardModel => ({
  title: c.boardTitle(o, () => board.openDetail(o), mechanicTags),
  lines: boardLines(tab, o),
  buttons: boardButtons(board, tab, o),
})

/** What the home's order cards ask of its tabs. */
export interface HomeTabActions extends OrderActions {
  isReceived(order: WorkOrder): boolean
  receiveOrder(order: WorkOrder): unknown
  dial(order: WorkOrder): void
}

function homeLines(tabs: HomeTabActions, tab: number, o: WorkOrder): CardLine[] {
  if (tab !== 0)
    return [
      c.field('服务地址:', o.address),
      c.field('完工时间:', df2(o.finish_time)),
      c.field('收款金额:', o.paid_fee),
    ]
  const received = tabs.isReceived(o)
  return [
    ...when(received, c.usedMinutes('服务用时:', c.rawCount(o, 'use_minutes'))),
    ...when(received, c.field('服务电话:', o.link_phone)),
    c.field('服务地址:', o.address),
    c.reserveWith(o, () => plainMinutes(o)),
    ...when(received, c.field('预报价格:', o.est_fee)),
    ...when(received, c.field('服务说明:', o.introduce)),
  ]
}

function homeButtons(tabs: HomeTabActions, tab: number, o: WorkOrder): CardButton[] {
  if (tab !== 0)
    return when(
      tabs.isMine(o),
      c.button('回单', 'primary', () => tabs.complete(o)),
    )
  if (!tabs.isReceived(o)) return [c.button('接收工单', 'success', () => void tabs.receiveOrder(o))]
  return [
    c.button('更多操作', 'primary', () => tabs.showActions(o), true),
    c.button('完工', 'primary', () => tabs.finish(o)),
    c.button('客户电话', 'primary', () => tabs.dial(o), true),
  ]
}

/** A card of the mechanic home's tabs: its title line opens nothing. */
export const homeOrderCard = (tabs: HomeTabActions, tab: number, o: WorkOrder): OrderCardModel => ({
  title: c.boardTitle(o, undefined, mechanicTags),
  lines: homeLines(tabs, tab, o),
  buttons: homeButtons(tabs, tab, o),
})
