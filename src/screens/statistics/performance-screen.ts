// 员工业绩统计: the company's month band over one row per staff member, the whole month in one
// reply; a row opens that member's orders of the month shown.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { PerformanceRow } from '@/api/statistics'
import { ownSet, windowId } from '@/editions/editions'
import { STATISTICS_PAGES } from '@/editions/statistics'
import { companyStats, staffPictureRule } from '@/editions/statistics-pro'
import { usePagedList } from '@/screens/list/use-paged-list'
import { image } from '@/screens/shell/images'
import { monthOf } from '@/screens/stats-frame/month'
import { text, type Tone } from '@/screens/stats-frame/rows'
import { useMonthBand } from '@/screens/stats-frame/use-month-band'
import { BUSINESS_BAND, staffName, staffPhoto } from './entries'
import { performancePicture } from './pro-photo'
import PerformanceView from './PerformanceView.vue'

const PHOTO = image('user-photo.svg')

/** What a performance row shows: picture, name and value per order, then two columns of two figures. */
export interface PerformanceModel {
  photo: string
  name: string
  value: string
  columns: { label: string; value: string; tone?: Tone }[][]
}

const create = ({ zk, edition, role }: ScreenContext) => {
  const set = ownSet(edition, role)
  const stats = companyStats(set)
  const picture = staffPictureRule(edition)
  const band = useMonthBand(
    zk,
    { totals: stats.monthOrders, band: BUSINESS_BAND, asSent: true },
    monthOf(new Date()),
    () => void screen.loadList(),
  )
  // the whole month in one page: no pull-up, no pull-down; emptied as a month is asked, so
  // that a failed month shows no rows of another under its label but its failure
  const list = usePagedList<PerformanceRow>({
    load: async () => {
      const reply = await zk.call(stats.performance, { month: band.month.month })
      if (reply.status !== true) return { ok: false, message: reply.message }
      const rows = Array.isArray(reply.data)
        ? reply.data.filter((row): row is PerformanceRow => !!row && typeof row === 'object')
        : []
      return { ok: true, rows, total: rows.length }
    },
    held: true,
    clearsFirst: true,
    texts: { loading: '', empty: '' },
    onFailure: (message) => zk.zktoast(message),
  })

  const screen = reactive({
    band,
    list,
    rowOf: (row: PerformanceRow): PerformanceModel => ({
      photo:
        picture === 'address' ? performancePicture(row, zk) : staffPhoto(row, (id) => zk.zkimage(id), PHOTO),
      name: staffName(row),
      value: `单值:${text(row.value)}元`,
      columns: [
        [
          { label: '收入:', value: text(row.income), tone: 'red' },
          { label: '成本:', value: text(row.cost), tone: 'green' },
        ],
        [
          { label: '利润:', value: text(row.profit), tone: 'red' },
          { label: '单数:', value: text(row.count) },
        ],
      ],
    }),
    loadList(): Promise<boolean | undefined> {
      list.param.page = 1
      return list.loadData()
    },
    open(row: PerformanceRow): void {
      const page = STATISTICS_PAGES.staffOrder
      zk.zkopen(windowId(set.modulePrefix, page), 'user_order.html', {
        user: { ...row, month: band.month.month },
      })
    },
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      void band.loadTotals()
      void screen.loadList()
    },
  })
  return screen
}

export type PerformanceScreen = ReturnType<typeof create>

export default defineScreen(create, PerformanceView)
