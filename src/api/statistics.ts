// Figures of the home screens: the day's orders of the company (or of the user's branch)
// and the logged-in mechanic's month.
import { portal, type NoParams } from './endpoint'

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
}

export const statistics = {
  dayOrders: portal<NoParams, DayFigures>('cstat.day_orders'),
  /** the branch-scope twin: the same reply for the user's branch */
  branchDayOrders: portal<NoParams, DayFigures>('cbstat.day_orders'),
  /** no month: the server reports its current one */
  userMonthOrders: portal<NoParams, MonthFigures>('custat.user_month_orders'),
}
