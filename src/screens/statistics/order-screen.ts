// 业务统计 of owners and managers: the company's month with its income and cost, day by day;
// the title bar opens the full search, the month line the charts of the month.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { statistics } from '@/api/statistics'
import { createStatistics } from './frame-screen'
import { BUSINESS_BAND, BUSINESS_DAY, businessEntry } from './entries'
import StatisticsView from './StatisticsView.vue'

const create = (ctx: ScreenContext) =>
  createStatistics(ctx, {
    title: '业务统计',
    frame: {
      totals: statistics.monthOrders,
      days: statistics.monthDays,
      band: BUSINESS_BAND,
      day: BUSINESS_DAY,
      entry: businessEntry,
    },
    search: true,
    analysis: 'month',
    opens: true,
  })

export default defineScreen(create, StatisticsView)
