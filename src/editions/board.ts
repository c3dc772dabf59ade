// The work-order board of every edition and role that has one: one screen, and these tables
// for what differs between the screen sets.
import type { ListName } from '@/api/orders'
import { orders } from '@/api/orders'
import { staff } from '@/api/staff'
import type { CurrentUser } from '@/api/session'
import type { MinuteField } from '@/screens/order/card'
import type { Edition, Role } from './editions'

export const BOARD_PAGE = 'order/index.html'

/** When the tab queries carry the user's branch as `fk_orga_id`. */
export type OrgaFilter = 'always' | 'when-set' | 'never'

export interface BoardVariant {
  orgaFilter: OrgaFilter
  /** the staff picker's query */
  staffQuery: typeof staff.company
  /** "接收工单" on the user's own orders waiting for acceptance */
  accepts: boolean
}

const plain: BoardVariant = { orgaFilter: 'never', staffQuery: staff.company, accepts: false }

/** Screen sets with a board, and how each differs from the plain one. */
export const BOARDS: Partial<Record<`${Edition}/${Role}`, BoardVariant>> = {
  'chain/branch': plain,
  'chain/creator': plain,
  'chain/manager': plain,
  'marketing/creator': plain,
  'marketing/manager': plain,
  'platform/creator': plain,
  'platform/manager': plain,
  'professional/branch': { orgaFilter: 'always', staffQuery: staff.branch, accepts: true },
  'professional/manager': { orgaFilter: 'when-set', staffQuery: staff.company, accepts: true },
  'professional/creator': plain,
  'trail/manager': { orgaFilter: 'when-set', staffQuery: staff.company, accepts: true },
  'trail/creator': plain,
}

export function boardVariant(edition: Edition | '', role: Role | ''): BoardVariant {
  return (edition && role && BOARDS[`${edition}/${role}`]) || plain
}

/** The `fk_orga_id` the tab queries send, or undefined when they send none. */
export function orgaParam(variant: BoardVariant, user: CurrentUser): string | undefined {
  const orga = typeof user.fk_orga_id === 'string' ? user.fk_orga_id : ''
  if (variant.orgaFilter === 'always') return orga
  if (variant.orgaFilter === 'when-set' && orga.trim() !== '' && orga !== '-1') return orga
  return undefined
}

export interface BoardTab {
  name: ListName
  label: string
  query: typeof orders.unassigned
  /** whether the loader sets each row's `user_mobile` */
  userMobile: boolean
  /** the counters the minute ticker moves */
  ticks: readonly MinuteField[]
}

/** The four tabs in slide order. */
export const BOARD_TABS: readonly BoardTab[] = [
  {
    name: 'unassigned',
    label: '待派单',
    query: orders.unassigned,
    userMobile: false,
    ticks: ['total_minutes'],
  },
  {
    name: 'assigned',
    label: '待接单',
    query: orders.assigned,
    userMobile: true,
    ticks: ['total_minutes', 'use_minutes'],
  },
  {
    name: 'unfinished',
    label: '待完工',
    query: orders.unfinished,
    userMobile: true,
    ticks: ['total_minutes', 'use_minutes'],
  },
  { name: 'uncompleted', label: '待回单', query: orders.uncompleted, userMobile: true, ticks: [] },
]

/** Notice actions the board reloads on: its openers' "update" and the push's "UPDATE_DATA". */
export const BOARD_RELOAD_ACTIONS = ['update', 'UPDATE_DATA'] as const
