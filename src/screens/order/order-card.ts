// What one order card shows, as data: the title line, the label lines and the footer buttons.
// Every order list describes its cards with these records and `OrderCard.vue` draws them,
// so the boards and the mechanic's tabs share one markup. Parts given as functions follow the
// minute ticks; everything else is read once when the card is described.
import type { WorkOrder } from '@/api/orders'
import {
  df2,
  isReceived,
  minutes,
  minutesText,
  rawMinutes,
  receiveStatus,
  tags,
  titleClass,
  type TitleClass,
} from './card'

/** a piece of a line's value: a text, or a text that follows the ticks; shown only when not empty */
export interface CardPart {
  text: string | (() => string)
  /** `red` or `purple` */
  tone?: 'red' | 'purple'
}

export interface CardLine {
  label: string
  parts: CardPart[]
}

export interface CardButton {
  text: string
  type: 'primary' | 'success' | 'danger'
  plain?: boolean
  run(): void
}

export interface CardTitle {
  /** the title's style and the tag in full-width parentheses, which follow the ticks */
  style(): TitleClass
  tag(): string
  /** a title without a tag drops its parentheses (the mechanic's rule may give none) */
  dropsEmptyTag?: boolean
  /** the title line opens the order; without it the line is plain */
  open?(): void
  /** the service item's name underlined (the website orders' cards) */
  underline?: boolean
}

export interface OrderCardModel {
  title: CardTitle
  lines: CardLine[]
  buttons: CardButton[]
}

/** How a list describes the card of one of its rows: by the tab that holds it. */
export type DescribeCard = (tab: number, order: WorkOrder) => OrderCardModel

// -- shared pieces of the lines -------------------------------------------------------------

export const part = (text: CardPart['text'], tone?: CardPart['tone']): CardPart =>
  tone ? { text, tone } : { text }

export const line = (label: string, ...parts: CardPart[]): CardLine => ({ label, parts })

/** a line whose value is one field's text */
export const field = (label: string, value: unknown, tone?: CardPart['tone']): CardLine =>
  line(label, part(value === undefined || value === null ? '' : String(value), tone))

/** the board's title: its tag rule and style, opening the order when `open` is given */
export function boardTitle(order: WorkOrder, open?: () => void, tagRule = tags): CardTitle {
  const title: CardTitle = {
    style: () => titleClass(order),
    tag: () => tagRule(order),
  }
  if (tagRule !== tags) title.dropsEmptyTag = true
  if (open) title.open = open
  return title
}

/** "服务时间:" with "（剩25分钟）"/"（过90分钟）", the count in red, while the count is not 0 */
export const reserveCounting = (order: WorkOrder): CardLine =>
  line(
    '服务时间:',
    part(df2(order.reserve_time)),
    part(() => (minutes(order) ? `（${minutesText(order)}` : '')),
    part(() => (minutes(order) ? String(minutes(order)) : ''), 'red'),
    part(() => (minutes(order) ? '分钟）' : '')),
  )

/** "服务时间:" followed by a count the caller words */
export const reserveWith = (order: WorkOrder, count: () => string): CardLine =>
  line('服务时间:', part(df2(order.reserve_time)), part(count))

/** a red running count followed by "分钟" */
export const usedMinutes = (label: string, count: () => number): CardLine =>
  line(
    label,
    part(() => String(count()), 'red'),
    part('分钟'),
  )

/** "服务技师:" with the mechanic's reply state in red */
export const technician = (order: WorkOrder): CardLine =>
  line(
    '服务技师:',
    part(String(order.user_name ?? '')),
    part(order.received_status ? `（${order.received_status}）` : '', 'red'),
  )

/** "服务技师:" on a dispatched order: on the way, or waiting in red */
export const dispatchedTo = (order: WorkOrder): CardLine =>
  line(
    '服务技师:',
    part(`${order.user_name ?? ''}（`),
    part(receiveStatus(order), isReceived(order) ? undefined : 'red'),
    part('）'),
  )

export const rawCount =
  (order: WorkOrder, field: 'total_minutes' | 'use_minutes' = 'total_minutes') =>
  (): number =>
    rawMinutes(order, field)

export const button = (text: string, type: CardButton['type'], run: () => void, plain = false): CardButton =>
  plain ? { text, type, plain, run } : { text, type, run }
