// The statistics screens on the monthly frame: one screen record for the business, staff and
// mechanic statistics, which differ by their actions, band, rows, title and links.
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import type { DayRow } from '@/api/history'
import { ownSet, windowId } from '@/editions/editions'
import { STATISTICS_PAGES } from '@/editions/statistics'
import { useMonthlyFrame, type FrameSpec } from '@/screens/stats-frame/use-monthly-frame'

export interface StatisticsSpec {
  title: string
  frame: FrameSpec
  /** the title bar's search icon */
  search: boolean
  /** the analysis link "分析 >", and whether it hands the chart screen the month */
  analysis: 'month' | 'none' | false
  /** the chart screen the link opens, beside this screen; the business analysis when none */
  analysisPage?: string
  /** entry rows open their order */
  opens: boolean
}

export function createStatistics({ zk, edition, role, scope }: ScreenContext, spec: StatisticsSpec) {
  const set = ownSet(edition, role)
  const frame = useMonthlyFrame(zk, scope, spec.frame)
  // pages of the order folder lie beside this screen's folder
  const open = (page: string, extras?: Record<string, unknown>) =>
    zk.zkopen(windowId(set.modulePrefix, page), `../${page}`, extras)

  return reactive({
    title: spec.title,
    frame,
    search: spec.search,
    analysis: spec.analysis !== false,
    back: () => zk.zkclose(),
    toSearchPage(): void {
      // only a screen with the search icon has the search page beside it
      if (spec.search) open('order/full_search_order_list.html')
    },
    analyse(): void {
      if (spec.analysis === false) return
      const page = spec.analysisPage ?? STATISTICS_PAGES.analysis
      zk.zkopen(
        windowId(set.modulePrefix, page),
        page.split('/').at(-1) ?? page,
        spec.analysis === 'month' ? { month: frame.month } : undefined,
      )
    },
    showDetail(row: DayRow): void {
      if (spec.opens) open('order/order_detail.html', { order: row })
    },
    zkhandle(): void {
      frame.start()
    },
  })
}

export type StatisticsScreen = ReturnType<typeof createStatistics>
