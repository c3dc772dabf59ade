// The company's staff as the pickers list them.
import { query } from './endpoint'

export interface StaffRow {
  id: string
  name: string
  nickname?: string
  /** busy state: "1MNEONW0" means busy */
  bstatus?: string
  mobile?: string
  bmobile?: string
  [field: string]: unknown
}

export const BUSY = '1MNEONW0'

export const staff = {
  /** the whole company's staff; the board's dispatch sends the order's current mechanic */
  company: query<{ fk_user_id?: string }, StaffRow[]>('IDJM7Q78T0'),
  /** the staff of the user's branch */
  branch: query<{ fk_user_id?: string }, StaffRow[]>('IDJRBIWJ7J'),
}
