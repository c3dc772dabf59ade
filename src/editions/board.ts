// The work-order board of every edition and role that has one: one screen, and these tables
// for what differs between the screen sets.
import type { ListName } from '@/api/orders'
import { orders } from '@/api/orders'
import { staff } from '@/api/staff'
import type { CurrentUser } from '@/api/session'
import type { MinuteField } from '@/api/orders'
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

export const BOARD_COPY_PAGE = 'consumable/list.html'

/** The older copies of the board: what their notices and pushes do, per screen set. */
export interface BoardCopyVariant {
  /** the notice actions that reload */
  reloadActions: readonly string[]
  /** whether a notice for "all" reloads every tab (else the tab on screen) */
  allReloadsEvery: boolean
  /** whether pushes go to the reload rule */
  pushes: boolean
  /** whether each tab writes its replies to the console */
  logsReplies: boolean
}

// the older copy keeps the live reload rule but takes no pushes and logs its replies
const older: BoardCopyVariant = {
  reloadActions: BOARD_RELOAD_ACTIONS,
  allReloadsEvery: true,
  pushes: false,
  logsReplies: true,
}
// the copy of the editions with branches by scope: pushes and notices reload on "update" alone
const second: BoardCopyVariant = {
  reloadActions: ['update'],
  allReloadsEvery: false,
  pushes: true,
  logsReplies: false,
}

/** Screen sets with the older copy; the mechanic roles have none. */
export const BOARD_COPIES: Partial<Record<`${Edition}/${Role}`, BoardCopyVariant>> = {
  'chain/branch': older,
  'chain/creator': older,
  'chain/manager': older,
  'marketing/creator': older,
  'marketing/manager': older,
  'platform/creator': older,
  'platform/manager': older,
  'professional/branch': second,
  'professional/creator': second,
  'professional/manager': second,
  'trail/creator': second,
  'trail/manager': second,
}

export function boardCopyVariant(edition: Edition | '', role: Role | ''): BoardCopyVariant {
  return (edition && role && BOARD_COPIES[`${edition}/${role}`]) || older
}

/** The copy's tab labels: only the first two differ from the live board's. */
export const BOARD_COPY_LABELS: readonly string[] = ['全部', '已派单', '待完工', '待回单']

/** The texts before each tab's reply in the console. */
export const BOARD_COPY_REPLY_LOG: readonly string[] = [
  '未派单数据：',
  '已派单数据：',
  '待完工数据：',
  '待回单数据：',
]
