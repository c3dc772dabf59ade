// Copies of any record kind for tests that need long lists: cases, staff, sent messages ...

import { ControlError } from '../core/server'
import type { Control } from '../core/types'

const MAX_COPIES = 500
/** the record lists a test may lengthen, by their path in the state's data */
const TABLES = ['cases', 'staff', 'honors', 'customers', 'sms.records', 'mall.products'] as const

export const rowControls: Record<string, Control> = {
  /** `{table, from, copies}`: adds copies of the record `from` of a table under new ids; answers the ids */
  'POST rows/copy'({ body, state }) {
    const table = String(body.table)
    if (!(TABLES as readonly string[]).includes(table))
      throw new ControlError(400, `table is one of ${TABLES.join(', ')}`)
    const rows = table
      .split('.')
      .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], state.data) as {
      id: string
    }[]
    const source = rows.find((row) => row.id === body.from)
    if (!source) throw new ControlError(404, `no ${table} record ${String(body.from)}`)
    const copies = Number(body.copies)
    if (!Number.isInteger(copies) || copies < 1 || copies > MAX_COPIES)
      throw new ControlError(400, `copies is a whole number from 1 to ${MAX_COPIES}`)
    const ids = Array.from({ length: copies }, (_, n) => `${source.id}-${String(n + 1).padStart(4, '0')}`)
    rows.splice(rows.indexOf(source) + 1, 0, ...ids.map((id) => ({ ...structuredClone(source), id })))
    return { ok: true, ids }
  },
}
