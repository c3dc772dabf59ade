// The board's cards as data: the lines and buttons of each tab (drawn by `OrderCard.vue`).
import type { WorkOrder } from '@/api/orders'
import {
  customerPhone,
  df1,
  df2,
  isReceived,
  minutes,
  minutesLabel,
  rawMinutes,
  showIntroduce,
  showInvalidReason,
  showPrice,
  showRepairReason,
} from '@/screens/order/card'
import {
  boardTitle,
  button,
  dispatchedTo,
  field,
  line,
  part,
  rawCount,
  reserveCounting,
  reserveWith,
  technician,
  usedMinutes,
  type CardButton,
  type CardLine,
  type OrderCardModel,
} from '@/screens/order/order-card'

/** What the board's cards ask of the board. */
export interface BoardActions {
  isMine(order: WorkOrder): boolean
  canAccept(order: WorkOrder): boolean
  openDetail(order: WorkOrder): void
  showActions(tab: number, order: WorkOrder): void
  assign(order: WorkOrder): void
  /**
   * The result is left open because the card's button discards it with void.
   */
  receiveOrder(order: WorkOrder): unknown
  finish(order: WorkOrder): void
  complete(order: WorkOrder): void
}

/**
 * Gives a list of one or none to spread into a larger list, so a hidden entry leaves no gap. The
 * item is an ordinary argument, built even when it isn't shown, so building it must work for every
 * order.
 */
const when = <T>(shown: boolean, item: T): T[] => (shown ? [item] : [])

/**
 * Chooses the lines by tab index, 0 to 2 by name and anything else as the last tab. The minute
 * texts of tabs 1 and 2 go to reserveWith as functions, not as finished strings.
 */
function lines(tab: number, o: WorkOrder): CardLine[] {
  if (tab === 0)
    return [
      field('接单时间:', df1(o.cdate)),
      field('客户电话:', customerPhone(o)),
      field('服务地址:', o.address),
      ...when(showIntroduce(o), field('服务说明:', o.introduce)),
      ...when(showPrice(o), field('预报价格:', `${o.est_fee}元`)),
      reserveCounting(o),
      ...when(showRepairReason(o), field('返修原因:', o.introduce, 'purple')),
      ...when(showInvalidReason(o), field('作废原因:', o.invalid_reason, 'red')),
    ]
  // Both states of a dispatched order show use_minutes; acceptance changes the label from 等待接单 to
  // 路程用时.
  if (tab === 1)
    return [
      field('客户电话:', o.link_phone),
      field('服务地址:', o.address),
      reserveWith(o, () => (rawMinutes(o) ? minutesLabel(o) : '')),
      dispatchedTo(o),
      usedMinutes(isReceived(o) ? '路程用时:' : '等待接单:', () => minutes(o, 'use_minutes')),
    ]
  if (tab === 2)
    return [
      field('服务地址:', o.address),
      reserveWith(o, () => (rawMinutes(o) ? `（${rawMinutes(o)}分钟）` : '')),
      technician(o),
      usedMinutes('服务用时:', rawCount(o, 'use_minutes')),
    ]
  return [field('服务地址:', o.address), technician(o), line('完工时间:', part(df2(o.finish_time)))]
}

/**
 * Chooses the buttons by tab and by what the board allows for this order. Handlers close over the
 * order, so a tap acts on the very object the card was drawn from.
 */
function buttons(board: BoardActions, tab: number, o: WorkOrder): CardButton[] {
  const more = button('更多操作', 'primary', () => board.showActions(tab, o), true)
  const assign = (text: string) => button(text, 'primary', () => board.assign(o))
  if (tab === 0) return [more, assign('派单')]
  if (tab === 1)
    return [
      more,
      ...when(
        board.canAccept(o),
        button('接收工单', 'success', () => void board.receiveOrder(o)),
      ),
      assign('改派技师'),
    ]
  if (tab === 2)
    return [
      more,
      ...when(
        board.isMine(o),
        button('完工', 'primary', () => board.finish(o)),
      ),
    ]
  // The last tab leaves out 更多操作, so another person's order gets an empty button list here.
  return when(
    board.isMine(o),
    button('回单', 'primary', () => board.complete(o)),
  )
}

export const boardCard = (board: BoardActions, tab: number, o: WorkOrder): OrderCardModel => ({
  title: boardTitle(o, () => board.openDetail(o)),
  lines: lines(tab, o),
  buttons: buttons(board, tab, o),
})
