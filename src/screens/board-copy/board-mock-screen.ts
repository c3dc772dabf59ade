// The static board mock ("接派单流程"): sample orders of the page itself, no server, no store.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { dial } from '@/screens/order/actions'
import { amountRefusal, MOCK_STAFF, MOCK_TABS, type MockOrder, type MockStaff } from './board-mock'
import BoardMockView from './BoardMockView.vue'

/** the delay before the sample staff fill the emptied list */
export const STAFF_DELAY_MS = 3000
export const NO_VOICE = '暂不支持播放语音！'

const create = ({ zk, scope }: ScreenContext) => {
  let staffTimer: (() => void) | null = null

  const screen = reactive({
    title: '接派单流程',
    // part of the page itself: no start hook, no page view
    staticPage: true,
    tabs: MOCK_TABS,
    active: 0,
    staff: { visible: false, users: [] as MockStaff[] },
    finish: { visible: false, paid_fee: '', remark: '' },

    back(): void {
      zk.zkclose()
    },

    openDetail(order: MockOrder): void {
      zk.zkopen('order_detail.html', 'order_detail.html', { order })
    },

    play(): void {
      zk.zkalert(NO_VOICE)
    },

    dial(order: MockOrder): void {
      dial(zk, order.call_phone)
    },

    /** empties the staff list; the samples follow after a while, as a slow query would */
    loadStaff(): void {
      screen.staff.users = []
      staffTimer?.()
      staffTimer = scope.setTimeout(() => {
        staffTimer = null
        screen.staff.users.push(...MOCK_STAFF)
      }, STAFF_DELAY_MS)
    },

    /** 派单 and 改派 */
    assign(): void {
      screen.staff.visible = true
      screen.loadStaff()
    },

    /** 完工 on the user's own unfinished orders */
    finishOrder(): void {
      screen.finish.visible = true
    },

    closePopovers(): void {
      screen.staff.visible = false
      screen.finish.visible = false
    },

    confirmStaff(): void {
      screen.staff.visible = false
    },

    /** nothing is sent; the typed amount and note stay for the next opening */
    confirmFinish(): void {
      const refusal = amountRefusal(screen.finish.paid_fee)
      if (refusal) return zk.zkalert(refusal)
      screen.finish.visible = false
    },

    zkhandle(): void {
      zk.zkscroll()
    },
  })

  screen.loadStaff()
  return screen
}

export type BoardMockScreen = ReturnType<typeof create>

export default defineScreen(create, BoardMockView)
