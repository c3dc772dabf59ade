// How the statistics screens of the platform, professional and trail editions differ between
// screen sets: the resource a company role reads (`cbstat` for the professional branch, else
// `cstat`), the hub's tiles, the mechanic's variant of each screen, and the analysis panels.
import { COMPANY_STATS, type CompanyStats, type CompanyStatsResource } from '@/api/month-stats'
import { statistics } from '@/api/statistics'
import type { Edition, ScreenSet } from './editions'
import type { HubTile } from './shells'

export const STATS_FOLDER = 'statistics'
export const STATS_HUB_PAGE = 'statistics/index.html'
export const STATS_ORDER_PAGE = 'statistics/order.html'
export const STATS_PERFORMANCE_PAGE = 'statistics/user_performance.html'
export const STATS_MEMBER_PAGE = 'statistics/user_order.html'
export const STATS_ANALYSIS_PAGE = 'statistics/order_analysis.html'

/** the editions whose statistics these screens are */
export const PRO_STATS_EDITIONS: readonly Edition[] = ['platform', 'professional', 'trail']

const COMPANY_PAGES = [
  STATS_HUB_PAGE,
  STATS_ORDER_PAGE,
  STATS_PERFORMANCE_PAGE,
  STATS_MEMBER_PAGE,
  STATS_ANALYSIS_PAGE,
]
// a mechanic reads his own month only: no staff screens
const MECHANIC_PAGES = [STATS_HUB_PAGE, STATS_ORDER_PAGE, STATS_ANALYSIS_PAGE]

export const isStatsPage = (page: string): boolean => COMPANY_PAGES.includes(page)

/** Whether a set of these editions has a statistics page; other editions' are not built here. */
export function proStatsHasPage(set: Pick<ScreenSet, 'edition' | 'role'>, page: string): boolean {
  if (!isStatsPage(page)) return true
  if (!PRO_STATS_EDITIONS.includes(set.edition)) return false
  return (set.role === 'mechanic' ? MECHANIC_PAGES : COMPANY_PAGES).includes(page)
}

/** the company roles' statistics resource: the branch scope reads its own branch */
export const statsResource = (set: Pick<ScreenSet, 'variants'>): CompanyStatsResource =>
  set.variants.branchScope ? 'cbstat' : 'cstat'

const tile = (name: string, icon: number, page: string): HubTile => ({
  name,
  url: `stat_icon${icon}.svg`,
  page,
})

/** the hub's tiles in order: the company roles' two, the mechanic's one */
export function statsHubTiles(set: Pick<ScreenSet, 'role'>): HubTile[] {
  if (set.role === 'mechanic') return [tile('业绩统计', 3, 'order.html')]
  return [tile('业务统计', 1, 'order.html'), tile('员工业绩统计', 3, 'user_performance.html')]
}

/** Which statistics screen a set's `statistics/order.html` and analysis are. */
export type StatsKind = 'company' | 'mechanic'

export const statsKind = (set: Pick<ScreenSet, 'role'>): StatsKind =>
  set.role === 'mechanic' ? 'mechanic' : 'company'

/** One chart panel: its label, its action, and its two colours (none: drawn as it comes). */
export interface PanelSpec {
  title: string
  action: ChartAction
  colours: { strong: string; light: string } | null
}

type ChartAction = CompanyStats['orderCountChart']

// the system's own chart colours
const ORDERS = { strong: '#FF5959', light: '#FF9F7F' }
const INCOME = { strong: '#FB2659', light: '#FB7293' }
const COST = { strong: '#FFB34F', light: '#FFDB5C' }
const PROFIT = { strong: '#3167F1', light: '#37A2DA' }

/** What the analysis screen of a set shows and where its month comes from. */
export interface AnalysisSpec {
  title: string
  panels: readonly PanelSpec[]
  /** the opener's month, first loaded by the start hook; or the phone's, loaded once built */
  month: 'extras' | 'current'
  loads: 'start' | 'built'
}

export function analysisSpec(set: Pick<ScreenSet, 'role' | 'variants'>): AnalysisSpec {
  if (set.role === 'mechanic')
    return {
      title: '业务分析',
      panels: [
        { title: '本月工单', action: statistics.ownOrderCountChart, colours: ORDERS },
        { title: '月度收入', action: statistics.ownIncomeChart, colours: INCOME },
      ],
      month: 'current',
      loads: 'built',
    }
  const stats = COMPANY_STATS[statsResource(set)]
  return {
    title: '业务分析',
    panels: [
      { title: '本月工单', action: stats.orderCountChart, colours: ORDERS },
      { title: '月度收入', action: stats.incomeChart, colours: INCOME },
      { title: '耗材成本', action: stats.costChart, colours: COST },
      { title: '利润', action: stats.profitChart, colours: PROFIT },
      { title: '项目统计', action: stats.itemCountChart, colours: null },
    ],
    month: 'extras',
    loads: 'start',
  }
}

/** whether the statistics screen's analysis link passes its month: the company roles' does */
export const analysisTakesMonth = (set: Pick<ScreenSet, 'role'>): boolean => set.role !== 'mechanic'
