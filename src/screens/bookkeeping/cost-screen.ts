// 成本录入: finished orders without a cost in two tabs; the cost panel saves one order's cost
// and walks on to the first row of the reloaded tab, since a costed order leaves its list.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { bookkeeping, type CostOrder } from '@/api/bookkeeping'
import type { WorkOrder } from '@/api/orders'
import { bookOrga, costTabs } from '@/editions/bookkeeping'
import { ownSet, parsePage, windowId } from '@/editions/editions'
import { useForm } from '@/screens/form/use-form'
import { queryLoader, usePagedList, type Loader } from '@/screens/list/use-paged-list'
import { createClock } from '@/screens/order/ticker'
import { text } from '@/screens/stats-frame/rows'
import { costCard } from './cost-card'
import { COST_NOT_NUMBER, isCost } from './checks'
import CostView from './CostView.vue'

export const NO_ORDER = '您还未选择工单！'
export const COST_SAVED = '成本录入成功！'
/** the reload after a save failed: the costed order may still be listed, so none is offered */
export const RELOAD_FAILED = '工单列表刷新失败，请下拉刷新后继续录入！'

const create = ({ zk, edition, role, win }: ScreenContext) => {
  const set = ownSet(edition, role)
  const form = useForm(zk)
  const tabs = costTabs(parsePage(win.address).page).map((tab) => ({
    label: tab.label,
    // a refused tab is not reported: it shows 无数据 and the count 0
    list: usePagedList<WorkOrder>({
      load: queryLoader(zk, tab.query) as Loader<WorkOrder>,
      param: bookOrga(set, zk.env.cuser()),
      clearsFirst: true,
    }),
  }))

  const screen = reactive({
    form,
    tabs,
    active: 0,
    clock: createClock(),
    panel: { visible: false, order: {} as CostOrder, cost: '' },
    back: () => zk.zkclose(),

    card: (_tab: number, order: WorkOrder) => costCard(order, screen),
    count: (index: number): number => tabs[index].list.total || 0,

    showDetail(order: CostOrder): void {
      zk.zkopen(windowId(set.modulePrefix, 'order/order_detail.html'), '../order/order_detail.html', {
        order,
      })
    },
    openCostWindow(order: CostOrder): void {
      screen.panel.order = order
      screen.panel.visible = true
    },
    /** the close mark: the order and the typed cost stay */
    closeCostWindow(): void {
      screen.panel.visible = false
    },

    /** 下一条: save this order's cost, then show the first order of the reloaded tab */
    async next(): Promise<void> {
      const { panel } = screen
      if (!isCost(panel.cost)) return zk.zktoast(COST_NOT_NUMBER)
      const orderid = text(panel.order.id)
      if (!orderid) return zk.zktoast(NO_ORDER)
      if (form.busy || !(await form.confirm('确定要提交吗？'))) return
      form.busy = true
      try {
        const reply = await zk.call(bookkeeping.cost, { orderid, cost: panel.cost })
        if (reply.status !== true) {
          if (reply.message) zk.zktoast(String(reply.message))
          return
        }
        panel.cost = ''
        zk.zktoast(COST_SAVED)
        await screen.inputCost(screen.active)
      } catch {
        // the client core has told the user; the panel stays as it was
      } finally {
        form.busy = false
      }
    },

    /** the tab from page 1, then its first row into the panel; none left closes the panel */
    async inputCost(index: number): Promise<void> {
      const { list } = tabs[index]
      await list.refresh()
      if (list.error) {
        screen.panel.order = {}
        screen.panel.visible = false
        zk.zktoast(RELOAD_FAILED)
        return
      }
      const first = list.list[0]
      if (first) screen.panel.order = first
      else screen.closeCostWindow()
    },

    zkhandle(): void {
      zk.zkscroll()
      for (const tab of tabs) void tab.list.loadData()
    },
  })
  return screen
}

export type CostScreen = ReturnType<typeof create>

export default defineScreen(create, CostView)
