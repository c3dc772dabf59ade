// 收入支出分析: the day book's income, expense and balance charts of one month, on the chart
// panel; the branch reads its own branch.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { bookAnalysis } from '@/editions/bookkeeping'
import { ownSet } from '@/editions/editions'
import { useChartScreen } from '@/screens/charts/use-chart-screen'
import ChartScreenView from '@/screens/charts/ChartScreenView.vue'

const create = (ctx: ScreenContext) => useChartScreen(ctx, bookAnalysis(ownSet(ctx.edition, ctx.role)))

export default defineScreen(create, ChartScreenView)
