// The company's daily book (expenses and takings apart from the work orders) and the cost of
// finished orders: the month statement, the two saves, the cost queries and the cost save.
import { portal, query, save } from './endpoint'
import type { DayCursor, DayPageParams, DayRow, MonthParams } from './history'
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
}

export const bookkeeping = {
  month: portal<MonthParams, BookMonth>('cstat.account_by_month'),
  /** the whole month in one reply: day headers and records mixed */
  accounts: portal<DayPageParams, DayRow[], DayCursor>('cstat.accounts'),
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
