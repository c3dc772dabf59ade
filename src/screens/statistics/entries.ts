// What the statistics lists show of a row: the business and staff orders, the mechanic's own
// orders, their day headers, and one staff member's month.
import type { PerformanceRow } from '@/api/statistics'
import type { FrameSpec } from '@/screens/stats-frame/use-monthly-frame'
import { hasPhoto } from '@/screens/staff/card'
import { clock12, entryTitle, serviceIcon, text, type EntryModel, type Row } from '@/screens/stats-frame/rows'

/** business and staff orders: address or detail, mechanic and time, income over cost */
export function businessEntry(row: Row, services: Map<string, Row>): EntryModel {
  return {
    icon: serviceIcon(services, row.fk_item_id),
    title: entryTitle(row),
    sub: `${text(row.user_name)} ${clock12(row.reserve_time)}`,
    right: [
      { text: text(row.income), tone: 'red' },
      { text: text(row.cost), tone: 'green' },
    ],
  }
}

/** the mechanic's own orders: the receipt's detail or the service note, the time, the income */
export function ownEntry(row: Row, services: Map<string, Row>): EntryModel {
  return {
    icon: serviceIcon(services, row.fk_item_id),
    title: text(row.detail) || text(row.introduce),
    sub: clock12(row.reserve_time),
    right: [{ text: text(row.income), tone: 'red' }],
  }
}

export const BUSINESS_BAND: FrameSpec['band'] = [
  { field: 'count', label: '工单' },
  { field: 'income', label: '收入' },
  { field: 'cost', label: '成本' },
]

export const BUSINESS_DAY: FrameSpec['day'] = {
  figures: [
    { field: 'income', label: '收入:', tone: 'red' },
    { field: 'cost', label: '成本:', tone: 'green' },
  ],
  count: 'count',
}

export const OWN_BAND: FrameSpec['band'] = [
  { field: 'amount', label: '金额' },
  { field: 'count', label: '工单' },
  { field: 'brand', label: '排名' },
]

export const OWN_DAY: FrameSpec['day'] = {
  figures: [{ field: 'income', label: '收入:', tone: 'red' }],
  count: 'count',
}

/** the name a staff member is shown by */
export const staffName = (row: PerformanceRow): string => text(row.nickname) || text(row.name)

/**
 * The staff member's picture: his work picture (one that is "null" counts as none, as on every
 * staff picture), else his account picture as given, else the packaged one.
 */
export function staffPhoto(row: PerformanceRow, picture: (id: string) => string, fallback: string): string {
  if (hasPhoto(row.work_photo)) return picture(row.work_photo)
  return text(row.photo) || fallback
}
