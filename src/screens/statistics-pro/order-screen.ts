// 业务统计: one month of the company's (the branch's) orders for the company roles, or of the
// logged-in mechanic's own, on the monthly frame; the analysis link opens the month's charts.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { DayRow } from '@/api/history'
import { COMPANY_STATS } from '@/api/month-stats'
import { statistics } from '@/api/statistics'
import { ownSet, windowId } from '@/editions/editions'
import {
  STATS_ANALYSIS_PAGE,
  analysisTakesMonth,
  statsKind,
  statsResource,
  type StatsKind,
} from '@/editions/statistics-pro'
import { useMonthlyFrame, type FrameSpec } from '@/screens/stats-frame/use-monthly-frame'
import { COMPANY_BAND, COMPANY_DAY, companyEntry, mechanicEntry } from './entries'
import OrderView from './OrderView.vue'

/**
 * Month and extra are left out because this screen takes no month from an opener and adds no field
 * to the requests, unlike the single member's screen, which gives both.
 */
type FrameKind = Omit<FrameSpec, 'month' | 'extra'> & {
  /** a search icon in the title bar; entry rows that open their order */
  search: boolean
  opensRows: boolean
}

/**
 * The set matters only to the company kinds, where it picks the endpoints; the mechanic's are
 * fixed.
 */
function frameOf(kind: StatsKind, set: ReturnType<typeof ownSet>): FrameKind {
  if (kind === 'mechanic')
    return {
      totals: statistics.ownMonth,
      days: statistics.ownDays,
      band: [
        { field: 'amount', label: '金额' },
        { field: 'count', label: '工单' },
        { field: 'brand', label: '排名' },
      ],
      day: { figures: [{ field: 'income', label: '收入:', tone: 'red' }], count: 'count' },
      entry: mechanicEntry,
      search: false,
      opensRows: false,
    }
  // Every kind but the mechanic's ends here: the resource changes which endpoints are called,
  // while band, day headers and rows stay the same.
  const stats = COMPANY_STATS[statsResource(set)]
  return {
    totals: stats.monthOrders,
    days: stats.monthDays,
    band: COMPANY_BAND,
    day: COMPANY_DAY,
    entry: companyEntry,
    search: true,
    opensRows: true,
  }
}

const create = ({ zk, edition, role, scope }: ScreenContext) => {
  const set = ownSet(edition, role)
  const kind = frameOf(statsKind(set), set)
  const frame = useMonthlyFrame(zk, scope, kind)
  // The window id takes the set's prefix and the page, but the address is relative to this
  // screen's folder: order_analysis.html lies beside it, ../order/order_detail.html one folder
  // over.
  const open = (page: string, address: string, extras?: Record<string, unknown>) =>
    zk.zkopen(windowId(set.modulePrefix, page), address, extras)

  return reactive({
    frame,
    search: kind.search,
    back: () => zk.zkclose(),
    selectMonth: () => frame.openPicker(),
    query: () => frame.query(),
    loadUp: () => frame.list.pullUp(),
    // The month is read from the frame at the tap, so the charts get the one then chosen; a set
    // whose analysis takes no month sends no extras at all.
    analysis(): void {
      open(
        STATS_ANALYSIS_PAGE,
        'order_analysis.html',
        analysisTakesMonth(set) ? { month: frame.month } : undefined,
      )
    },
    toSearchPage(): void {
      if (kind.search) open('order/full_search_order_list.html', '../order/full_search_order_list.html')
    },
    // For a mechanic opensRows is false, so a tap on a row does nothing.
    showDetail(row: DayRow): void {
      if (kind.opensRows) open('order/order_detail.html', '../order/order_detail.html', { order: row })
    },
    // Creating the frame is not enough: its start is called from here.
    zkhandle(): void {
      frame.start()
    },
  })
}

export type StatsOrderScreen = ReturnType<typeof create>

export default defineScreen(create, OrderView)
