// 技师工单, titled by the member: one staff member's month (the month his performance row was
// tapped on) on the monthly frame; each order opens its detail.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { DayCursor, DayPageParams, DayRow, MonthParams } from '@/api/history'
import type { BusinessFigures } from '@/api/statistics'
import { COMPANY_STATS } from '@/api/month-stats'
import { ownSet, windowId } from '@/editions/editions'
import { statsResource } from '@/editions/statistics-pro'
import { text } from '@/screens/stats-frame/rows'
import { pickedMonth, pickerColumns } from '@/screens/stats-frame/month'
import { useMonthlyFrame } from '@/screens/stats-frame/use-monthly-frame'
import { COMPANY_BAND, COMPANY_DAY, companyEntry } from './entries'
import { memberName } from './performance'
import UserOrderView from './UserOrderView.vue'

/** the opener's "YYYY-MM" as it came; anything else leaves the phone's month */
const monthOfExtras = (value: unknown): string | undefined => {
  const month = text(value)
  return pickedMonth(pickerColumns(month)) === month ? month : undefined
}

const create = ({ zk, win, edition, role, scope }: ScreenContext) => {
  const set = ownSet(edition, role)
  const stats = COMPANY_STATS[statsResource(set)]
  const user = (win.extras.user ?? {}) as Record<string, unknown>
  const member = text(user.id)
  const frame = useMonthlyFrame(zk, scope, {
    // the member's id goes as the frame's extra field
    totals: stats.staffMonth as Endpoint<MonthParams, Reply<BusinessFigures>>,
    days: stats.staffDays as Endpoint<DayPageParams, Reply<DayRow[], DayCursor>>,
    band: COMPANY_BAND,
    day: COMPANY_DAY,
    entry: companyEntry,
    extra: () => ({ fk_user_id: member }),
    month: monthOfExtras(user.month),
  })

  const screen = reactive({
    title: '技师工单',
    frame,
    back: () => zk.zkclose(),
    showDetail(row: DayRow): void {
      zk.zkopen(windowId(set.modulePrefix, 'order/order_detail.html'), '../order/order_detail.html', {
        order: row,
      })
    },
    zkhandle(): void {
      frame.start()
      screen.title = `${memberName(user)}的工单`
    },
  })
  return screen
}

export type UserOrderScreen = ReturnType<typeof create>

export default defineScreen(create, UserOrderView)
