// The rows of a day-grouped list as its views draw them: day headers with the day's figures,
// and entry rows (one work order each) with the service icon, title, second line and the
// figures at the right. Pure functions of a row; the screens choose the fields.
import { ORDER_CODES } from '@/api/orders'
import { image } from '@/screens/shell/images'

export const NO_IMAGE = 'icon_no_image.svg'

export type Tone = 'red' | 'green' | 'orange'

/** A row of the lists: every field may be missing or of any type. */
export type Row = Record<string, unknown>

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** a figure of a band or a day header: as it comes, 0 when missing, empty or zero */
export function figure(value: unknown): string {
  const shown = text(value).trim()
  return shown === '' || Number(shown) === 0 ? '0' : text(value)
}

/** a day header carries a non-empty `date`; every other row is an entry */
export const isDayHeader = (row: Row): boolean => text(row.date) !== ''

/** The service catalogue of the app store keyed by item id; anything unreadable is left out. */
export function serviceMap(stored: unknown): Map<string, Row> {
  const map = new Map<string, Row>()
  if (!Array.isArray(stored)) return map
  for (const item of stored) {
    if (item && typeof item === 'object' && text((item as Row).id))
      map.set(text((item as Row).id), item as Row)
  }
  return map
}

/** the icon address of a row's service item, or the app's no-image picture */
export function serviceIcon(services: Map<string, Row>, itemId: unknown): string {
  return text(services.get(text(itemId))?.iconx) || image(NO_IMAGE)
}

/** `address`, or `detail` when there is no address */
export const entryTitle = (row: Row): string => text(row.address) || text(row.detail)

const TIME = /^\d{4}-\d{1,2}-\d{1,2}[ T](\d{1,2}):(\d{2})/

/** the time of day on the 12-hour clock, no mark: 14:05 → 2:05, 00:30 → 12:30; empty when unreadable */
export function clock12(time: unknown): string {
  const match = TIME.exec(text(time).trim())
  if (!match) return ''
  const hour = Number(match[1]) % 12 || 12
  return `${hour}:${match[2]}`
}

/** "YY/MM/DD" of a date or date-time; empty when unreadable */
export function shortDate(time: unknown): string {
  const match = /^\d{2}(\d{2})-(\d{1,2})-(\d{1,2})/.exec(text(time).trim())
  return match ? `${match[1]}/${match[2].padStart(2, '0')}/${match[3].padStart(2, '0')}` : ''
}

/** the colour of an order's status text: orange for a repair visit, red for a void order, else green */
export function statusTone(status: unknown): Tone {
  if (status === ORDER_CODES.repair) return 'orange'
  if (status === ORDER_CODES.void) return 'red'
  return 'green'
}

/** What an entry row shows. */
export interface EntryModel {
  icon: string
  title: string
  sub: string
  right: { text: string; tone?: Tone }[]
}

/** What a day header row shows. */
export interface DayModel {
  day: string
  month: string
  figures: { label: string; value: string; tone: Tone }[]
  count: string
}
