// The work-order board: four paged lists of open orders with running minute counters, the
// staff picker for dispatch, the card actions and their panels, and the reload rules.
import { reactive, toRaw } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { orders, ORDER_CODES, type WorkOrder } from '@/api/orders'
import type { StaffRow } from '@/api/staff'
import {
  BOARD_RELOAD_ACTIONS,
  BOARD_TABS,
  boardVariant,
  orgaParam,
  type BoardTab,
  type BoardVariant,
} from '@/editions/board'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { createClock } from '@/screens/order/ticker'
import { addOneMinute, customerPhone, isMine, isReceived, userMobile } from '@/screens/order/card'
import { dial, isReloadAction, showActions, type SheetEntry } from '@/screens/order/actions'
import { createStaffPicker } from '@/screens/staff/staff-picker'
import type { OrderCardModel } from '@/screens/order/order-card'
import { boardCard } from './board-card'
import BoardView from './BoardView.vue'

export const SUBMITTING = '正在提交数据中...'
const MINUTE_MS = 60_000

/** Tab indexes in slide order. */
export const TAB = { unassigned: 0, assigned: 1, unfinished: 2, uncompleted: 3 } as const

export type BoardMethod =
  'dial' | 'dialCustomer' | 'changePhone' | 'changeReserveTime' | 'changeInfo' | 'invalidOrder'

const entry = (name: string, method: BoardMethod, field?: 'user_mobile'): SheetEntry<BoardMethod> =>
  field ? { name, method, field } : { name, method }

/** The more-actions entries of each tab; the last tab has none. */
export const SHEET_ENTRIES: readonly (readonly SheetEntry<BoardMethod>[])[] = [
  [
    entry('拨打客户电话', 'dialCustomer'),
    entry('修改客户电话', 'changePhone'),
    entry('修改服务时间', 'changeReserveTime'),
    entry('修改工单信息', 'changeInfo'),
    entry('彻底取消服务', 'invalidOrder'),
  ],
  [
    entry('拨打技师电话', 'dial', 'user_mobile'),
    entry('拨打客户电话', 'dialCustomer'),
    entry('修改客户电话', 'changePhone'),
    entry('修改服务时间', 'changeReserveTime'),
    entry('彻底取消服务', 'invalidOrder'),
  ],
  [
    entry('拨打技师电话', 'dial', 'user_mobile'),
    entry('拨打客户电话', 'dialCustomer'),
    entry('修改服务时间', 'changeReserveTime'),
    entry('彻底取消服务', 'invalidOrder'),
  ],
  [],
]

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's start: the first 16 characters of the service time, or now when it has none. */
export function pickerStart(reserveTime: unknown, now = new Date()): { date: string[]; clock: string[] } {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(String(reserveTime ?? ''))
  if (match) return { date: [match[1], match[2], match[3]], clock: [match[4], match[5]] }
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    clock: [pad(now.getHours()), pad(now.getMinutes())],
  }
}

type Input = { focus(): void; blur(): void; tagName: string } | null

/** How another form of the board differs from the live one; each left out is as the live board. */
export interface BoardOptions {
  title?: string
  /** the tab labels in slide order */
  labels?: readonly string[]
  /** in place of the screen set's own variant */
  variant?: BoardVariant
  /** the notice actions that reload */
  reloadActions?: readonly string[]
  /** whether a notice for "all" reloads every tab (else the tab on screen) */
  allReloadsEvery?: boolean
  /** whether pushes go to the reload rule */
  pushes?: boolean
  /** a tap on a staff row only chooses it; the picker's 确定 dispatches */
  pickerConfirms?: boolean
  /** the phone panel refuses what is not a mobile number */
  mobileOnly?: boolean
  /** the panels leave the focus in their inputs */
  keepsFocus?: boolean
  /** per tab, the text before each reply written to the console */
  replyLog?: readonly string[]
}

