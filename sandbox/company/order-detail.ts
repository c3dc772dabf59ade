// One order as the detail screens read it: its record, its process steps, its removal (the
// company's creator alone) and the change of an order not yet dispatched.

import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order } from '../state/model'
import { STAGE, onOrder } from './orders'

/** the order named by `rowid` (or `fk_order_id`), within the company and a branch manager's branch */
function rowOrder(ctx: Context, field = 'rowid'): Order | string {
  // Gives either the order or the refusal text, and callers tell them apart by `typeof`. The order
  // is the record in the state itself, not a copy, so whatever a caller writes to it is kept.
  const id = ctx.fields.text(field)
  if (!id) return '工单编号不能为空！'
  const order = ctx.state.data.orders.find((o) => o.id === id && o.fk_tenant_id === ctx.tenant!.id)
  if (!order) return '工单不存在！'
  // Answers as for a missing order, so a branch manager cannot tell that the id belongs to another
  // branch.
  if (ctx.member!.role === 'branch' && order.fk_orga_id !== ctx.member!.fk_orga_id) return '工单不存在！'
  return order
}

/**
 * Replaces in a single pass, so the `&` of an entity it has just produced is not escaped again:
 * `<b>` gives `&lt;b&gt;`. Null and undefined become an empty text.
 */
const escape = (value: unknown): string =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

interface Step {
  name: string
  cdate: string
  _cuser: string
  /**
   * Holds markup: the labels are fixed tags, and the order's own values must go through `escape`
   * before they are joined in.
   */
  remark: string
  use_minutes: number
}

/** the steps an order's record tells, oldest first; a fixture may add its own in `process` */
export function processSteps(order: Order): Step[] {
  const steps: Step[] = [
    {
      name: '登记工单',
      cdate: String(order.cdate ?? ''),
      _cuser: String(order.creator_name ?? '系统'),
      remark:
        `<b>服务项目</b>：${escape(order.item_name)}<br>` +
        `<b>服务地址</b>：${escape(order.address)}<br>` +
        `<font color="#1989fa">联系电话：${escape(order.call_phone)}</font>`,
      use_minutes: 0,
    },
  ]
  // The steps are derived from the order's present fields, not from a log, so an order without a
  // mechanic has no dispatch step. The time falls back from `assign_time` to `stage_time` to
  // `cdate`, on null or undefined only.
  if (order.fk_user_id)
    steps.push({
      name: '派单',
      cdate: String(order.assign_time ?? order.stage_time ?? order.cdate ?? ''),
      _cuser: String(order.creator_name ?? '系统'),
      remark: `派给技师 <b>${escape(order.user_name)}</b>`,
      use_minutes: Number(order.assign_minutes ?? 0),
    })
  // New orders carry an empty `finish_time`, which leaves this step out.
  if (order.finish_time)
    steps.push({
      name: '完工',
      cdate: String(order.finish_time),
      _cuser: String(order.user_name ?? ''),
      remark: `<p>收费 <i>${escape(order.paid_fee)}</i> 元</p>`,
      use_minutes: Number(order.use_minutes ?? 0),
    })
  // Anything but an array counts as no extra steps; an array follows the derived steps in its own
  // order.
  const extra = Array.isArray(order.process) ? (order.process as Step[]) : []
  return [...steps, ...extra]
}

export const orderDetailRoutes: Routes = {
  '/comxact/load.jspx?resid=IDJNWU7DHA': {
    handle(ctx) {
      const order = rowOrder(ctx)
      return typeof order === 'string' ? fail(order) : ok({ ...order })
    },
  },

  '/selectact/query.jspx?resid=IDJNWX5EXJ': {
    roles: ['creator', 'manager', 'branch'],
    handle(ctx) {
      const order = rowOrder(ctx, 'fk_order_id')
      return typeof order === 'string' ? fail(order) : ok(processSteps(order))
    },
  },

  // only the company's creator deletes, whatever a client offers
  '/comxact/remove.jspx?resid=IDJNWSBIHF': {
    roles: ['creator'],
    handle(ctx) {
      const order = rowOrder(ctx)
      if (typeof order === 'string') return fail(order)
      const orders = ctx.state.data.orders
      // `rowOrder` returned the element itself, so `indexOf` finds it by identity. Splicing keeps
      // the same array in the state instead of replacing it.
      orders.splice(orders.indexOf(order), 1)
      return ok()
    },
  },

  '/portal.php?resid=sorder.modify': onOrder(
    ['creator', 'manager', 'branch'],
    (ctx, order) => {
      // A returned text is the refusal. All checks come before the one write, so a refused form
      // leaves the order as it was.
      const f = ctx.fields
      if (!f.text('fk_item_id') || !f.text('item_name')) return '未选择服务项目！'
      if (!f.text('call_phone').trim()) return '联系电话为必输项！'
      if (!f.text('address').trim()) return '服务地址为必输项！'
      const fee = f.text('est_fee')
      // An empty fee skips the check and is stored as '0'. The negated comparison also catches
      // text: 'abc' becomes NaN, and NaN >= 0 is false. '-1' fails, '0' passes.
      if (fee !== '' && !(Number(fee) >= 0)) return '预报价格必须是大于零的数字！'
      // Writes into the stored order; `link_phone` has no field of its own in the form and follows
      // `call_phone`.
      Object.assign(order, {
        fk_item_id: f.text('fk_item_id'),
        item_name: f.text('item_name'),
        call_phone: f.text('call_phone'),
        link_phone: f.text('call_phone'),
        address: f.text('address'),
        est_fee: fee === '' ? '0' : fee,
        introduce: f.text('introduce'),
      })
      return ok()
    },
    [STAGE.unassigned],
  ),
}
