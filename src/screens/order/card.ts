// What an order card shows of one work order: flags, tag, title style, minute counts and the
// two date formats. Pure functions of the order (and the current user for `isMine`).
import { ORDER_CODES, type MinuteField, type WorkOrder } from '@/api/orders'

export type { MinuteField }

export const MINUTES_CAP = 9999

export const isNormal = (o: WorkOrder): boolean => o.status === ORDER_CODES.normal
export const isRepair = (o: WorkOrder): boolean => o.status === ORDER_CODES.repair
export const isUserInvalid = (o: WorkOrder): boolean => o.bstatus === ORDER_CODES.userInvalid
export const isReserve = (o: WorkOrder): boolean => Number(o.total_minutes) < 0
export const isReceived = (o: WorkOrder): boolean => o.received === ORDER_CODES.received
export const isMine = (o: WorkOrder, userId: string | undefined): boolean =>
  !!userId && o.fk_user_id === userId

export const receiveStatus = (o: WorkOrder): string => (isReceived(o) ? '途中' : '等待接单')

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The tag after the title; the first rule that holds gives it. */
export function tags(o: WorkOrder): string {
  if (isUserInvalid(o)) return `${text(o.user_name)}-${text(o._bstatus)}`
  if (isRepair(o) && isReserve(o)) return `${text(o._status)}-预约`
  if (isRepair(o)) return `${text(o._status)}-${text(o._bstatus)}`
  if (isReserve(o)) return `${text(o._channel)}-预约`
  return `${text(o._channel)}-${text(o._bstatus)}`
}

export type TitleClass = 'invalid' | 'reserve' | 'repair' | ''

export function titleClass(o: WorkOrder): TitleClass {
  if (isUserInvalid(o)) return 'invalid'
  if (isReserve(o)) return 'reserve'
  if (isRepair(o)) return 'repair'
  return ''
}

/** A counter as the whole minutes it holds; a row without one counts 0. */
export function rawMinutes(o: WorkOrder, field: 'total_minutes' | 'use_minutes' = 'total_minutes'): number {
  const value = Number(o[field])
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

/** The shown count: the counter's absolute value, capped. */
export const minutes = (o: WorkOrder, field: 'total_minutes' | 'use_minutes' = 'total_minutes'): number =>
  Math.min(Math.abs(rawMinutes(o, field)), MINUTES_CAP)

export const minutesText = (o: WorkOrder): string => (isReserve(o) ? '剩' : '过')

/** "（剩25分钟）" or "（过90分钟）" */
export const minutesLabel = (o: WorkOrder): string => `（${minutesText(o)}${minutes(o)}分钟）`

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/
const two = (n: string | undefined) => (n ?? '0').padStart(2, '0')

function parts(time: unknown) {
  const match = DATE_TIME.exec(text(time).trim())
  if (!match) return null
  const [, year, month, day, hour, minute] = match
  return { year, month: String(Number(month)), day: String(Number(day)), hh: two(hour), mm: two(minute) }
}

/** "YYYY/M/D HH:mm"; empty for a missing or unreadable time */
export function df1(time: unknown): string {
  const p = parts(time)
  return p ? `${p.year}/${p.month}/${p.day} ${p.hh}:${p.mm}` : ''
}

/** "M/D HH:mm"; empty for a missing or unreadable time */
export function df2(time: unknown): string {
  const p = parts(time)
  return p ? `${p.month}/${p.day} ${p.hh}:${p.mm}` : ''
}

export const showIntroduce = (o: WorkOrder): boolean => isNormal(o)
export const showPrice = (o: WorkOrder): boolean => {
  const fee = o.est_fee
  const present = fee !== undefined && fee !== null && String(fee).trim() !== '' && Number(fee) !== 0
  return present && !isRepair(o)
}
export const showRepairReason = (o: WorkOrder): boolean => isRepair(o)
export const showInvalidReason = (o: WorkOrder): boolean => isUserInvalid(o)

/** The customer's phone on the card to dispatch and in the phone panel. */
export const customerPhone = (o: WorkOrder): string => text(o.link_phone) || text(o.call_phone)

/** The assigned mechanic's phone: his company phone, else his account phone. */
export const userMobile = (o: WorkOrder): string => text(o.bmobile) || text(o.mobile)

/**
 * A phone with four characters masked, its length kept: 11 or more characters keep the last 4
 * after "****", 7 to 10 the last 3; anything shorter comes back unchanged.
 */
export function hidePhone(phone: unknown): string {
  const p = text(phone)
  if (p.length >= 11) return `${p.slice(0, -8)}****${p.slice(-4)}`
  if (p.length >= 7) return `${p.slice(0, -7)}****${p.slice(-3)}`
  return p
}

/** One minute tick over a list: every held order's counters go up by one. */
export function addOneMinute(rows: WorkOrder[], fields: readonly MinuteField[]): void {
  for (const row of rows) {
    for (const field of fields) row[field] = rawMinutes(row, field) + 1
  }
}
