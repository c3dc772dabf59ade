// 业务单服务流程: the steps the server recorded for one order, all at once, in its order.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { orderDetail, type ProcessStep } from '@/api/order-detail'
import type { WorkOrder } from '@/api/orders'
import OrderProcessView from './OrderProcessView.vue'

/** the step's duration line, only for a positive number of minutes */
export function stepMinutes(step: ProcessStep): string {
  // The number serves only as the test; the line prints the value as received. A null converts to
  // 0 and so gives no line, just as a zero does.
  const minutes = Number(step.use_minutes)
  return Number.isFinite(minutes) && minutes > 0 ? `过程时间：${step.use_minutes}分钟` : ''
}

const create = ({ zk, win }: ScreenContext) => {
  const opened = (win.extras.order ?? {}) as Partial<WorkOrder>
  const screen = reactive({
    title: '业务单服务流程',
    steps: [] as ProcessStep[],

    back(): void {
      zk.zkclose()
    },

    // Steps already shown survive a failed or refused call, since they are replaced only after a
    // status of exactly true.
    async load(id: string): Promise<void> {
      if (!id) return
      const reply = await zk.call(orderDetail.steps, { fk_order_id: id }).catch(() => null)
      if (!reply) return
      if (reply.status !== true) {
        if (reply.message) zk.zktoast(String(reply.message))
        return
      }
      // Anything but an array counts as no steps. Null or non-object entries are dropped so the
      // view can read fields from each remaining step, and the order is kept.
      screen.steps = Array.isArray(reply.data) ? reply.data.filter((s) => s && typeof s === 'object') : []
    },

    minutes: stepMinutes,

    zkhandle(): void {
      zk.zkscroll()
      void screen.load(String(opened.id ?? ''))
    },
  })
  return screen
}

export type OrderProcessScreen = ReturnType<typeof create>
export default defineScreen(create, OrderProcessView)
