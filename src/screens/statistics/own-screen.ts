// 业务统计 of a mechanic: his own month (amount, orders, rank) and his orders day by day; the
// month line opens his charts. Nothing else opens from here.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { statistics } from '@/api/statistics'
import { mechanicStatistics } from '@/editions/statistics'
import { createStatistics } from './frame-screen'
import { OWN_BAND, OWN_DAY, ownEntry } from './entries'
import StatisticsView from './StatisticsView.vue'

const create = (ctx: ScreenContext) => {
  const variant = mechanicStatistics(ctx.edition)
  return createStatistics(ctx, {
    title: '业务统计',
    frame: {
      totals: statistics.ownMonth,
      days: statistics.ownDays,
      band: OWN_BAND,
      asSent: variant.bandAsSent,
      day: OWN_DAY,
      entry: ownEntry,
    },
    search: false,
    analysis: variant.passesMonth ? 'month' : 'none',
    opens: false,
  })
}

export default defineScreen(create, StatisticsView)
