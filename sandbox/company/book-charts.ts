// The day book's charts: a month's takings, expenses and balance day by day, over the records
// that the statement sums.

import { fail } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { BookRecord, Role } from '../state/model'
import { monthRecords } from './bookkeeping'
import { dayChart, daysIn } from './statistics'

const OWNERS: Role[] = ['creator', 'manager', 'branch']

const cents = (records: BookRecord[], kind: BookRecord['kind']) =>
  records.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.cents, 0)

/** a route charting each day's value of the month, in yuan */
function chart(name: string, value: (ofDay: BookRecord[]) => number) {
  return {
    roles: OWNERS,
    handle(ctx: Context) {
      const records = monthRecords(ctx)
      if (!records) return fail('月份格式不正确！')
      const month = ctx.fields.text('month')
      const days = Array.from({ length: daysIn(month) }, (_, i) =>
        value(records.filter((r) => Number(r.odate.slice(8)) === i + 1)),
      )
      return dayChart(
        name,
        '元',
        days.map((c) => c / 100),
      )
    },
  }
}

export const bookChartRoutes: Routes = {
  '/portal.php?resid=cstat.account_income_chart': chart('收入', (day) => cents(day, 'takings')),
  '/portal.php?resid=cstat.account_cost_chart': chart('支出', (day) => cents(day, 'expense')),
  '/portal.php?resid=cstat.account_profit_chart': chart(
    '余额',
    (day) => cents(day, 'takings') - cents(day, 'expense'),
  ),
}
