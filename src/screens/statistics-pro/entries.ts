// What the statistics lists' rows show of one work order.
import { clock12, entryTitle, serviceIcon, text, type EntryModel, type Row } from '@/screens/stats-frame/rows'

/** business and staff orders: mechanic, a blank and the service time; income over cost */
export function companyEntry(row: Row, services: Map<string, Row>): EntryModel {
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

/** the mechanic's own orders: the receipt's detail or else the service note, the time alone, income */
export function mechanicEntry(row: Row, services: Map<string, Row>): EntryModel {
  return {
    icon: serviceIcon(services, row.fk_item_id),
    title: text(row.detail) || text(row.introduce),
    sub: clock12(row.reserve_time),
    right: [{ text: text(row.income), tone: 'red' }],
  }
}

/** the company band and day headers: orders, income and cost */
export const COMPANY_BAND = [
  { field: 'count', label: '工单' },
  { field: 'income', label: '收入' },
  { field: 'cost', label: '成本' },
]

export const COMPANY_DAY = {
  figures: [
    { field: 'income', label: '收入:', tone: 'red' as const },
    { field: 'cost', label: '成本:', tone: 'green' as const },
  ],
  count: 'count',
}
