// 网络单: the marketing edition's inbox of orders placed on the company website, to call the
// customer, receipt the order or cancel it; every change reaches the home screen's badge.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { webOrders } from '@/api/settlement'
import { website } from '@/api/website'
import type { WorkOrder } from '@/api/orders'
import { queryLoader, usePagedList, type Loader } from '@/screens/list/use-paged-list'
import { dial, showActions, type SheetEntry } from '@/screens/order/actions'
import { createClock } from '@/screens/order/ticker'
import { dialablePhone, webOrderCard } from './web-order-card'
import WebOrdersView from './WebOrdersView.vue'

export const NO_WEB_ORDERS = '暂无网络单！'
export const CANCEL_QUESTION = '确定要作废该服务吗？'
export const CANCELLED = '工单作废成功！'

const create = ({ zk, edition, role }: ScreenContext) => {
  const query = queryLoader(zk, website.orders) as Loader<WorkOrder>
  const list = usePagedList<WorkOrder>({
    async load(param) {
      const result = await query(param)
      if (result.ok && result.total === 0) zk.zktoast(NO_WEB_ORDERS)
      return result
    },
    onFailure: (message) => zk.zktoast(message),
  })

  /** the home screen hears of every change, without a detail */
  const tellOpener = () => zk.zkfire(zk.zkopener(), 'refresh_data')

  const screen = reactive({
    list,
    clock: createClock(),
    /** a cancellation is being confirmed or is on its way */
    busy: false,

    card: (_tab: number, order: WorkOrder) => webOrderCard(order, screen),

    dial(order: WorkOrder): void {
      dial(zk, dialablePhone(order))
    },

    getActions(): SheetEntry[] {
      return [
        { name: '完工', method: (order) => screen.complete(order) },
        { name: '取消服务', method: (order) => screen.cancel(order) },
      ]
    },

    showActions(order: WorkOrder): void {
      showActions(zk, order, () => screen.getActions(), {})
    },

    complete(order: WorkOrder): void {
      const page = 'complete_web_order.html'
      zk.zkopen(`${edition}/${role}/order/${page}`, page, { order })
    },

    cancel(order: WorkOrder): void {
      if (screen.busy) return
      screen.busy = true
      zk.zkconfirm(CANCEL_QUESTION, '系统提示', (index) => {
        if (index !== 0) {
          screen.busy = false
          return
        }
        void screen.postCancel(String(order.id))
      })
    },

    async postCancel(orderid: string): Promise<void> {
      zk.zkloading('正在提交数据中...')
      try {
        const reply = await zk.call(webOrders.cancel, { orderid })
        zk.zklc()
        if (reply.status !== true) return zk.zktoast(reply.message || '作废失败！')
        zk.zktoast(CANCELLED)
        void list.refresh()
        tellOpener()
      } catch {
        // the client core has closed the dialog and told the user
      } finally {
        screen.busy = false
      }
    },

    /** a receipt filed here, or any other change: reload and pass the news on */
    refreshData(): void {
      void list.refresh()
      tellOpener()
    },

    back: () => zk.zkclose(),

    zkhandle(): void {
      zk.zkscroll()
      zk.zklisten('refresh_data', () => screen.refreshData())
      list.pullUp()
    },
  })
  return screen
}

export type WebOrdersScreen = ReturnType<typeof create>

export default defineScreen(create, WebOrdersView)
