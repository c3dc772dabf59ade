// One staff member's orders of the month the performance screen showed: his band and his
// orders day by day, titled by his name; a month picked here changes only this screen.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { statistics, type PerformanceRow } from '@/api/statistics'
import { text } from '@/screens/stats-frame/rows'
import { openingMonth } from '@/screens/stats-frame/month'
import { createStatistics } from './frame-screen'
import { BUSINESS_BAND, BUSINESS_DAY, businessEntry, staffName } from './entries'
import StatisticsView from './StatisticsView.vue'

const create = (ctx: ScreenContext) => {
  const user = (ctx.win.extras.user ?? {}) as PerformanceRow & { month?: unknown }
  const fk_user_id = text(user.id)
  const screen = createStatistics(ctx, {
    title: '技师工单',
    frame: {
      totals: statistics.staffMonth,
      days: statistics.staffDays,
      band: BUSINESS_BAND,
      day: BUSINESS_DAY,
      entry: businessEntry,
      extra: () => ({ fk_user_id }),
      month: openingMonth(user.month),
    },
    search: false,
    analysis: false,
    opens: true,
  })
  const start = screen.zkhandle
  screen.zkhandle = () => {
    start()
    screen.title = `${staffName(user)}的工单`
  }
  return screen
}

export default defineScreen(create, StatisticsView)
