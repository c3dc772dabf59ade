// The mechanic's side of the order lifecycle: his own lists (scoped to him whatever he sends),
// the pool of retained orders, a grab from it and a void back to the managers.

import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order } from '../state/model'
import type { SandboxState } from '../state/state'
import { STAGE, formatTime, minuteCounts, orderRoutes } from './orders'

const YES = 'YN01'
const STAGE_TEXT: Record<string, string> = {
  [STAGE.assigned]: '待接单',
  [STAGE.userInvalid]: '技师作废',
}

const mine = (ctx: Context, o: Order) => o.fk_user_id === ctx.member!.id
const received = (o: Order) => o.received === YES

/** Each list by its resid: which of the company's orders it holds for the caller. */
export const MECHANIC_FILTERS: Record<string, (ctx: Context, o: Order) => boolean> = {
  // dispatched to him, not confirmed yet
  IDJMZYU4G3: (ctx, o) => mine(ctx, o) && o.bstatus === STAGE.assigned && !received(o),
  // orders nobody works on: any mechanic may take them
  IDJN01PYOD: (_ctx, o) => o.bstatus === STAGE.unassigned || o.bstatus === STAGE.userInvalid,
  // his open orders, accepted or not
  IDJN02UDHO: (ctx, o) => mine(ctx, o) && (o.bstatus === STAGE.assigned || o.bstatus === STAGE.serving),
  // his finished orders waiting for their receipt
  IDJN03FAKN: (ctx, o) => mine(ctx, o) && o.bstatus === STAGE.finished,
}

const number = (ctx: Context, name: string, fallback: number) => {
  const value = Number(ctx.fields.text(name))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

function listQuery(resid: string) {
  const filter = MECHANIC_FILTERS[resid]
  return {
    roles: ['mechanic' as const],
    handle(ctx: Context) {
      const now = Date.now()
      const rows = Math.min(number(ctx, 'rows', 10), 100)
      const at = number(ctx, 'page', 1)
      const matching = ctx.state.data.orders
        .filter((o) => o.fk_tenant_id === ctx.tenant!.id && filter(ctx, o))
        .sort(
          (a, b) => String(a.reserve_time).localeCompare(String(b.reserve_time)) || a.id.localeCompare(b.id),
        )
      const page = matching.slice((at - 1) * rows, at * rows).map((o) => ({ ...o, ...minuteCounts(o, now) }))
      return ok(page, matching.length)
    },
  }
}

function findOrder(ctx: Context): Order | string {
  const id = ctx.fields.text('orderid')
  if (!id) return '工单编号不能为空！'
  const order = ctx.state.data.orders.find((o) => o.id === id && o.fk_tenant_id === ctx.tenant!.id)
  return order ?? '工单不存在！'
}

const setStage = (order: Order, stage: string) => {
  order.bstatus = stage
  order._bstatus = STAGE_TEXT[stage] ?? ''
  order.stage_time = formatTime(Date.now())
}

/** the company's boards follow what a mechanic did to an order */
function pushManagers(state: SandboxState, order: Order, text: string): void {
  const managers = state.data.staff.filter(
    (s) => s.fk_tenant_id === order.fk_tenant_id && s.role !== 'mechanic',
  )
  for (const manager of managers)
    for (const clientid of state.push.clientsOf({ userId: manager.id }))
      state.push.send(clientid, JSON.stringify({ action: 'UPDATE_DATA', data_type: 'all', data: text }))
}

const accept = orderRoutes['/portal.php?resid=sorder.confirm']

export const mechanicOrderRoutes: Routes = {
  // an acceptance as the board's side answers it; the managers' boards then follow it
  '/portal.php?resid=sorder.confirm': {
    ...accept,
    async handle(ctx) {
      const reply = await accept.handle(ctx)
      const order = ctx.state.data.orders.find((o) => o.id === ctx.fields.text('orderid'))
      if (order && typeof reply === 'object' && 'status' in reply && reply.status === true)
        pushManagers(
          ctx.state,
          order,
          `${String(order.user_name ?? '')}已接单：${String(order.item_name ?? '')}`,
        )
      return reply
    },
  },

  ...Object.fromEntries(
    Object.keys(MECHANIC_FILTERS).map((resid) => [`/selectact/query.jspx?resid=${resid}`, listQuery(resid)]),
  ),

  '/portal.php?resid=sorder.receive': {
    roles: ['mechanic'],
    handle(ctx) {
      const order = findOrder(ctx)
      if (typeof order === 'string') return fail(order)
      if (order.bstatus !== STAGE.unassigned && order.bstatus !== STAGE.userInvalid)
        return fail('工单已被抢走！')
      const member = ctx.member!
      order.fk_user_id = member.id
      order.user_name = member.nickname || member.name
      order.received = YES
      order.received_status = '途中'
      setStage(order, STAGE.assigned)
      pushManagers(ctx.state, order, `${order.user_name}抢了工单：${String(order.item_name ?? '')}`)
      return ok()
    },
  },

  '/portal.php?resid=sorder.invalid': {
    roles: ['mechanic'],
    handle(ctx) {
      const order = findOrder(ctx)
      if (typeof order === 'string') return fail(order)
      // the client offers the void on any open order; only his own may go back
      if (!mine(ctx, order)) return fail('该工单不是您的，不能作废！')
      if (order.bstatus !== STAGE.assigned && order.bstatus !== STAGE.serving)
        return fail('工单状态已变化，请刷新后重试！')
      const reason = ctx.fields.text('invalid_reason').trim()
      if (!reason) return fail('作废原因不能为空！')
      order.invalid_reason = reason
      order.received = ''
      order.received_status = ''
      setStage(order, STAGE.userInvalid)
      pushManagers(
        ctx.state,
        order,
        `${String(order.user_name ?? '')}作废了工单：${String(order.item_name ?? '')}`,
      )
      return ok()
    },
  },
}
