// 业务收单: the finished orders the server offers for settlement (page 1 only), ticked and
// counted in the bar at the foot, settled with one call; optionally one mechanic's orders.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { yuan } from '@/core/money'
import { RECEIPT_FILED, settlement } from '@/api/settlement'
import type { WorkOrder } from '@/api/orders'
import type { StaffRow } from '@/api/staff'
import { branchFilter, settlementVariant } from '@/editions/settlement'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { createClock } from '@/screens/order/ticker'
import { tally, ticked, type SettlementRow } from './counting'
import { settlementCard } from './settlement-card'
import { useStaffFilter } from './staff-filter'
import SettlementView from './SettlementView.vue'

export const NOTHING_TICKED = '您还未选择要结算的工单！'
export const SETTLE_QUESTION = '确定要结算吗？'
export const NOT_RECEIPTED = '您选择的工单中有未回单的工单，'
export const SUBMITTING = '正在提交数据中...'

const create = ({ zk, edition, role }: ScreenContext) => {
  const variant = settlementVariant(edition, role) ?? 'plain'
  const list = usePagedList<SettlementRow>({
    load: queryLoader(zk, settlement.orders),
    onFailure: (message) => zk.zktoast(message),
  })
  const filterBy = (member: StaffRow | null) => {
    if (member) list.param.fk_user_id = member.id
    else delete list.param.fk_user_id
  }
  /** the mechanic whose orders the list holds (null: everyone's), and the newest filter load */
  let listed: StaffRow | null = null
  let filterLoad = 0
  const filter = useStaffFilter(zk, {
    async apply(member: StaffRow | null) {
      const own = ++filterLoad
      filterBy(member)
      screen.clear()
      await list.refresh()
      if (own !== filterLoad) return
      if (!list.error) {
        listed = member
        return
      }
      // the reload failed: the list holds the orders of the filter before, which is in force again
      filterBy(listed)
      filter.selected = listed
    },
  })
  // asked as the screen is built, beside the start hook's first page
  void filter.load()

  const screen = reactive({
    variant,
    list,
    filter,
    clock: createClock(),
    result: { selectAll: false, count: 0, amount: '0' },
    /** the cents behind the bar's amount, sent as the split list's `total` */
    amountCents: 0,
    /** the confirmation is up or the settlement on its way */
    busy: false,

    card: (_tab: number, order: WorkOrder) => settlementCard(variant, order, screen.openDetail),

    get summary(): string {
      return `${screen.result.count}单/${screen.result.amount}元`
    },

    openDetail(order: WorkOrder): void {
      const page = 'order_detail.html'
      zk.zkopen(`${edition}/${role}/order/${page}`, page, { order })
    },

    calculate(): void {
      const t = tally(list.list, variant)
      screen.amountCents = t.amount
      screen.result = { selectAll: t.selectAll, count: t.count, amount: yuan(t.amount) }
      if (variant === 'split') zk.zktoast(`其中，免单：${yuan(t.free)}元，挂账：${yuan(t.onAccount)}元`)
    },

    /** the bar back to 0单/0元, and no order ticked, so that bar and ticks agree even when the reload fails */
    clear(): void {
      for (const order of list.list) delete order.selected
      screen.amountCents = 0
      screen.result = { selectAll: false, count: 0, amount: '0' }
    },

    toggle(order: SettlementRow): void {
      if (screen.busy) return
      order.selected = !order.selected
      screen.calculate()
    },

    toggleAll(): void {
      if (screen.busy) return
      const all = !screen.result.selectAll
      for (const order of list.list) order.selected = all
      screen.result.selectAll = all
      screen.calculate()
    },

    settle(): void {
      if (screen.busy) return
      const chosen = ticked(list.list)
      if (chosen.length === 0) return zk.zktoast(NOTHING_TICKED)
      const open = chosen.some((o) => o.bstatus !== RECEIPT_FILED)
      screen.busy = true
      zk.zkconfirm((open ? NOT_RECEIPTED : '') + SETTLE_QUESTION, '系统提示：', (index) => {
        if (index !== 0) {
          screen.busy = false
          return
        }
        void screen.post(chosen.map((o) => String(o.id)).join(','))
      })
    },

    async post(orderids: string): Promise<void> {
      const params: { orderids: string; total?: string } = { orderids }
      if (variant === 'split') params.total = yuan(screen.amountCents)
      zk.zkloading(SUBMITTING)
      try {
        const reply = await zk.call(settlement.settle, params)
        zk.zklc()
        if (reply.status !== true) return zk.zktoast(reply.message || '结算失败！')
        zk.zktoast('结算成功！')
        screen.clear()
        // settled orders are no longer the server's to settle, also when the reload fails
        const settled = new Set(orderids.split(','))
        list.list = list.list.filter((o) => !settled.has(String(o.id)))
        void list.refresh()
      } catch {
        // the client core has closed the dialog and told the user; ticks and bar stay
      } finally {
        screen.busy = false
      }
    },

    back: () => zk.zkclose(),

    zkhandle(): void {
      const orga = branchFilter(variant, zk.env.cuser().fk_orga_id)
      if (orga) list.param.fk_orga_id = orga
      zk.zkscroll()
      void list.refresh()
    },
  })
  return screen
}

export type SettlementScreen = ReturnType<typeof create>

export default defineScreen(create, SettlementView)
