// The board's side of the order lifecycle: the four open-order lists, paged and scoped by
// company and branch, and the actions on one order (dispatch, phone, time, cancel, acceptance).
// A dispatch pushes UPDATE_DATA to the company's managers and the mechanic, and a voice text
// to the mechanic.

import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order, Role, Staff } from '../state/model'
import type { SandboxState } from '../state/state'
import { sendNotices } from './sms'

/** Order stages and codes the lists and actions compare. */
export const STAGE = {
  unassigned: '1LQ6XPG1',
  assigned: '1LQ6XPG3',
  serving: '1LQ6XPG4',
  finished: '1LQ6XPG5',
  cancelled: '1LQ6XPG6',
  completed: '1LQ6XPG7',
  userInvalid: '1LQ6XPG9',
} as const
const STAGE_TEXT: Record<string, string> = {
  [STAGE.unassigned]: '待派单',
  [STAGE.assigned]: '待接单',
  [STAGE.serving]: '服务中',
  [STAGE.finished]: '待回单',
  [STAGE.cancelled]: '已取消',
  [STAGE.completed]: '已回单',
  [STAGE.userInvalid]: '技师作废',
}
const VOID = '1LQ6YXH5'
const YES = 'YN01'
export const BUSY = '1MNEONW0'

const BOARD_ROLES: Role[] = ['creator', 'manager', 'branch']
const MINUTE_MS = 60_000
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A server date-time text as a time, or null. */
export function parseTime(text: unknown): number | null {
  const match = DATE_TIME.exec(String(text ?? ''))
  if (!match) return null
  const [, y, mo, d, h, mi, s] = match.map(Number)
  const time = new Date(y, mo - 1, d, h, mi, s)
  return time.getMonth() === mo - 1 && time.getDate() === d ? time.getTime() : null
}

