// How the order history and the two order searches differ between screen sets: which sets
// have which page, the actions of the history (the branch scope's own), the query of each search.
import { history, type SearchParams } from '@/api/history'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { WorkOrder } from '@/api/orders'
import type { ScreenSet } from './editions'

export const HISTORY_PAGE = 'order/all_order_list.html'
export const WARRANTY_SEARCH_PAGE = 'order/search_order_list.html'
export const FULL_SEARCH_PAGE = 'order/full_search_order_list.html'

/** the history's band and list actions: `obstat` for the branch scope, else `ostat` */
export function historyActions(set: Pick<ScreenSet, 'variants'>) {
  return set.variants.branchScope
    ? { totals: history.branchMonthTotals, days: history.branchDays }
    : { totals: history.monthTotals, days: history.days }
}

/** the configured query each search screen asks */
export const SEARCH_QUERIES: Record<string, Endpoint<SearchParams, Reply<WorkOrder[]>>> = {
  [WARRANTY_SEARCH_PAGE]: history.warrantySearch,
  [FULL_SEARCH_PAGE]: history.fullSearch,
}

/**
 * Whether a set has a page of these screens: the warranty search every set, the full search
 * the owner side, the history the owner side but the marketing edition's.
 */
export function historyHasPage(set: Pick<ScreenSet, 'edition' | 'role'>, page: string): boolean {
  if (page === HISTORY_PAGE) return set.role !== 'mechanic' && set.edition !== 'marketing'
  if (page === FULL_SEARCH_PAGE) return set.role !== 'mechanic'
  return true
}
