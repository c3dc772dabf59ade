// Figures of the home screens (the day's orders of the company or the user's branch, the
// logged-in mechanic's month) and of the statistics screens: month totals, day pages, the
// staff's performance and the chart replies.
import { portal, type NoParams } from './endpoint'
import type { DayCursor, DayPageParams, DayRow, MonthParams } from './history'

/** The day's orders: taken today, finished of them, still to finish. */
export interface DayFigures {
  count?: number | string
  finished?: number | string
  unfinished?: number | string
}

/** The mechanic's month: amount in yuan, orders, his rank among the company's mechanics. */
export interface MonthFigures {
  amount?: number | string
  count?: number | string
  brand?: number | string
  [field: string]: unknown
}

/** A month's (or a day's) orders with their income and cost in yuan. */
export interface BusinessFigures {
  count?: number | string
  income?: number | string
  cost?: number | string
  [field: string]: unknown
}

/** One staff member's month. */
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

/** the staff member's actions take his user id beside the month */
export interface StaffMonthParams extends MonthParams {
  fk_user_id?: string
}

export interface StaffDayPageParams extends DayPageParams {
  fk_user_id?: string
}

/** A chart reply's `data`: a whole chart definition in the charting component's option format. */
export type ChartDefinition = Record<string, unknown>

/** A chart reply's `datax`: the panel's figure and the first series' point drawn in the strong colour. */
export interface ChartExtra {
  total?: string | number
  index?: string | number
}

const chart = (action: string) => portal<MonthParams, ChartDefinition, ChartExtra>(action)

export const statistics = {
  dayOrders: portal<NoParams, DayFigures>('cstat.day_orders'),
  /** the branch-scope twin: the same reply for the user's branch */
  branchDayOrders: portal<NoParams, DayFigures>('cbstat.day_orders'),
  /** no month: the server reports its current one */
  userMonthOrders: portal<NoParams, MonthFigures>('custat.user_month_orders'),

  /** the company's month, and its orders day by day */
  monthOrders: portal<MonthParams, BusinessFigures>('cstat.outer_order_by_month'),
  monthDays: portal<DayPageParams, DayRow[], DayCursor>('cstat.prev_outer_orders'),
  /** every staff member's month in one reply */
  performance: portal<MonthParams, PerformanceRow[]>('cstat.user_performance'),
  /** one staff member's month, and his orders day by day */
  staffMonth: portal<StaffMonthParams, BusinessFigures>('cstat.user_order_by_month'),
  staffDays: portal<StaffDayPageParams, DayRow[], DayCursor>('cstat.prev_user_orders'),
  /** the logged-in mechanic's chosen month, and his orders day by day */
  ownMonth: portal<MonthParams, MonthFigures>('custat.user_month_orders'),
  ownDays: portal<DayPageParams, DayRow[], DayCursor>('custat.prev_outer_orders'),

  /** the company's charts of a month */
  orderCountChart: chart('cstat.order_count_chart'),
  incomeChart: chart('cstat.income_chart'),
  costChart: chart('cstat.cost_chart'),
  profitChart: chart('cstat.profit_chart'),
  itemCountChart: chart('cstat.item_count_chart'),
  /** the logged-in mechanic's charts of a month */
  ownOrderCountChart: chart('custat.order_count_chart'),
  ownIncomeChart: chart('custat.income_chart'),
}
