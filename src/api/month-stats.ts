// The statistics actions a company role reads, by resource: the company's (`cstat`) or, for
// the branch scope, the same actions of the user's own branch (`cbstat`).
import { portal } from './endpoint'
import type { DayCursor, DayPageParams, DayRow, MonthParams } from './history'
import {
  statistics,
  type BusinessFigures,
  type ChartDefinition,
  type ChartExtra,
  type PerformanceRow,
  type StaffDayPageParams,
  type StaffMonthParams,
} from './statistics'

export type CompanyStatsResource = 'cstat' | 'cbstat'

const chart = (action: string) => portal<MonthParams, ChartDefinition, ChartExtra>(action)

const company = {
  monthOrders: statistics.monthOrders,
  monthDays: statistics.monthDays,
  performance: statistics.performance,
  staffMonth: statistics.staffMonth,
  staffDays: statistics.staffDays,
  orderCountChart: statistics.orderCountChart,
  incomeChart: statistics.incomeChart,
  costChart: statistics.costChart,
  profitChart: statistics.profitChart,
  itemCountChart: statistics.itemCountChart,
}

export type CompanyStats = typeof company

/** the branch's twins: the same parameters and replies for the user's branch */
const branch: CompanyStats = {
  monthOrders: portal<MonthParams, BusinessFigures>('cbstat.outer_order_by_month'),
  monthDays: portal<DayPageParams, DayRow[], DayCursor>('cbstat.prev_outer_orders'),
  performance: portal<MonthParams, PerformanceRow[]>('cbstat.user_performance'),
  staffMonth: portal<StaffMonthParams, BusinessFigures>('cbstat.user_order_by_month'),
  staffDays: portal<StaffDayPageParams, DayRow[], DayCursor>('cbstat.prev_user_orders'),
  orderCountChart: chart('cbstat.order_count_chart'),
  incomeChart: chart('cbstat.income_chart'),
  costChart: chart('cbstat.cost_chart'),
  profitChart: chart('cbstat.profit_chart'),
  itemCountChart: chart('cbstat.item_count_chart'),
}

export const COMPANY_STATS: Record<CompanyStatsResource, CompanyStats> = { cstat: company, cbstat: branch }
