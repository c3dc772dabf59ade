// How the bookkeeping and cost screens differ between screen sets: which sets have which page
// (the chain and marketing owner side), the hub's tiles, whether the statement's analysis link
// hands over the month, the two tabs of each cost page, and the branch scope (the `cbstat`
// resource, the branch's staff and the user's `fk_orga_id` on every load and record).
import { BOOK_STATS, COST_QUERIES, type BookStats } from '@/api/bookkeeping'
import type { CurrentUser } from '@/api/session'
import { staff } from '@/api/staff'
import type { ChartScreenSpec } from './charts'
import type { Edition, ScreenSet } from './editions'
import type { HubTile } from './shells'
import { CHART_COLOURS } from './statistics'
import { PRO_STATS_EDITIONS } from './statistics-pro'

/**
 * The folder the hub's window ids name: its pages lie in the finance folder, but the chain and
 * marketing editions open them under the statistics folder.
 */
export const bookWindowFolder = (edition: Edition | ''): string =>
  PRO_STATS_EDITIONS.includes(edition as Edition) ? 'finance' : 'statistics'

export const BOOK_PAGES = {
  hub: 'finance/index.html',
  expense: 'finance/expense_add.html',
  takings: 'finance/income_add.html',
  statement: 'finance/stat.html',
  cost: 'finance/cost_order_list.html',
  webCost: 'finance/web_cost_order_list.html',
} as const

const EDITIONS: readonly Edition[] = ['chain', 'marketing', 'platform', 'professional', 'trail']
/** the statement's analysis: income, expense and balance charts */
export const BOOK_ANALYSIS_PAGE = 'finance/stat_analysis.html'
const ALL: readonly string[] = [...Object.values(BOOK_PAGES), BOOK_ANALYSIS_PAGE]

/** Whether a set has a page of these screens: every owner side; the two-tab website variant the marketing edition only. */
export function bookkeepingHasPage(set: Pick<ScreenSet, 'edition' | 'role'>, page: string): boolean {
  if (!ALL.includes(page)) return true
  if (!EDITIONS.includes(set.edition) || set.role === 'mechanic') return false
  return page !== BOOK_PAGES.webCost || set.edition === 'marketing'
}

export const BOOK_HUB_TILES: readonly HubTile[] = [
  { name: '日常支出', url: 'finance_icon1.svg', page: 'expense_add.html' },
  { name: '每日收款', url: 'finance_icon2.svg', page: 'income_add.html' },
  { name: '日记账统计', url: 'stat_icon3.svg', page: 'stat.html' },
]

/**
 * The page the statement sends with its one call for the whole month: the chain and marketing
 * servers take page and cursor without a value, the others page 1 (the cursor empty in both).
 */
export const statementPage = (edition: Edition | ''): number | '' =>
  edition === 'chain' || edition === 'marketing' ? '' : 1

/** whether the statement's analysis link opens the charts on the selected month */
export const analysisTakesMonth = (edition: Edition | ''): boolean => edition === 'marketing'

export interface CostTab {
  label: string
  query: (typeof COST_QUERIES)[keyof typeof COST_QUERIES]
}

const CHAIN_TABS: readonly CostTab[] = [
  { label: '上门业务', query: COST_QUERIES.onSite },
  { label: '店内业务', query: COST_QUERIES.inShop },
]
const WEB_TABS: readonly CostTab[] = [
  { label: '服务录入', query: COST_QUERIES.inShop },
  { label: '网络业务', query: COST_QUERIES.website },
]

/** the tabs of a cost page, in screen order */
export const costTabs = (page: string): readonly CostTab[] =>
  page === BOOK_PAGES.webCost ? WEB_TABS : CHAIN_TABS

type ScopeSet = Pick<ScreenSet, 'variants'>

/** the statement's and the analysis' actions: the branch reads its own branch */
export const bookStats = (set: ScopeSet): BookStats =>
  BOOK_STATS[set.variants.branchScope ? 'cbstat' : 'cstat']

/** the person wheel's staff query */
export const bookStaffQuery = (set: ScopeSet) => (set.variants.branchScope ? staff.branch : staff.company)

/**
 * What the branch scope adds to every cost load and every record: the user's `fk_orga_id`
 * whatever its value (empty and "-1" included); nothing elsewhere.
 */
export function bookOrga(set: ScopeSet, user: Pick<CurrentUser, 'fk_orga_id'>): { fk_orga_id?: string } {
  if (!set.variants.branchScope) return {}
  return { fk_orga_id: typeof user.fk_orga_id === 'string' ? user.fk_orga_id : '' }
}

/** 收入支出分析: income, expense and balance of one month, on the statement's month where it hands one over */
export const bookAnalysis = (set: ScopeSet & Pick<ScreenSet, 'edition'>): ChartScreenSpec => {
  const stats = bookStats(set)
  return {
    title: '收入支出分析',
    panels: [
      { title: '月度收入', action: stats.incomeChart, colours: CHART_COLOURS.income },
      { title: '月度支出', action: stats.costChart, colours: CHART_COLOURS.cost },
      { title: '月度余额', action: stats.profitChart, colours: CHART_COLOURS.profit },
    ],
    ...(analysisTakesMonth(set.edition)
      ? { month: 'extras' as const, loads: 'start' as const }
      : { month: 'current' as const, loads: 'built' as const }),
  }
}
