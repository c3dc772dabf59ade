// 完工收款: the amount, a pay button per kind the edition offers, its panel and `sorder.finish`.
// The chosen debtor and the free reason last for the window's life.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { WorkOrder } from '@/api/orders'
import { NOTICES, finishParams, orderEntry, type PayKind } from '@/api/order-record'
import { finishVariant } from '@/editions/order-entry'
import { windowId } from '@/editions/editions'
import { df1 } from '@/screens/order/card'
import { check, useForm } from '@/screens/form/use-form'
import { AMOUNT_FIELD, BAD_AMOUNT, isAmount } from '@/screens/form/money'
import FinishView from './FinishView.vue'

export const ORGA_SELECTED = 'ORGA_SELECTED'
const FOCUS_AFTER_MS = 200

export const PAY_LABELS: Record<PayKind, string> = { cash: '现金收款', account: '单位挂账', free: '免单' }

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" of a moment */
export const dateTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

type Input = { focus(): void } | null

const create = ({ zk, win, edition, role, scope }: ScreenContext) => {
  const variant = finishVariant(edition, role)
  const form = useForm(zk)
  let amountInput: Input = null

  const screen = reactive({
    title: '完工收款',
    order: { ...((win.extras.order ?? {}) as WorkOrder) } as WorkOrder,
    finishTime: '',
    money: '',
    orga: null as { id: string; name: string } | null,
    free_reason: '',
    /** the pay panel on screen */
    panel: '' as PayKind | '',
    kinds: variant.kinds,
    labels: PAY_LABELS,
    wechatIcon: variant.wechatIcon,
    form,

    get shownTime(): string {
      return df1(screen.finishTime)
    },

    back(): void {
      zk.zkclose()
    },

    bindAmount(el: unknown): void {
      amountInput = (el as Input) ?? null
    },

    /** as typed or pasted: a longer amount than the field takes is refused by the check */
    setMoney(value: string): void {
      screen.money = String(value)
    },

    setReason(value: string): void {
      screen.free_reason = value.trim()
    },

    /** a pay button: the amount must be there and read as an amount */
    showWindow(kind: PayKind): void {
      const money = screen.money
      const ok = form.validate([
        check('请先输入金额！', () => zk.zkempty(money), true),
        check(BAD_AMOUNT, () => !isAmount(money, AMOUNT_FIELD), true),
      ])
      if (ok) screen.panel = kind
    },

    hideWindow(): void {
      screen.panel = ''
    },

    selectOrga(): void {
      const prefix = `${edition}/${role}/`
      zk.zkopen(windowId(prefix, 'order/select_orgas'), 'select_orgas.html')
    },

    /** the picker's answer: an array whose first element is the debtor */
    onOrga(detail: unknown): void {
      const first = Array.isArray(detail) ? (detail[0] as { id?: unknown; name?: unknown }) : null
      if (!first || first.id === undefined) return
      screen.orga = { id: String(first.id), name: String(first.name ?? '') }
    },

    confirm(): void {
      const kind = screen.panel
      if (!kind) return
      if (kind === 'account' && !screen.orga) return zk.zktoast('请先选择挂账单位！')
      if (kind === 'free' && zk.zkempty(screen.free_reason)) return zk.zktoast('免单原因不能为空！')
      screen.panel = ''
      const params = finishParams(String(screen.order.id ?? ''), screen.money, kind, {
        orgaId: screen.orga?.id,
        freeReason: screen.free_reason,
      })
      void form.submit(orderEntry.finish, params, {
        done: () => zk.zktoast('提交成功！'),
        notices: [NOTICES.unfinished, NOTICES.uncompleted],
      })
    },

    zkhandle(): void {
      screen.finishTime = dateTime(new Date())
      screen.order.finish_time = screen.finishTime
      zk.zkscroll()
      if (variant.focus) scope.setTimeout(() => zk.zkxfocus(amountInput), FOCUS_AFTER_MS)
    },
  })

  if (variant.kinds.includes('account')) zk.zklisten(ORGA_SELECTED, (detail) => screen.onOrga(detail))
  return screen
}

export type FinishScreen = ReturnType<typeof create>

export default defineScreen(create, FinishView)
