// The company's staff: the pickers' lists, the staff screens' lists and actions, the map's positions.
import { companyOptions, portal, query, type Endpoint, type OptionItem, type Params } from './endpoint'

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
export const OFFLINE = 'offline'

/** One user's membership in the company, as the staff screens read and send it back. */
export interface StaffRecord {
  id: string
  name?: string
  mobile?: string
  nickname?: string
  bmobile?: string
  /** "YYYY-MM-DD" */
  indate?: string
  /** whole months of service; absent while no entry date is set */
  months?: unknown
  utype?: string
  _utype?: string
  slevel?: string
  _slevel?: string
  /** picture id; empty or holding "null" when there is none */
  work_photo?: string
  [field: string]: unknown
}

/** A member's last reported position, as the staff map reads it. */
export interface StaffPosition {
  nickname?: string
  name?: string
  /** "longitude,latitude", or empty */
  geo?: string
  coords_type?: string
  os?: string
  bstatus?: string
  [field: string]: unknown
}

/** The account behind a join code. */
export interface ScannedUser {
  id: string
  name?: string
  mobile?: string
  [field: string]: unknown
}

type Page = { page: number; rows: number }
const list = (resid: string) => query<Page, StaffRecord[], number>(resid)

/** business dictionaries of the option loader */
export const POSTS_CODE = '1LQ6A436'
export const LEVELS_CODE = '1RPUHM58'

export const staff = {
  /** the whole company's staff; the board's dispatch sends the order's current mechanic */
  company: query<{ fk_user_id?: string }, StaffRow[]>('IDJM7Q78T0'),
  /** the staff of the user's branch */
  branch: query<{ fk_user_id?: string }, StaffRow[]>('IDJRBIWJ7J'),

  check: portal<{ userid: string }, ScannedUser>('user.check'),
  add: portal<{ userid: string; name: string; mobile: string; indate: string; utype: string }>('user.add'),

  /** the lists of the staff screens, ten a page */
  lists: {
    staff: list('IDJMUHANPO'),
    branchInfo: list('IDJRBJ3INM'),
    posts: list('IDJMUAVI9V'),
    leaves: list('IDJMUG6B76'),
    branchStaff: list('IDJRBJ5A2O'),
  },
  changeInfo: portal<StaffRecord & { userid: string }>('user.change_info'),
  changeRole: portal<{ userid: string; utype: string }>('user.change_role'),
  leave: portal<{ userid: string }>('user.leave'),
  positions: portal<Record<string, never>, StaffPosition[]>('user.get_users'),

  options: companyOptions as Endpoint<Params, OptionItem[]>,
}