export function formatTime(time: number): string {
  const date = new Date(time)
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

const isReceived = (o: Order) => o.received === YES

/** The lists of the board's tabs: which open orders each holds. */
export const TAB_FILTERS = {
  IDJM7FANV9: (o: Order) => o.bstatus === STAGE.unassigned || o.bstatus === STAGE.userInvalid,
  // dispatched, waiting for acceptance or on the way after it
  IDJM95FYWP: (o: Order) => o.bstatus === STAGE.assigned,
  // accepted: on the way (also listed above) or at work
  IDJM9XETL0: (o: Order) => o.bstatus === STAGE.serving || (o.bstatus === STAGE.assigned && isReceived(o)),
  app_order_uncompleted: (o: Order) => o.bstatus === STAGE.finished,
} as const

/** The minute counters as they stand now: since the service time, and in the current stage. */
export function minuteCounts(order: Order, now = Date.now()): { total_minutes: number; use_minutes: number } {
  const reserve = parseTime(order.reserve_time) ?? parseTime(order.cdate) ?? now
  const stage = parseTime(order.stage_time) ?? parseTime(order.cdate) ?? now
  return {
    total_minutes: Math.floor((now - reserve) / MINUTE_MS),
    use_minutes: Math.max(0, Math.floor((now - stage) / MINUTE_MS)),
  }
}

function mechanic(state: SandboxState, order: Order): Staff | null {
  const id = order.fk_user_id
  return id ? state.member(String(id), order.fk_tenant_id) : null
}

/** An order as the tab queries answer it; on the dispatched tabs `mobile` is the mechanic's. */
function boardRow(state: SandboxState, order: Order, withMechanic: boolean, now: number) {
  const row: Record<string, unknown> = { ...order, ...minuteCounts(order, now) }
  if (withMechanic) {
    const member = mechanic(state, order)
    row.mobile = member?.mobile ?? ''
    row.bmobile = member?.bmobile ?? ''
  }
  return row
}

const page = (ctx: Context, name: string, fallback: number) => {
  const value = Number(ctx.fields.text(name))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** the caller's company's orders, within his branch when the list asks for one */
function scoped(ctx: Context): Order[] {
  const tenant = ctx.tenant!.id
  const orga = ctx.fields.get('fk_orga_id')
  // a branch manager never sees another branch's orders, whatever he sends
  const branch = ctx.member!.role === 'branch' ? ctx.member!.fk_orga_id : orga
  return ctx.state.data.orders.filter(
    (o) => o.fk_tenant_id === tenant && (branch === undefined || o.fk_orga_id === branch),
  )
}

function tabQuery(resid: keyof typeof TAB_FILTERS) {
  return {
    roles: BOARD_ROLES,
    handle(ctx: Context) {
      const now = Date.now()
      const rows = Math.min(page(ctx, 'rows', 10), 100)
      const at = page(ctx, 'page', 1)
      const matching = scoped(ctx)
        .filter(TAB_FILTERS[resid])
        .sort(
          (a, b) => String(a.reserve_time).localeCompare(String(b.reserve_time)) || a.id.localeCompare(b.id),
        )
      const withMechanic = resid !== 'IDJM7FANV9'
      const slice = matching
        .slice((at - 1) * rows, at * rows)
        .map((o) => boardRow(ctx.state, o, withMechanic, now))
      return ok(slice, matching.length)
    },
  }
}

/** the busy state a picker shows: busy while the member has accepted work open */
export function busyState(state: SandboxState, member: Staff): string {
  const working = state.data.orders.some(
    (o) =>
      o.fk_tenant_id === member.fk_tenant_id &&
      o.fk_user_id === member.id &&
      (o.bstatus === STAGE.serving || (o.bstatus === STAGE.assigned && isReceived(o))),
  )
  return working ? BUSY : member.bstatus
}

function staffRows(state: SandboxState, members: Staff[]) {
  return members.map((m) => ({
    id: m.id,
    name: m.name,
    nickname: m.nickname,
    mobile: m.mobile,
    bmobile: m.bmobile,
    role: m.role,
    _utype: m._utype,
    fk_orga_id: m.fk_orga_id,
    bstatus: busyState(state, m),
  }))
}

/** the caller's company's open order named by `orderid`, or the refusal to answer */
function findOrder(ctx: Context): Order | string {
  const id = ctx.fields.text('orderid')
  if (!id) return '工单编号不能为空！'
  const order = ctx.state.data.orders.find((o) => o.id === id && o.fk_tenant_id === ctx.tenant!.id)
  if (!order) return '工单不存在！'
  if (ctx.member!.role === 'branch' && order.fk_orga_id !== ctx.member!.fk_orga_id) return '工单不存在！'
  return order
}

const OPEN_STAGES: string[] = [STAGE.unassigned, STAGE.userInvalid, STAGE.assigned, STAGE.serving]

export function onOrder(
  roles: Role[] | undefined,
  act: (ctx: Context, order: Order) => ReturnType<typeof ok> | string,
  stages = OPEN_STAGES,
) {
  return {
    roles,
    handle(ctx: Context) {
      const order = findOrder(ctx)
      if (typeof order === 'string') return fail(order)
      if (!stages.includes(order.bstatus)) return fail('工单状态已变化，请刷新后重试！')
      const outcome = act(ctx, order)
      return typeof outcome === 'string' ? fail(outcome) : outcome
    },
  }
}

export const setStage = (order: Order, stage: string) => {
  order.bstatus = stage
  order._bstatus = STAGE_TEXT[stage] ?? ''
  order.stage_time = formatTime(Date.now())
}

/** the pushes of a dispatch: the lists to the company's managers and the mechanic, a voice to him */
export function pushDispatch(state: SandboxState, order: Order, receiver: Staff): void {
  const send = (userId: string, payload: unknown) => {
    for (const clientid of state.push.clientsOf({ userId }))
      state.push.send(clientid, JSON.stringify(payload))
  }
  const name = receiver.nickname || receiver.name
  const item = String(order.item_name ?? '')
  const managers = state.data.staff.filter(
    (s) => s.fk_tenant_id === order.fk_tenant_id && BOARD_ROLES.includes(s.role),
  )
  for (const manager of managers) {
    if (manager.role === 'branch' && manager.fk_orga_id !== order.fk_orga_id) continue
    send(manager.id, { action: 'UPDATE_DATA', data_type: 'all', data: `工单已派给${name}：${item}` })
  }
  send(receiver.id, { action: 'UPDATE_DATA', data_type: 'unfinished', data: `您有新的工单：${item}` })
  send(receiver.id, {
    action: 'PLAY_VOICE',
    data: `您有新的工单：${String(order.item_name ?? '')}，${String(order.address ?? '')}，请及时处理`,
  })
}

export const orderRoutes: Routes = {
  '/selectact/query.jspx?resid=IDJM7FANV9': tabQuery('IDJM7FANV9'),
  '/selectact/query.jspx?resid=IDJM95FYWP': tabQuery('IDJM95FYWP'),
  '/selectact/query.jspx?resid=IDJM9XETL0': tabQuery('IDJM9XETL0'),
  '/selectact/query.jspx?resid=app_order_uncompleted': tabQuery('app_order_uncompleted'),

  // the company's staff; the dispatch sends the order's current mechanic, which changes nothing here
  '/selectact/query.jspx?resid=IDJM7Q78T0': {
    handle: (ctx) =>
      ok(
        staffRows(
          ctx.state,
          ctx.state.data.staff.filter((s) => s.fk_tenant_id === ctx.tenant!.id),
        ),
      ),
  },
  // the staff of the caller's branch
  '/selectact/query.jspx?resid=IDJRBIWJ7J': {
    handle(ctx) {
      const orga = ctx.member!.fk_orga_id
      return ok(
        staffRows(
          ctx.state,
          ctx.state.data.staff.filter((s) => s.fk_tenant_id === ctx.tenant!.id && s.fk_orga_id === orga),
        ),
      )
    },
  },

  '/portal.php?resid=sorder.assign': onOrder(
    BOARD_ROLES,
    (ctx, order) => {
      if (ctx.fields.text('assign') !== 'user') return '派单类型不正确！'
      const receiver = ctx.state.member(ctx.fields.text('receiver'), ctx.tenant!.id)
      if (!receiver) return '请选择技师！'
      if (ctx.member!.role === 'branch' && receiver.fk_orga_id !== ctx.member!.fk_orga_id)
        return '只能派给本店技师！'
      order.fk_user_id = receiver.id
      order.user_name = receiver.nickname || receiver.name
      order.received = ''
      order.received_status = ''
      setStage(order, STAGE.assigned)
      pushDispatch(ctx.state, order, receiver)
      sendNotices(ctx.state, order, 'assign')
      return ok(null, null, `已通知${order.user_name}`)
    },
    [STAGE.unassigned, STAGE.userInvalid, STAGE.assigned],
  ),

  '/portal.php?resid=sorder.change_mobile': onOrder(BOARD_ROLES, (ctx, order) => {
    const mobile = ctx.fields.text('mobile')
    if (!mobile) return '联系电话不能为空！'
    order.link_phone = mobile
    return ok()
  }),

  '/portal.php?resid=sorder.change_time': onOrder(BOARD_ROLES, (ctx, order) => {
    const text = ctx.fields.text('reserve_time')
    if (parseTime(text) === null) return '服务时间格式不正确！'
    order.reserve_time = text
    return ok()
  }),

  '/portal.php?resid=sorder.cancel': onOrder(BOARD_ROLES, (ctx, order) => {
    const reason = ctx.fields.text('cancel_reason')
    if (!reason) return '取消原因不能为空！'
    order.cancel_reason = reason
    order.status = VOID
    order._status = '作废'
    setStage(order, STAGE.cancelled)
    return ok()
  }),

  // the assigned user accepts his own order
  '/portal.php?resid=sorder.confirm': onOrder(
    undefined,
    (ctx, order) => {
      if (order.fk_user_id !== ctx.member!.id) return '该工单不是派给您的！'
      if (isReceived(order)) return '工单已接收！'
      order.received = YES
      order.received_status = '途中'
      order.stage_time = formatTime(Date.now())
      return ok()
    },
    [STAGE.assigned],
  ),
}
