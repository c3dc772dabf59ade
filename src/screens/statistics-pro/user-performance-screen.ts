// 员工业绩统计: the month's totals of the company (the branch's for the branch scope) and one
// row per staff member, all at once; a row opens that member's orders of the month.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { COMPANY_STATS } from '@/api/month-stats'
import type { PerformanceRow } from '@/api/statistics'
import { ownSet, windowId } from '@/editions/editions'
import { STATS_MEMBER_PAGE, statsResource } from '@/editions/statistics-pro'
import { usePagedList } from '@/screens/list/use-paged-list'
import { text } from '@/screens/stats-frame/rows'
import { useMonthBand } from '@/screens/stats-frame/use-month-band'
import { COMPANY_BAND } from './entries'
import { performanceOf } from './performance'
import UserPerformanceView from './UserPerformanceView.vue'

const create = ({ zk, edition, role }: ScreenContext) => {
  const set = ownSet(edition, role)
  const stats = COMPANY_STATS[statsResource(set)]
  // the band's totals show as they come: an empty one stays empty; a pick reloads the rows too
  const band = useMonthBand(
    zk,
    { totals: stats.monthOrders, band: COMPANY_BAND, shown: text },
    () => void screen.loadRows(),
  )
  const month = band.month

  const list = usePagedList<PerformanceRow>({
    async load(param) {
      const reply = await zk.call(stats.performance, { month: String(param.month) })
      if (reply.status !== true) return { ok: false, message: reply.message }
      const rows = Array.isArray(reply.data)
        ? reply.data.filter((row): row is PerformanceRow => !!row && typeof row === 'object')
        : []
      return { ok: true, rows, total: rows.length }
    },
    param: { month: month.month },
    // the whole month comes in one reply: nothing to pull
    held: true,
    texts: { loading: '', empty: '' },
    onFailure: (message) => zk.zktoast(message),
  })

  const screen = reactive({
    band,
    list,
    rowOf: (row: PerformanceRow) => performanceOf(row, zk),
    back: () => zk.zkclose(),
    /** the month's rows; a refusal keeps the rows shown, a newer month's request wins */
    loadRows(): Promise<boolean | undefined> {
      list.param.month = month.month
      list.param.page = 1
      return list.loadData()
    },
    selectMonth: () => month.openPicker(),
    open(row: PerformanceRow): void {
      zk.zkopen(windowId(set.modulePrefix, STATS_MEMBER_PAGE), 'user_order.html', {
        user: { ...row, month: month.month },
      })
    },
    zkhandle(): void {
      zk.zkscroll()
      void band.loadTotals()
      void screen.loadRows()
    },
  })
  return screen
}

export type UserPerformanceScreen = ReturnType<typeof create>

export default defineScreen(create, UserPerformanceView)
