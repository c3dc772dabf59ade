// 全部单据: one month of the company's orders (the branch's for the branch scope) on the
// monthly frame, each order opening its detail, the title bar opening the full search.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { DayRow } from '@/api/history'
import { ownSet, windowId } from '@/editions/editions'
import { historyActions } from '@/editions/history'
import { useMonthlyFrame } from '@/screens/stats-frame/use-monthly-frame'
import { historyEntry } from './entries'
import AllOrderListView from './AllOrderListView.vue'

/**
 * The field names given here are read from the server's rows: `band` from the month totals, `day`
 * from a day header. A figure that comes as an empty string is shown as 0, so a header with place
 * 2, finish 1 and invalid '' reads 2, 1 and 0.
 */
const create = ({ zk, edition, role, scope }: ScreenContext) => {
  const set = ownSet(edition, role)
  const frame = useMonthlyFrame(zk, scope, {
    ...historyActions(set),
    band: [
      { field: 'place', label: '接单' },
      { field: 'finish', label: '完工' },
      { field: 'invalid', label: '作废' },
    ],
    day: {
      figures: [
        { field: 'finish', label: '完工:', tone: 'green' },
        { field: 'invalid', label: '作废:', tone: 'red' },
      ],
      count: 'place',
    },
    entry: historyEntry,
  })
  // Only the id takes the module prefix; the page goes as a bare name beside the current one. From
  // chain/branch/order/ the detail has the address chain/branch/order/order_detail.html but the id
  // chain/manager/order/order_detail.html.
  const open = (page: string, extras?: Record<string, unknown>) =>
    zk.zkopen(windowId(set.modulePrefix, `order/${page}`), page, extras)

  return reactive({
    frame,
    back: () => zk.zkclose(),
    showDetail: (row: DayRow) => open('order_detail.html', { order: row }),
    toSearchPage: () => open('full_search_order_list.html'),
    zkhandle(): void {
      frame.start()
    },
  })
}

export type AllOrderListScreen = ReturnType<typeof create>

export default defineScreen(create, AllOrderListView)
