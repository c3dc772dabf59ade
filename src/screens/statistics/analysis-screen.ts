// 业务分析: the month's charts of the company (owners and managers) or of the logged-in
// mechanic, as the set's table describes them.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet } from '@/editions/editions'
import { analysisScreen } from '@/editions/statistics'
import { useChartScreen } from '@/screens/charts/use-chart-screen'
import ChartScreenView from '@/screens/charts/ChartScreenView.vue'

const create = (ctx: ScreenContext) => useChartScreen(ctx, analysisScreen(ownSet(ctx.edition, ctx.role)))

export default defineScreen(create, ChartScreenView)
