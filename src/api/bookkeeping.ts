// The company's daily book (expenses and takings apart from the work orders) and the cost of
// finished orders: the month statement, the two saves, the cost queries and the cost save.
import { portal, query, save } from './endpoint'
import type { DayCursor, DayPageParams, DayRow, MonthParams } from './history'
import type { ChartDefinition, ChartExtra } from './statistics'
import type { WorkOrder } from './orders'

/** The month band: income, expense and balance in yuan. */
export interface BookMonth {
  income?: number | string
  expense?: number | string
  profit?: number | string
  [field: string]: unknown
}

/** One expense as the expense panel sends it. */
export interface ExpenseRecord extends Record<string, unknown> {
  /** the branch scope only: the user's organisation */
  fk_orga_id?: string
  /** "YYYY-MM-DD" */
  odate: string
  type_name: string
  fk_type_id: string
  user_name: string
  fk_user_id: string
  /** yuan, as typed */
  amount: string
  remark: string
}

/** One day's takings. */
export interface TakingsRecord extends Record<string, unknown> {
  fk_orga_id?: string
  odate: string
  amount: string
}

/** A finished order waiting for its cost. */
export interface CostOrder extends Partial<WorkOrder> {
  consumables?: string
  paid_fee?: number | string
  [field: string]: unknown
}

export interface CostPage extends Record<string, unknown> {
  page: number
  rows: number
  fk_orga_id?: string
}

export type BookResource = 'cstat' | 'cbstat'

const chart = (action: string) => portal<MonthParams, ChartDefinition, ChartExtra>(action)

/** the statement's and the analysis' actions on one statistics resource */
const bookStats = (r: BookResource) => ({
  month: portal<MonthParams, BookMonth>(`${r}.account_by_month`),
  /** the whole month in one reply: day headers and records mixed */
  accounts: portal<DayPageParams, DayRow[], DayCursor>(`${r}.accounts`),
  incomeChart: chart(`${r}.account_income_chart`),
  costChart: chart(`${r}.account_cost_chart`),
  profitChart: chart(`${r}.account_profit_chart`),
})

export type BookStats = ReturnType<typeof bookStats>

/** the company's day book, and the branch's own (`cbstat`) */
export const BOOK_STATS: Record<BookResource, BookStats> = {
  cstat: bookStats('cstat'),
  cbstat: bookStats('cbstat'),
}

export const bookkeeping = {
  month: BOOK_STATS.cstat.month,
  accounts: BOOK_STATS.cstat.accounts,
  saveExpense: save<ExpenseRecord>('IDJNMLB76H'),
  saveTakings: save<TakingsRecord>('IDJNML7H3N'),
  cost: portal<{ orderid: string; cost: string }>('sorder.cost'),
}

/** The cost queries: each lists only finished orders whose cost is still to enter. */
export const COST_QUERIES = {
  onSite: query<CostPage, CostOrder[], number | string>('IDJMK7WKP0'),
  inShop: query<CostPage, CostOrder[], number | string>('IDJNLIRO6C'),
  website: query<CostPage, CostOrder[], number | string>('IDJP3RKTUI'),
}
