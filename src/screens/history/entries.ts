// What the history's and the searches' rows show of one work order.
import {
  clock12,
  entryTitle,
  serviceIcon,
  shortDate,
  statusTone,
  text,
  type EntryModel,
  type Row,
} from '@/screens/stats-frame/rows'

const NBSP4 = '\u00a0'.repeat(4)

/** history: phone and four spaces when there is one, mechanic, a blank, the service time; income over status */
export function historyEntry(row: Row, services: Map<string, Row>): EntryModel {
  const mobile = text(row.mobile)
  return {
    icon: serviceIcon(services, row.fk_item_id),
    title: entryTitle(row),
    sub: `${mobile ? mobile + NBSP4 : ''}${text(row.user_name)} ${clock12(row.reserve_time)}`,
    right: [
      { text: text(row.income), tone: 'red' },
      { text: text(row._status), tone: statusTone(row.status) },
    ],
  }
}

/** searches: phone, mechanic and finish date with their blanks; paid fee over status */
export function searchEntry(row: Row, services: Map<string, Row>): EntryModel {
  return {
    icon: serviceIcon(services, row.fk_item_id),
    title: entryTitle(row),
    sub: `${text(row.mobile)} ${text(row.user_name)} ${shortDate(row.finish_time)}`,
    right: [{ text: text(row.paid_fee) }, { text: text(row._status), tone: statusTone(row.status) }],
  }
}
