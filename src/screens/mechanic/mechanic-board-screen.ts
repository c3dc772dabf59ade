// The mechanic's board: orders dispatched to him to confirm, retained orders to grab, his
// orders to finish and those waiting for their receipt, with running minute counters.
import { reactive, toRaw } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { WorkOrder } from '@/api/orders'
import { mechanicOrders } from '@/api/mechanic'
import {
  BOARD_RELOAD_ACTIONS,
  BOARD_TAB,
  MECHANIC_BOARD_TABS,
  mechanicBoardVariant,
} from '@/editions/mechanic'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { createClock } from '@/screens/order/ticker'
import { addOneMinute } from '@/screens/order/card'
import { dial, isReloadAction, showActions } from '@/screens/order/actions'
import { HOME_SHEET } from '@/screens/home/order-tabs'
import type { OrderCardModel } from '@/screens/order/order-card'
import { dialledPhone, mechanicBoardCard, ownOrder } from './mechanic-card'
import { createVoidPanel } from './void-panel'
import MechanicBoardView from './MechanicBoardView.vue'

const MINUTE_MS = 60_000

type Reply = { status?: boolean; message?: string }
/**
 * The method names found in HOME_SHEET, which key the handlers passed to showActions.
 */
type Method = (typeof HOME_SHEET)[number]['method']

const create = ({ zk, edition, role, scope }: ScreenContext) => {
  // What differs by edition: the tabs reloaded after a void or a grab, and whether pushes are
  // followed.
  const variant = mechanicBoardVariant(edition)
  const prefix = `${edition}/${role}/order/`
  // orders whose confirmation or grab is on its way: a second tap posts nothing
  const posting = new Set<string>()

  /** asks first, then posts once per order */
  function ask(
    question: string,
    order: WorkOrder,
    post: () => Promise<Reply>,
    after: (reply: Reply) => void,
  ) {
    // The check is made here and again on the answer, because two questions for one order can be
    // open before either is answered. The id is freed when the post settles, success or failure,
    // so a failed order can be tried again.
    if (posting.has(order.id)) return
    zk.zkconfirm(question, '系统提示：', (index) => {
      if (index !== 0 || posting.has(order.id)) return
      posting.add(order.id)
      post()
        .then(after, () => {
          // the client core has told the user
        })
        .finally(() => posting.delete(order.id))
    })
  }

  // Anything but a status of exactly true counts as refused; the toast appears only when the reply
  // brings a message.
  const refused = (reply: Reply) => {
    if (reply.status !== true && reply.message) zk.zktoast(reply.message)
    return reply.status !== true
  }

  // tabs, labels, ticks and clocks all run parallel to MECHANIC_BOARD_TABS: one index means the
  // same tab in each of them, in active and in the BOARD_TAB numbers.
  const screen = reactive({
    title: '工单流程',
    tabs: MECHANIC_BOARD_TABS.map((tab) => usePagedList<WorkOrder>({ load: queryLoader(zk, tab.query) })),
    labels: MECHANIC_BOARD_TABS.map((tab) => tab.label),
    active: 0 as number,
    userId: '',
    ticks: MECHANIC_BOARD_TABS.map(() => 0),
    /** the clocks that write the counters on screen */
    clocks: MECHANIC_BOARD_TABS.map(() => createClock()),
    cancel: createVoidPanel(zk, () => screen.reload(...variant.afterVoid)),

    isMine: (order: WorkOrder) => ownOrder(order, screen.userId),
    /** what a tab's card shows of an order */
    card: (tab: number, order: WorkOrder): OrderCardModel => mechanicBoardCard(screen, tab, order),

    back(): void {
      zk.zkclose()
    },

    // Repeated indexes are refreshed once, and an index without a tab is skipped.
    reload(...indexes: number[]): void {
      for (const index of new Set(indexes)) void screen.tabs[index]?.refresh()
    },

    // Only a list that was never loaded is fetched; a tab visited again keeps its rows.
    onTabChange(index: number): void {
      screen.active = index
      const list = screen.tabs[index]
      if (list && !list.inited) void list.refresh()
    },

    refreshData(notice: unknown): void {
      if (!isReloadAction(notice, BOARD_RELOAD_ACTIONS)) return
      // No match gives -1, and the tab on screen is reloaded instead, as for a data_type of 'all'.
      const index = MECHANIC_BOARD_TABS.findIndex((tab) => tab.name === notice.data_type)
      screen.reload(index >= 0 ? index : screen.active)
    },

    open(page: string, order?: WorkOrder): void {
      zk.zkopen(prefix + page, page, order ? { order } : undefined)
    },
    openDetail: (order: WorkOrder) => screen.open('order_detail.html', order),
    finish: (order: WorkOrder) => screen.open('finish_order.html', order),
    complete: (order: WorkOrder) => screen.open('complete_order.html', order),
    placeOrder: () => screen.open('place_order.html'),

    // The bare name inside calls the imported function, not this method. The sheet entries are
    // handed over as a fresh array, which leaves HOME_SHEET itself alone.
    showActions(order: WorkOrder): void {
      showActions<Method>(zk, order, () => [...HOME_SHEET], {
        dialCustomer: (order) => dial(zk, dialledPhone(order as WorkOrder)),
        invalidOrder: (order) => screen.cancel.open(order as WorkOrder),
      })
    },

    /** 确认收到 */
    confirm(order: WorkOrder): void {
      ask(
        '您要确认收到吗？',
        order,
        () => zk.call(mechanicOrders.confirm, { orderid: order.id }),
        (reply) => {
          if (!refused(reply)) screen.reload(BOARD_TAB.unconfirmed)
        },
      )
    },

    /** 抢单 */
    grab(order: WorkOrder): void {
      ask(
        '确认要抢单吗？',
        order,
        () => zk.call(mechanicOrders.receive, { orderid: order.id }),
        (reply) => {
          // Runs before the refusal check, since a refused grab can mean that the order has
          // already gone to someone else.
          screen.reload(BOARD_TAB.retained)
          if (refused(reply)) return
          zk.zktoast('抢单成功！')
          screen.reload(...variant.afterGrab)
        },
      )
    },

    // Minutes are written to the raw rows, which triggers no redraw for each row; the reactive
    // ticks count and the tab's clock then announce the change once for the whole tab.
    tick(index: number): void {
      addOneMinute(toRaw(screen.tabs[index].list), MECHANIC_BOARD_TABS[index].ticks)
      screen.ticks[index]++
      screen.clocks[index].tick()
    },

    // The user id is set before the lists load, so that cards can tell his own orders from the
    // first draw.
    zkhandle(): void {
      screen.userId = String(zk.env.cuser().id ?? '')
      zk.zkscroll()
      for (const list of screen.tabs) list.pullUp()
    },
  })

  // A tab without counters to run, such as 待回单, gets no timer.
  MECHANIC_BOARD_TABS.forEach((tab, index) => {
    if (tab.ticks.length > 0) scope.setInterval(() => screen.tick(index), MINUTE_MS)
  })
  zk.zklisten('refresh_data', (detail) => screen.refreshData(detail))
  // Pushes go through the same filter and tab lookup as refresh_data.
  if (variant.followsPushes) zk.zklisten('push_receive_event', (detail) => screen.refreshData(detail))
  return screen
}

export type MechanicBoardScreen = ReturnType<typeof create>

export default defineScreen(create, MechanicBoardView)
