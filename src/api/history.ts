// The monthly order history (totals of a month and its orders day by day, a page at a time
// from a day cursor) and the two order searches by keyword.
import { portal, query } from './endpoint'
import type { WorkOrder } from './orders'

export interface MonthParams extends Record<string, unknown> {
  /** "YYYY-MM" */
  month: string
}

/** One page of a day-grouped list: `day` is the cursor the last page answered, empty with page 1. */
export interface DayPageParams extends MonthParams {
  page: number
  day: string
}

/** A page's `datax`: whether further pages follow, and the cursor of the next one. */
export interface DayCursor {
  hasmore?: boolean
  date?: string
}

/** The month's orders taken, finished and voided. */
export interface MonthTotals {
  place?: number | string
  finish?: number | string
  invalid?: number | string
  [field: string]: unknown
}

/** A row of a day-grouped list: a day header (its `date` set, with the day's figures) or an order. */
export interface DayRow extends Partial<WorkOrder> {
  date?: string
  day?: string | number
  month?: string
  [field: string]: unknown
}

export interface SearchParams extends Record<string, unknown> {
  keyword: string
  /** the keyword again, as the licence plate, once it is long enough */
  ext1?: string
}

export const history = {
  monthTotals: portal<MonthParams, MonthTotals>('ostat.order_by_month'),
  days: portal<DayPageParams, DayRow[], DayCursor>('ostat.prev_orders'),
  /** the branch-scope twins: the same replies for the user's branch */
  branchMonthTotals: portal<MonthParams, MonthTotals>('obstat.order_by_month'),
  branchDays: portal<DayPageParams, DayRow[], DayCursor>('obstat.prev_orders'),
  /** 保修查询: every role */
  warrantySearch: query<SearchParams, WorkOrder[]>('IDJNX9EFTK'),
  /** the full search of the history's title bar */
  fullSearch: query<SearchParams, WorkOrder[]>('IDJO6U3HXF'),
}
