// 业务分析: the month's charts of the company (the branch's for the branch scope) on the
// opener's month, or the logged-in mechanic's two on the phone's month.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet } from '@/editions/editions'
import { analysisSpec } from '@/editions/statistics-pro'
import ChartScreenView from '@/screens/charts/ChartScreenView.vue'
import { useChartScreen } from '@/screens/charts/use-chart-screen'

const create = (ctx: ScreenContext) => useChartScreen(ctx, analysisSpec(ownSet(ctx.edition, ctx.role)))

export type AnalysisScreen = ReturnType<typeof create>

export default defineScreen(create, ChartScreenView)
