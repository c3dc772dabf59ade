// How the bookkeeping and cost screens differ between screen sets: which sets have which page
// (the chain and marketing owner side), the hub's tiles, whether the statement's analysis link
// hands over the month, and the two tabs of each cost page.
import { COST_QUERIES } from '@/api/bookkeeping'
import type { Edition, ScreenSet } from './editions'
import type { HubTile } from './shells'

/** the hub's pages lie in the finance folder, its window ids name the statistics folder */
export const BOOK_WINDOW_FOLDER = 'statistics'

export const BOOK_PAGES = {
  hub: 'finance/index.html',
  expense: 'finance/expense_add.html',
  takings: 'finance/income_add.html',
  statement: 'finance/stat.html',
  cost: 'finance/cost_order_list.html',
  webCost: 'finance/web_cost_order_list.html',
} as const

const EDITIONS: readonly Edition[] = ['chain', 'marketing']
const ALL: readonly string[] = Object.values(BOOK_PAGES)

/** Whether a set has a page of these screens: the chain and marketing owner side; the two-tab website variant the marketing edition only. */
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
