// A chart screen: a month line with its picker over the screen's chart panels. The month is
// the opener's (screen extra `month`) or the phone's current one; the panels load as soon as
// the screen is built or from its start hook, as the screen set does it, and again on every pick.
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { monthOf, openingMonth } from '@/screens/stats-frame/month'
import { useMonthPicker } from '@/screens/stats-frame/month-picker'
import type { ChartScreenSpec } from '@/editions/charts'
import { useChartPanels } from './use-chart-panels'

export type { ChartScreenSpec }

export function useChartScreen(
  { zk, win, services }: Pick<ScreenContext, 'zk' | 'win' | 'services'>,
  spec: ChartScreenSpec,
) {
  const charts = useChartPanels(zk, spec.panels)
  const month = useMonthPicker(
    spec.month === 'extras' ? openingMonth(win.extras.month) : monthOf(new Date()),
    (picked) => void charts.load(picked),
  )
  const screen = reactive({
    title: spec.title,
    month,
    charts,
    back: () => zk.zkclose(),
    /** a chart's link leaves the app for the system browser, never in a window */
    openLink: (url: string) => services.app.openInBrowser(url),
    zkhandle(): void {
      zk.zkscroll()
      if (spec.loads === 'start') void charts.load(month.month)
    },
  })
  if (spec.loads === 'built') void charts.load(month.month)
  return screen
}

export type ChartScreen = ReturnType<typeof useChartScreen>
