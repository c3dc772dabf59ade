// 业务统计 of the daily book: the month's income, expense and balance above its records day by
// day, the whole month in one reply; records take no taps. A reply of a month no longer
// selected never lands (the frame's list and band keep only the newest request).
import { defineScreen, type ScreenContext } from '@/core/screen'
import { analysisTakesMonth, bookStats, statementPage } from '@/editions/bookkeeping'
import { ownSet } from '@/editions/editions'
import { serviceIcon, text, type EntryModel, type Row } from '@/screens/stats-frame/rows'
import { createStatistics } from '@/screens/statistics/frame-screen'
import StatisticsView from '@/screens/statistics/StatisticsView.vue'

/** a record: its expense type's picture, type name, the person named, the amount in green */
export const bookEntry = (row: Row, expenses: Map<string, Row>): EntryModel => ({
  icon: serviceIcon(expenses, row.fk_type_id),
  title: text(row.type_name),
  sub: text(row.user_name),
  right: [{ text: text(row.amount), tone: 'green' }],
})

const create = (ctx: ScreenContext) => {
  const stats = bookStats(ownSet(ctx.edition, ctx.role))
  return createStatistics(ctx, {
    title: '业务统计',
    frame: {
      totals: stats.month,
      days: stats.accounts,
      whole: true,
      wholePage: statementPage(ctx.edition),
      dictionary: 'expenses',
      asSent: true,
      band: [
        { field: 'income', label: '收入' },
        { field: 'expense', label: '支出' },
        { field: 'profit', label: '余额' },
      ],
      day: {
        figures: [
          { field: 'income', label: '收入:', tone: 'red' },
          { field: 'expense', label: '支出:', tone: 'green' },
        ],
        count: 'count',
      },
      entry: bookEntry,
    },
    search: false,
    analysis: analysisTakesMonth(ctx.edition) ? 'month' : 'none',
    analysisPage: 'finance/stat_analysis.html',
    opens: false,
  })
}

export default defineScreen(create, StatisticsView)
