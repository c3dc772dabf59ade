// How the statistics screens differ between screen sets: which sets have which page (the chain
// and marketing editions'), the hub's tiles, the mechanic's band and analysis link, and the
// chart panels of each analysis screen with their colours.
import { statistics } from '@/api/statistics'
import type { ChartScreenSpec, PanelSpec } from './charts'
import type { Edition, ScreenSet } from './editions'
import type { HubTile } from './shells'
import { PRO_STATS_EDITIONS, companyStats, proMechanicStatistics } from './statistics-pro'

export const STATISTICS_FOLDER = 'statistics'

export const STATISTICS_PAGES = {
  hub: 'statistics/index.html',
  order: 'statistics/order.html',
  performance: 'statistics/user_performance.html',
  staffOrder: 'statistics/user_order.html',
  analysis: 'statistics/order_analysis.html',
} as const

const EDITIONS: readonly Edition[] = ['chain', 'marketing', ...PRO_STATS_EDITIONS]
const MECHANIC_PAGES: readonly string[] = [
  STATISTICS_PAGES.hub,
  STATISTICS_PAGES.order,
  STATISTICS_PAGES.analysis,
]
const ALL: readonly string[] = Object.values(STATISTICS_PAGES)

/** Whether a set has a page of these screens: the chain and marketing sets; mechanics the hub, their statistics and charts. */
export function statisticsHasPage(set: Pick<ScreenSet, 'edition' | 'role'>, page: string): boolean {
  if (!ALL.includes(page)) return true
  if (!EDITIONS.includes(set.edition)) return false
  return set.role !== 'mechanic' || MECHANIC_PAGES.includes(page)
}

const tile = (name: string, icon: string, page: string): HubTile => ({ name, url: `${icon}.svg`, page })

/** the hub's tiles, in the grid's order */
export function hubTiles(set: Pick<ScreenSet, 'role'>): HubTile[] {
  if (set.role === 'mechanic') return [tile('业绩统计', 'stat_icon3', 'order.html')]
  return [
    tile('业务统计', 'stat_icon1', 'order.html'),
    tile('员工业绩统计', 'stat_icon3', 'user_performance.html'),
  ]
}

/** The mechanic statistics screen of an edition. */
export interface MechanicStatistics {
  /** the band's figures as sent (chain), or 0 when missing, empty or zero (marketing) */
  bandAsSent: boolean
  /** whether the analysis link hands the chart screen the selected month */
  passesMonth: boolean
}

export function mechanicStatistics(edition: Edition | ''): MechanicStatistics {
  const pro = proMechanicStatistics(edition)
  if (pro) return pro
  return edition === 'marketing'
    ? { bandAsSent: false, passesMonth: true }
    : { bandAsSent: true, passesMonth: false }
}

/** the colours of a chart's first series: its strong point and the rest */
export const CHART_COLOURS = {
  orders: { strong: '#FF5959', light: '#FF9F7F' },
  income: { strong: '#FB2659', light: '#FB7293' },
  cost: { strong: '#FFB34F', light: '#FFDB5C' },
  profit: { strong: '#3167F1', light: '#37A2DA' },
}

/** the company's five charts, of the branch for the branch scope */
const businessPanels = (set: Pick<ScreenSet, 'variants'>): PanelSpec[] => {
  const stats = companyStats(set)
  return [
    { title: '本月工单', action: stats.orderCountChart, colours: CHART_COLOURS.orders },
    { title: '月度收入', action: stats.incomeChart, colours: CHART_COLOURS.income },
    { title: '耗材成本', action: stats.costChart, colours: CHART_COLOURS.cost },
    { title: '利润', action: stats.profitChart, colours: CHART_COLOURS.profit },
    { title: '项目统计', action: stats.itemCountChart, colours: null },
  ]
}

const MECHANIC_PANELS: PanelSpec[] = [
  { title: '本月工单', action: statistics.ownOrderCountChart, colours: CHART_COLOURS.orders },
  { title: '月度收入', action: statistics.ownIncomeChart, colours: CHART_COLOURS.income },
]

/**
 * The analysis screen of a set: the company's five charts on the opener's month for owners and
 * managers; the mechanic's two, on the current month loaded at once (chain) or on the opener's
 * month loaded by the start hook (marketing).
 */
export function analysisScreen(set: Pick<ScreenSet, 'edition' | 'role' | 'variants'>): ChartScreenSpec {
  if (set.role !== 'mechanic')
    return { title: '业务分析', panels: businessPanels(set), month: 'extras', loads: 'start' }
  return mechanicStatistics(set.edition).passesMonth
    ? { title: '业务分析', panels: MECHANIC_PANELS, month: 'extras', loads: 'start' }
    : { title: '业务分析', panels: MECHANIC_PANELS, month: 'current', loads: 'built' }
}
