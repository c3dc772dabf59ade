// The mechanic homes show two order tabs (我的工单, 回复工单) where the other homes show
// tiles: his open orders, which he accepts, finishes, calls and voids, and his finished
// orders waiting for their receipt. The home hands them its start and its order notices.
import { reactive, toRaw } from 'vue'
import type { ScreenContext } from '@/core/screen'
import type { WorkOrder } from '@/api/orders'
import { mechanicOrders } from '@/api/mechanic'
import { HOME_RELOAD_ACTIONS, HOME_TABS, homeTabsVariant } from '@/editions/mechanic'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { createClock } from '@/screens/order/ticker'
import { addOneMinute, isReceived } from '@/screens/order/card'
import { dial, isReloadAction, showActions } from '@/screens/order/actions'
import type { OrderCardModel } from '@/screens/order/order-card'
import { dialledPhone, homeOrderCard, ownOrder } from '@/screens/mechanic/mechanic-card'
import { createVoidPanel } from '@/screens/mechanic/void-panel'

export interface OrderTabs {
  /** the home's start hook ran: the tabs' first load */
  start(): void
  /** a refresh notice or an order push, for the tabs' refresh rule */
  refresh(notice: unknown): void
}

export const ORDER_TAB_TITLES = HOME_TABS.map((tab) => tab.label)

/** Tab indexes in slide order. */
export const HOME_TAB = { unfinished: 0, uncompleted: 1 } as const

const MINUTE_MS = 60_000

type MechanicMethod = 'dialCustomer' | 'invalidOrder'

export const HOME_SHEET = [
  { name: '拨打客户电话', method: 'dialCustomer' as MechanicMethod },
  { name: '作废工单', method: 'invalidOrder' as MechanicMethod },
]

/** A place for homes without tabs: it takes their calls. */
export const orderTabsPlace = (): OrderTabs => ({ start() {}, refresh() {} })

export function createOrderTabs({
  zk,
  edition,
  role,
  scope,
}: Pick<ScreenContext, 'zk' | 'edition' | 'role' | 'scope'>) {
  const variant = homeTabsVariant(edition)
  const prefix = `${edition}/${role}/`
  // orders whose acceptance is on its way: a second tap posts nothing
  const accepting = new Set<string>()

  const tabs = reactive({
    lists: HOME_TABS.map((tab) => usePagedList<WorkOrder>({ load: queryLoader(zk, tab.query) })),
    labels: ORDER_TAB_TITLES,
    /** the tab on screen */
    active: 0 as number,
    userId: String(zk.env.cuser().id ?? ''),
    /** minute ticks per tab, which the cards' counts follow */
    ticks: HOME_TABS.map(() => 0),
    /** the clocks that write the counters on screen */
    clocks: HOME_TABS.map(() => createClock()),
    cancel: createVoidPanel(zk, () => tabs.reload(HOME_TAB.unfinished)),

    isMine: (order: WorkOrder) => ownOrder(order, tabs.userId),
    isReceived,
    /** what a tab's card shows of an order */
    card: (tab: number, order: WorkOrder): OrderCardModel => homeOrderCard(tabs, tab, order),

    reload(...indexes: number[]): void {
      for (const index of indexes) void tabs.lists[index]?.refresh()
    },

    start(): void {
      // each list's pull-up fires once: both tabs ask for page 1
      for (const list of tabs.lists) list.pullUp()
    },

    onTabChange(index: number): void {
      tabs.active = index
      const list = tabs.lists[index]
      if (list && (variant.reloadOnSlide || !list.inited)) void list.refresh()
    },

    refresh(notice: unknown): void {
      if (!isReloadAction(notice, HOME_RELOAD_ACTIONS)) return
      const type = notice.data_type
      if (type === 'all') return tabs.reload(HOME_TAB.unfinished, HOME_TAB.uncompleted)
      const index = HOME_TABS.findIndex((tab) => tab.name === type)
      tabs.reload(index >= 0 ? index : tabs.active)
    },

    open(page: string, order: WorkOrder): void {
      zk.zkopen(prefix + page, page, { order })
    },
    finish: (order: WorkOrder) => tabs.open('order/finish_order.html', order),
    complete: (order: WorkOrder) => tabs.open('order/complete_order.html', order),
    dial: (order: WorkOrder) => dial(zk, order.link_phone || ''),

    showActions(order: WorkOrder): void {
      showActions<MechanicMethod>(zk, order, () => [...HOME_SHEET], {
        dialCustomer: (order) => dial(zk, dialledPhone(order as WorkOrder)),
        invalidOrder: (order) => tabs.cancel.open(order as WorkOrder),
      })
    },

    async receiveOrder(order: WorkOrder): Promise<void> {
      if (accepting.has(order.id)) return
      accepting.add(order.id)
      try {
        const reply = await zk.call(mechanicOrders.confirm, { orderid: order.id })
        if (reply.status !== true) {
          if (reply.message) zk.zktoast(reply.message)
          return
        }
        zk.zktoast('接单成功！')
        tabs.reload(HOME_TAB.unfinished)
      } catch {
        // the client core has told the user
      } finally {
        accepting.delete(order.id)
      }
    },

    /** one minute more on a tab's counters; the rows are written unobserved */
    tick(index: number): void {
      addOneMinute(toRaw(tabs.lists[index].list), HOME_TABS[index].ticks)
      tabs.ticks[index]++
      tabs.clocks[index].tick()
    },
  })

  HOME_TABS.forEach((tab, index) => {
    if (tab.ticks.length > 0) scope.setInterval(() => tabs.tick(index), MINUTE_MS)
  })
  return tabs
}

export type HomeOrderTabs = ReturnType<typeof createOrderTabs>
