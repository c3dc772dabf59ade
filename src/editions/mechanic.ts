// The mechanic's order screens of every edition: the two order tabs of his home and his
// four-tab board, one implementation each, and these tables for what differs.
import type { ListName } from '@/api/orders'
import { mechanicOrders } from '@/api/mechanic'
import type { MinuteField } from '@/api/orders'
import type { Edition } from './editions'

export const MECHANIC_BOARD_PAGE = 'order/index.html'

export interface MechanicTab {
  name: ListName
  label: string
  query: typeof mechanicOrders.unfinished
  /** the counters the minute ticker moves */
  ticks: readonly MinuteField[]
}

/** The home's two tabs in slide order. */
export const HOME_TABS: readonly MechanicTab[] = [
  {
    name: 'unfinished',
    label: '我的工单',
    query: mechanicOrders.unfinished,
    ticks: ['total_minutes', 'use_minutes'],
  },
  { name: 'uncompleted', label: '回复工单', query: mechanicOrders.uncompleted, ticks: [] },
]

/** The notice actions the home's tabs reload on (pushes reach them only with UPDATE_DATA). */
export const HOME_RELOAD_ACTIONS = ['update', 'UPDATE_DATA'] as const

export interface HomeTabsVariant {
  /** a slide reloads the tab slid to every time, not only when it never loaded */
  reloadOnSlide: boolean
}

export function homeTabsVariant(edition: Edition | ''): HomeTabsVariant {
  return { reloadOnSlide: edition === 'professional' }
}

/** The board's four tabs in slide order. */
export const MECHANIC_BOARD_TABS: readonly MechanicTab[] = [
  { name: 'unassigned', label: '待确认', query: mechanicOrders.unconfirmed, ticks: ['total_minutes'] },
  {
    name: 'assigned',
    label: '留存单',
    query: mechanicOrders.retained,
    ticks: ['total_minutes', 'use_minutes'],
  },
  {
    name: 'unfinished',
    label: '待完工',
    query: mechanicOrders.unfinished,
    ticks: ['total_minutes', 'use_minutes'],
  },
  { name: 'uncompleted', label: '待回单', query: mechanicOrders.uncompleted, ticks: [] },
]

/** Board tab indexes in slide order. */
export const BOARD_TAB = { unconfirmed: 0, retained: 1, unfinished: 2, uncompleted: 3 } as const

/** The board reloads on its openers' "update" only. */
export const BOARD_RELOAD_ACTIONS = ['update'] as const

export interface MechanicBoardVariant {
  /** the tabs a successful void reloads */
  afterVoid: readonly number[]
  /** the tabs a successful grab reloads (besides 留存单, which reloads whatever the outcome) */
  afterGrab: readonly number[]
  /** order pushes reach the refresh rule */
  followsPushes: boolean
}

// a void takes the order off 待完工 back to the pool of 留存单; a grab moves it from 留存单 to
// 待完工: both tabs follow, besides the one each edition always reloaded
const VOIDED = [BOARD_TAB.unfinished, BOARD_TAB.retained]
const GRABBED = [BOARD_TAB.uncompleted, BOARD_TAB.unfinished]

const current: MechanicBoardVariant = { afterVoid: VOIDED, afterGrab: GRABBED, followsPushes: false }
const older: MechanicBoardVariant = {
  afterVoid: [BOARD_TAB.uncompleted, ...VOIDED],
  afterGrab: GRABBED,
  followsPushes: true,
}

/** The board of each edition's mechanic: the chain and marketing form, and the older one. */
export const MECHANIC_BOARDS: Record<Edition, MechanicBoardVariant> = {
  chain: current,
  marketing: current,
  platform: older,
  professional: older,
  trail: older,
}

export function mechanicBoardVariant(edition: Edition | ''): MechanicBoardVariant {
  return (edition && MECHANIC_BOARDS[edition]) || current
}
