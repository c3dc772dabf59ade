// How the order entry screens differ by edition and role: the finish screen's pay buttons and
// the registration screens' staff queries.
import { staff } from '@/api/staff'
import type { PayKind } from '@/api/order-record'
import type { Edition, Role } from './editions'
import { screenSet } from './editions'

export interface FinishVariant {
  kinds: readonly PayKind[]
  /** the amount field takes the focus with the keyboard at start */
  focus: boolean
  /** the cash button wears the WeChat picture */
  wechatIcon: boolean
}

const ALL: FinishVariant = { kinds: ['cash', 'account', 'free'], focus: true, wechatIcon: false }
const CASH: FinishVariant = { kinds: ['cash'], focus: true, wechatIcon: false }
const MECHANIC_CASH: FinishVariant = { kinds: ['cash'], focus: false, wechatIcon: true }

export function finishVariant(edition: Edition | '', role: Role | ''): FinishVariant {
  const set = screenSet(edition, role)
  // the sets with debtor accounts offer every kind; the rest take cash
  if (set?.variants.debtorAccounts) return ALL
  return role === 'mechanic' && edition !== 'trail' ? MECHANIC_CASH : CASH
}

export type PlaceKind = 'caller' | 'repair' | 'mechanic'

/** The staff query of a registration form: the professional branch's own form asks its branch. */
export function placeStaffQuery(edition: Edition | '', role: Role | '', kind: PlaceKind) {
  return edition === 'professional' && role === 'branch' && kind === 'caller' ? staff.branch : staff.company
}
