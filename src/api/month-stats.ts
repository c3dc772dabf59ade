// The monthly statistics of the company's roles (`cstat`, or `cbstat` for a branch manager's
// own branch) and of the logged-in mechanic (`custat`): band totals, day-grouped pages, the
// staff's month, and the chart replies of the analysis screens.
import { portal } from './endpoint'
import type { DayCursor, DayPageParams, DayRow, MonthParams } from './history'

/** The resources that answer a company role's month: the company's, or the branch's own. */
export type CompanyStatsResource = 'cstat' | 'cbstat'

/** A month's (or a member's month's) orders, income and cost. */
export interface OrderTotals {
  count?: number | string
  income?: number | string
  cost?: number | string
  [field: string]: unknown
}

/** One staff member's month: a subset of the staff record with the account's head picture. */
export interface PerformanceRow {
  id?: string
  nickname?: string
  name?: string
  work_photo?: string
  photo?: string
  value?: number | string
  income?: number | string
  cost?: number | string
  profit?: number | string
  count?: number | string
  [field: string]: unknown
}

/** the member's id goes beside the month (the monthly frame adds it as an extra field) */
export interface MemberMonthParams extends MonthParams {
  fk_user_id?: string
}

export interface MemberDayPageParams extends DayPageParams {
  fk_user_id?: string
}

/** A chart reply's `datax`: the panel's figure and the point of the first series to emphasise. */
export interface ChartExtra {
  total?: unknown
  index?: unknown
}

/** A chart definition as the server composes it, read only where the client recolours it. */
export type ChartDefinition = Record<string, unknown>

const chart = (action: string) => portal<MonthParams, ChartDefinition, ChartExtra>(action)

function companyStats(res: CompanyStatsResource) {
  return {
    monthTotals: portal<MonthParams, OrderTotals>(`${res}.outer_order_by_month`),
    days: portal<DayPageParams, DayRow[], DayCursor>(`${res}.prev_outer_orders`),
    performance: portal<MonthParams, PerformanceRow[]>(`${res}.user_performance`),
    memberTotals: portal<MemberMonthParams, OrderTotals>(`${res}.user_order_by_month`),
    memberDays: portal<MemberDayPageParams, DayRow[], DayCursor>(`${res}.prev_user_orders`),
    orderCountChart: chart(`${res}.order_count_chart`),
    incomeChart: chart(`${res}.income_chart`),
    costChart: chart(`${res}.cost_chart`),
    profitChart: chart(`${res}.profit_chart`),
    itemCountChart: chart(`${res}.item_count_chart`),
  }
}

export type CompanyStats = ReturnType<typeof companyStats>

export const COMPANY_STATS: Record<CompanyStatsResource, CompanyStats> = {
  cstat: companyStats('cstat'),
  cbstat: companyStats('cbstat'),
}

/** The mechanic's own month: amount, orders and rank; his orders by day; his two charts. */
export const MECHANIC_STATS = {
  monthTotals: portal<MonthParams, { amount?: unknown; count?: unknown; brand?: unknown }>(
    'custat.user_month_orders',
  ),
  days: portal<DayPageParams, DayRow[], DayCursor>('custat.prev_outer_orders'),
  orderCountChart: chart('custat.order_count_chart'),
  incomeChart: chart('custat.income_chart'),
}
