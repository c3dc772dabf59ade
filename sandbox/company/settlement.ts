// Settlement of finished orders and the website orders' inbox actions. The settlement query
// offers the first finished, unsettled orders (one mechanic's when asked); `sorder.return`
// settles them all or none, within the caller's branch whatever the form says, and counts the
// amount itself rather than trusting the sent `total`. A website order is cancelled without a
// reason and receipted straight from the inbox.

import { toCents, yuan } from '../core/money'
import { fail, ok } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { Order, Role } from '../state/model'
import { STAGE, formatTime, onOrder, orderRoutes, setStage } from './orders'
import { receiptRoutes } from './receipts'

const WEBSITE_CHANNEL = '1LQ7QD02'
const VOID = '1LQ6YXH5'
const YES = 'YN01'
/** pay types whose amounts are not cash to settle */
const NOT_CASH = new Set(['1R4WJSSK', '1R4WJNSC'])
const SETTLERS: Role[] = ['creator', 'manager', 'branch']
const SETTLABLE: string[] = [STAGE.finished, STAGE.completed]
const MAX_ROWS = 100

const CANCEL = '/portal.php?resid=sorder.cancel'
const COMPLETE = '/portal.php?resid=sorder.complete'

const isSettlable = (o: Order) => SETTLABLE.includes(o.bstatus) && o.status !== VOID && o.is_return !== YES
const isWaitingWebOrder = (o: Order) => o.channel === WEBSITE_CHANNEL && o.bstatus === STAGE.unassigned

/** the caller's company's orders; a branch manager's are his branch's, whatever he sends */
function reach(ctx: Context): Order[] {
  const member = ctx.member!
  const asked = ctx.fields.get('fk_orga_id')
  const branch = member.role === 'branch' ? member.fk_orga_id : asked
  return ctx.state.data.orders.filter(
    (o) => o.fk_tenant_id === ctx.tenant!.id && (branch === undefined || o.fk_orga_id === branch),
  )
}

const rowsOf = (ctx: Context) => {
  const n = Number(ctx.fields.text('rows'))
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_ROWS) : 10
}

/** what a settlement counts of an order: its paid amount, unless it was free or on account */
export const cashCents = (o: Order): number => (NOT_CASH.has(String(o.pay_type)) ? 0 : toCents(o.paid_fee))

/** an operation of another module, for the requests this module does not take over */
const delegate = (routes: Routes, path: string): Operation => {
  const operation = routes[path]
  if (!operation) throw new Error(`no operation ${path}`)
  return operation
}

/** runs an operation as the server would, its roles included */
const run = (operation: Operation, ctx: Context) =>
  operation.roles && !operation.roles.includes(ctx.member!.role)
    ? fail('您没有权限进行此操作！')
    : operation.handle(ctx)

const boardCancel = delegate(orderRoutes, CANCEL)
const receiptComplete = delegate(receiptRoutes, COMPLETE)

const webCancel = onOrder(
  SETTLERS,
  (_ctx, order) => {
    if (!isWaitingWebOrder(order)) return '工单状态已变化，请刷新后重试！'
    order.status = VOID
    order._status = '作废'
    setStage(order, STAGE.cancelled)
    return ok()
  },
  [STAGE.unassigned],
)

/** the inbox's receipt: the technician and the amount from the form, settled at once with auto_return */
const webComplete = onOrder(
  ['creator', 'manager'],
  (ctx, order) => {
    const f = ctx.fields
    if (!f.text('fk_item_id') || !f.text('item_name')) return '未选择服务项目！'
    const tech = ctx.state.member(f.text('fk_user_id'), ctx.tenant!.id)
    if (!tech) return '服务技师不存在！'
    const fee = f.text('paid_fee')
    if (fee && (!Number.isFinite(Number(fee)) || Number(fee) < 0)) return '收费金额不正确！'
    const now = formatTime(Date.now())
    Object.assign(order, {
      fk_item_id: f.text('fk_item_id'),
      item_name: f.text('item_name'),
      fk_user_id: tech.id,
      user_name: tech.nickname || tech.name,
      paid_fee: fee,
      finish_time: now,
      remark: f.text('remark'),
    })
    setStage(order, STAGE.completed)
    if (f.text('auto_return') === '1') Object.assign(order, { is_return: YES, return_time: now })
    return ok()
  },
  [STAGE.unassigned],
)

export const settlementRoutes: Routes = {
  '/selectact/query.jspx?resid=IDJMHE0QRS': {
    roles: SETTLERS,
    handle(ctx) {
      const userId = ctx.fields.get('fk_user_id')
      const matching = reach(ctx)
        .filter((o) => isSettlable(o) && (userId === undefined || o.fk_user_id === userId))
        .sort(
          (a, b) => String(a.finish_time).localeCompare(String(b.finish_time)) || a.id.localeCompare(b.id),
        )
      return ok(matching.slice(0, rowsOf(ctx)), matching.length)
    },
  },

  '/portal.php?resid=sorder.return': {
    roles: SETTLERS,
    handle(ctx) {
      const ids = ctx.fields.text('orderids').split(',')
      if (ids.some((id) => id.trim() === '' || id !== id.trim())) return fail('请选择要结算的工单！')
      if (new Set(ids).size !== ids.length) return fail('工单重复！')
      const within = reach(ctx)
      const orders = ids.map((id) => within.find((o) => o.id === id))
      if (orders.some((o) => !o)) return fail('工单不存在！')
      const chosen = orders as Order[]
      if (chosen.some((o) => !isSettlable(o))) return fail('工单已结算或不能结算，请刷新后重试！')
      const now = formatTime(Date.now())
      const settledBy = ctx.member!.id
      for (const order of chosen)
        Object.assign(order, {
          is_return: YES,
          return_time: now,
          return_user: settledBy,
          return_fee: yuan(cashCents(order)),
        })
      const total = yuan(chosen.reduce((sum, o) => sum + cashCents(o), 0))
      return ok({ count: chosen.length, total })
    },
  },

  // the inbox cancels without a reason; the board's cancellations keep their own rule
  [CANCEL]: {
    roles: SETTLERS,
    handle(ctx) {
      const order = ctx.state.data.orders.find((o) => o.id === ctx.fields.text('orderid'))
      const web = order && isWaitingWebOrder(order) && ctx.fields.get('cancel_reason') === undefined
      return run(web ? webCancel : boardCancel, ctx)
    },
  },

  [COMPLETE]: {
    handle(ctx) {
      const order = ctx.state.data.orders.find((o) => o.id === ctx.fields.text('orderid'))
      return run(order && isWaitingWebOrder(order) ? webComplete : receiptComplete, ctx)
    },
  },
}
