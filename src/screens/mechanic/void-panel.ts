// The void panel of a mechanic's order: the reason, its checks and confirmation, and the post
// under the waiting dialog. A void gives the order back to the managers.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import type { WorkOrder } from '@/api/orders'
import { mechanicOrders } from '@/api/mechanic'

export const SUBMITTING = '正在提交数据中...'
export const VOID_QUESTION = '作废后，该工单将退回给管理员或坐席，确定要作废该工单吗？'

type Input = { focus(): void; blur(): void; tagName: string } | null

export function createVoidPanel(zk: Client, onVoided: (order: WorkOrder) => void) {
  let input: Input = null
  // a second 确定 while the void is on its way posts nothing
  let posting = false

  const panel = reactive({
    visible: false,
    order: null as WorkOrder | null,
    cancel_reason: '',

    bindInput(el: unknown): void {
      input = (el as Input) ?? null
    },

    open(order: WorkOrder): void {
      panel.order = order
      panel.visible = true
      zk.zkxfocus(input)
    },

    close(): void {
      zk.zkblur(input)
      panel.visible = false
    },

    confirm(): void {
      const { cancel_reason: reason, order } = panel
      if (zk.zkempty(reason)) return zk.zktoast('取消原因不能为空！')
      if (!order) return zk.zktoast('工单已发生变化，请重新取消服务！')
      if (posting) return
      zk.zkconfirm(VOID_QUESTION, '系统提示', (index) => {
        if (index !== 0 || posting) return
        void panel.post(order, reason)
      })
    },

    async post(order: WorkOrder, reason: string): Promise<void> {
      posting = true
      zk.zkblur(input)
      zk.zkloading(SUBMITTING)
      try {
        const reply = await zk.call(mechanicOrders.invalid, { orderid: order.id, invalid_reason: reason })
        zk.zklc()
        if (reply.status !== true) {
          if (reply.message) zk.zktoast(reply.message)
          return
        }
        panel.visible = false
        zk.zktoast('工单作废成功！')
        panel.cancel_reason = ''
        onVoided(order)
      } catch {
        // the client core has closed the dialog and told the user
      } finally {
        posting = false
      }
    },
  })
  return panel
}

export type VoidPanel = ReturnType<typeof createVoidPanel>