export function createBoard({ zk, edition, role, scope }: ScreenContext, options: BoardOptions = {}) {
  const variant = options.variant ?? boardVariant(edition, role)
  const reloadActions = options.reloadActions ?? BOARD_RELOAD_ACTIONS
  const blur = (el: Input) => {
    if (!options.keepsFocus) zk.zkblur(el)
  }
  let user = zk.env.cuser()
  const orga = orgaParam(variant, user)
  const prefix = `${edition}/${role}/order/`
  // the panels' inputs, as the view hands them over: for the keyboard and the focus
  const inputs: { phone: Input; cancel: Input } = { phone: null, cancel: null }
  // orders whose acceptance is on its way: a second tap posts nothing
  const accepting = new Set<string>()

  /** the tab's calls, its replies written to the console where the form asks for it */
  const caller = (index: number): Pick<typeof zk, 'call'> => {
    const label = options.replyLog?.[index]
    if (label === undefined) return zk
    return {
      call: (async (endpoint: Parameters<typeof zk.call>[0], params: Parameters<typeof zk.call>[1]) => {
        const reply = await zk.call(endpoint, params)
        zk.log(label, JSON.stringify(reply))
        return reply
      }) as typeof zk.call,
    }
  }

  const makeList = (tab: BoardTab, index: number) =>
    usePagedList<WorkOrder>({
      load: queryLoader(
        caller(index),
        tab.query,
        tab.userMobile
          ? (row: WorkOrder) => {
              row.user_mobile = userMobile(row)
              return row
            }
          : undefined,
      ),
      param: orga === undefined ? {} : { fk_orga_id: orga },
      onFailure: (message) => zk.zktoast(message),
    })

  type Outcome = { status?: boolean; message?: string }

  /** true for a reply with status true; a refusal toasts its message */
  const accepted = (result: Outcome): boolean => {
    if (result.status !== true && result.message) zk.zktoast(result.message)
    return result.status === true
  }

  /** posts under the waiting dialog; false when refused or unanswered */
  async function submit(run: () => Promise<Outcome>, onSuccess: (message: string) => void): Promise<boolean> {
    zk.zkloading(SUBMITTING)
    let result: Outcome
    try {
      result = await run()
    } catch {
      // the client core has closed the dialog and told the user
      return false
    }
    zk.zklc()
    if (!accepted(result)) return false
    onSuccess(result.message ?? '')
    return true
  }

  /** dispatch and re-dispatch, once the picker's confirmation said 确定 */
  function dispatch(order: WorkOrder, row: StaffRow): Promise<boolean> {
    const receiver = row.id
    return submit(
      () => zk.call(orders.assign, { orderid: order.id, assign: 'user', receiver }),
      (message) => {
        screen.closePanels()
        zk.zktoast('派单成功！' + message)
        const self = receiver === screen.userId
        const at = screen.active
        screen.reload(at)
        if (at === TAB.unassigned) screen.reload(TAB.assigned)
        if ((at === TAB.unassigned || at === TAB.assigned) && self) screen.reload(TAB.unfinished)
      },
    )
  }

  const picker = createStaffPicker(zk, {
    query: variant.staffQuery,
    marksBusy: true,
    dispatch,
    confirms: options.pickerConfirms,
  })

  const screen = reactive({
    title: options.title ?? '工单流程',
    tabs: BOARD_TABS.map(makeList),
    labels: options.labels ? [...options.labels] : BOARD_TABS.map((tab) => tab.label),
    /** the tab on screen */
    active: 0 as number,
    accepts: variant.accepts,
    userId: user.id ?? '',

    picker,
    phone: { visible: false, order: null as WorkOrder | null, mobile: '' },
    cancel: { visible: false, order: null as WorkOrder | null, cancel_reason: '' },
    time: {
      visible: false,
      order: null as WorkOrder | null,
      date: [] as string[],
      clock: [] as string[],
    },

    isMine: (order: WorkOrder) => isMine(order, screen.userId),
    /** "接收工单" on this card */
    canAccept: (order: WorkOrder) => screen.accepts && screen.isMine(order) && !isReceived(order),
    /** what a tab's card shows of an order */
    card: (tab: number, order: WorkOrder): OrderCardModel => boardCard(screen, tab, order),

    back(): void {
      zk.zkclose()
    },

    bindInput(name: 'phone' | 'cancel', el: unknown): void {
      inputs[name] = (el as Input) ?? null
    },

    // -- loading and reloading --------------------------------------------------------------

    reload(...indexes: number[]): void {
      for (const index of indexes) void screen.tabs[index]?.refresh()
    },

    /** a slide to a tab that never loaded loads it */
    onTabChange(index: number): void {
      screen.active = index
      const list = screen.tabs[index]
      if (list && !list.inited) void list.refresh()
    },

    /** the reload rule of refresh notices and pushes */
    refreshData(notice: unknown): void {
      if (!isReloadAction(notice, reloadActions)) return
      const type = notice.data_type
      if (type === 'all' && options.allReloadsEvery !== false) return screen.reload(0, 1, 2, 3)
      const index = BOARD_TABS.findIndex((tab) => tab.name === type)
      screen.reload(index >= 0 ? index : screen.active)
    },

    // -- windows ---------------------------------------------------------------------------

    open(page: string, order?: WorkOrder): void {
      zk.zkopen(prefix + page, page, order ? { order } : undefined)
    },
    openDetail: (order: WorkOrder) => screen.open('order_detail.html', order),
    finish: (order: WorkOrder) => screen.open('finish_order.html', order),
    complete: (order: WorkOrder) => screen.open('complete_order.html', order),
    changeInfo: (order: WorkOrder) => screen.open('edit_order.html', order),
    placeOrder: () => screen.open('place_order.html'),

    // -- card buttons ------------------------------------------------------------------------

    showActions(index: number, order: WorkOrder): void {
      const entries = SHEET_ENTRIES[index]
      showActions<BoardMethod>(zk, order, entries?.length ? () => [...entries] : undefined, {
        dial: (value) => dial(zk, value),
        dialCustomer: (order) => dial(zk, customerPhone(order as WorkOrder)),
        changePhone: (order) => screen.changePhone(order as WorkOrder),
        changeReserveTime: (order) => screen.changeReserveTime(order as WorkOrder),
        changeInfo: (order) => screen.changeInfo(order as WorkOrder),
        invalidOrder: (order) => screen.invalidOrder(order as WorkOrder),
      })
    },

    /** 派单 and 改派技师 */
    assign(order: WorkOrder): void {
      screen.picker.open(order)
    },

    dispatch,

    async receiveOrder(order: WorkOrder): Promise<void> {
      if (accepting.has(order.id)) return
      accepting.add(order.id)
      try {
        const result = await zk.call(orders.confirm, { orderid: order.id })
        if (!accepted(result)) return
        zk.zktoast('接单成功！')
        screen.reload(TAB.assigned, TAB.unfinished)
      } catch {
        // the client core has told the user
      } finally {
        accepting.delete(order.id)
      }
    },

    // -- customer phone ----------------------------------------------------------------------

    changePhone(order: WorkOrder): void {
      screen.phone.order = order
      screen.phone.mobile = customerPhone(order)
      screen.phone.visible = true
      zk.zkxfocus(inputs.phone)
    },

    closePhone(): void {
      blur(inputs.phone)
      screen.phone.visible = false
    },

    changeMobile(): void {
      const { mobile, order } = screen.phone
      if (zk.zkempty(mobile)) return zk.zktoast('联系电话不能为空！')
      if (options.mobileOnly && !zk.zkmobile(mobile)) return zk.zktoast('联系电话不正确！')
      if (!order) return zk.zktoast('工单已发生变化，请重新修改！')
      zk.zkconfirm(`确定要将客户联系电话修改为【${mobile}】吗？`, '系统提示', (index) => {
        if (index !== 0) return
        blur(inputs.phone)
        void submit(
          () => zk.call(orders.changeMobile, { orderid: order.id, mobile }),
          () => {
            screen.phone.visible = false
            zk.zktoast('客户电话修改成功！')
            order.link_phone = mobile
            if (screen.active === TAB.assigned && order.received === ORDER_CODES.received)
              screen.reload(TAB.unfinished)
          },
        )
      })
    },

    // -- service time ------------------------------------------------------------------------

    changeReserveTime(order: WorkOrder): void {
      const start = pickerStart(order.reserve_time)
      screen.time.order = order
      screen.time.date = start.date
      screen.time.clock = start.clock
      screen.time.visible = true
    },

    closeTime(): void {
      screen.time.visible = false
    },

    /** a value was picked: "YYYY-MM-DD HH:mm" */
    pickTime(value: string): void {
      const order = screen.time.order
      if (!order) return screen.closeTime()
      zk.zkconfirm(`确定要将服务时间修改到【${value}】吗？`, '系统提示：', (index) => {
        screen.closeTime()
        if (index !== 0) return
        const reserveTime = `${value}:00`
        zk.settle(zk.call(orders.changeTime, { orderid: order.id, reserve_time: reserveTime }), (result) => {
          if (!accepted(result)) return
          order.reserve_time = reserveTime
          if (screen.active === TAB.unfinished) screen.reload(TAB.assigned)
        })
      })
    },

    // -- cancellation ------------------------------------------------------------------------

    invalidOrder(order: WorkOrder): void {
      screen.cancel.order = order
      screen.cancel.visible = true
      zk.zkxfocus(inputs.cancel)
    },

    closeCancel(): void {
      blur(inputs.cancel)
      screen.cancel.visible = false
    },

    confirmCancel(): void {
      const { cancel_reason: reason, order } = screen.cancel
      if (zk.zkempty(reason)) return zk.zktoast('取消原因不能为空！')
      if (!order) return zk.zktoast('工单已发生变化，请重新取消服务！')
      zk.zkconfirm('确定要彻底取消该服务吗？', '系统提示', (index) => {
        if (index !== 0) return
        blur(inputs.cancel)
        void submit(
          () => zk.call(orders.cancel, { orderid: order.id, cancel_reason: reason }),
          () => {
            screen.cancel.visible = false
            zk.zktoast('工单取消成功！')
            screen.cancel.cancel_reason = ''
            const at = screen.active
            screen.reload(at)
            if (at === TAB.assigned && order.received) screen.reload(TAB.unfinished)
            if (at === TAB.unfinished) screen.reload(TAB.assigned)
          },
        )
      })
    },

    /** minute ticks per tab: the cards on screen follow this rather than each row's counters */
    ticks: BOARD_TABS.map(() => 0),
    /** the clocks that write the counters on screen */
    clocks: BOARD_TABS.map(() => createClock()),

    /**
     * One minute more on the counters of a tab's orders. The rows are written unobserved and
     * one count per tab tells the mounted cards, so a tick over hundreds of rows stays cheap.
     */
    tick(index: number): void {
      addOneMinute(toRaw(screen.tabs[index].list), BOARD_TABS[index].ticks)
      screen.ticks[index]++
      screen.clocks[index].tick()
    },

    closePanels(): void {
      screen.picker.close()
      screen.phone.visible = false
      screen.cancel.visible = false
      screen.time.visible = false
    },

    zkhandle(): void {
      user = zk.env.cuser()
      screen.userId = user.id ?? ''
      zk.zkscroll()
      // every tab's pull-up fires once: all four ask for page 1 at once
      for (const list of screen.tabs) list.pullUp()
    },
  })

  // each counting list ticks on its own 60-second rhythm for the window's life
  BOARD_TABS.forEach((tab, index) => {
    if (tab.ticks.length > 0) scope.setInterval(() => screen.tick(index), MINUTE_MS)
  })
  void screen.picker.load()
  zk.zklisten('refresh_data', (detail) => screen.refreshData(detail))
  if (options.pushes !== false) zk.zklisten('push_receive_event', (detail) => screen.refreshData(detail))
  if (__TEST_PAGES__) Object.assign(window, { __board: screen })
  return screen
}

const create = (ctx: ScreenContext) => createBoard(ctx)

export type BoardScreen = ReturnType<typeof create>

export default defineScreen(create, BoardView)
