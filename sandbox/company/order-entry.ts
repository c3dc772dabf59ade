// Registering and finishing orders: the caller's and the repair registration, the mechanic's
// own order, finish with payment, and the debtor organisations that an order is booked to.
// Each change pushes UPDATE_DATA as the real server does, so open boards and homes follow.

import { marked } from '../controls/hostile'
import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order, Role } from '../state/model'
import type { SandboxState } from '../state/state'
import { STAGE, formatTime, onOrder, pushDispatch, setStage } from './orders'
import { sendNotices } from './sms'

/**
 * Creates orders and closes them with a payment. `placed` checks the form and builds an
 * undispatched order without storing it; the registration routes then adjust it, add it to the
 * state's orders and push the change to the screens concerned. Finishing works on a stored order
 * and may book it to one of the debtors, the same ones that `debtorGroups` lists for choosing.
 * Handlers check first and write afterwards, so a refused request leaves no half-made order.
 */
const NORMAL = '1LQ6YXH3'
const REPAIR = '1LQ6YXH4'
const YES = 'YN01'
const BOARD_ROLES: Role[] = ['creator', 'manager', 'branch']

/**
 * Also decides which pay types are allowed: finishing refuses a code without an entry here.
 */
const PAY_TEXT: Record<string, string> = {
  '1LQ6TV4T': '现金收款',
  '1LQ6TV4U': '微信收款',
  '1R4WJNSC': '单位挂账',
  '1R4WJSSK': '免单',
}

/** the debtor organisations every stand-in company books to */
export const DEBTORS = [
  { id: 'D01', name: '安居物业管理有限公司', jianpin: 'ajwyglyxgs', pinyin: 'anjuwuyeguanliyouxiangongsi' },
  { id: 'D02', name: '滨海大酒店', jianpin: 'bhdjd', pinyin: 'binhaidajiudian' },
  { id: 'D03', name: '华润万家超市', jianpin: 'hrwjcs', pinyin: 'huarunwanjiachaoshi' },
  { id: 'D04', name: '南山区实验学校', jianpin: 'nsqsyxx', pinyin: 'nanshanqushiyanxuexiao' },
  { id: 'D05', name: '深圳湾科技园', jianpin: 'szwkjy', pinyin: 'shenzhenwankejiyuan' },
]

/** the debtors as the server lists them; their names carry payloads in hostile mode */
const debtors = (state: SandboxState) => DEBTORS.map((d, n) => ({ ...d, name: marked(state, d.name, n) }))

export function debtorGroups(state: SandboxState) {
  // A Map keeps insertion order, so the groups come in the order of `DEBTORS`: A, B, H, N, S. The
  // key is taken from `pinyin`, which `debtors` leaves unmarked, so grouping is the same in
  // hostile mode.
  const groups = new Map<string, typeof DEBTORS>()
  for (const d of debtors(state)) {
    const key = d.pinyin.charAt(0).toUpperCase()
    groups.set(key, [...(groups.get(key) ?? []), d])
  }
  return [...groups].map(([key, list]) => ({ key, list }))
}

/**
 * Counts on for the life of the module and is not reset with a sandbox, so two orders made in the
 * same millisecond still get different ids. The first suffix is '001'; past 999 it just grows
 * longer.
 */
let serial = 0
const newId = () => `SO${Date.now().toString(36).toUpperCase()}${(++serial).toString().padStart(3, '0')}`

/** UPDATE_DATA to the company's board users (a branch manager only for his branch's orders) and to one more user */
function pushLists(state: SandboxState, order: Order, data_type: string, text: string, also?: string): void {
  // Sends to every client the user has connected; with none connected, nothing is sent.
  const send = (userId: string, payload: unknown) => {
    for (const clientid of state.push.clientsOf({ userId }))
      state.push.send(clientid, JSON.stringify(payload))
  }
  for (const s of state.data.staff) {
    if (s.fk_tenant_id !== order.fk_tenant_id || !BOARD_ROLES.includes(s.role)) continue
    // An order registered by the creator or a manager has `fk_orga_id` '-1', so it passes by a
    // branch manager whose own branch differs.
    if (s.role === 'branch' && s.fk_orga_id !== order.fk_orga_id) continue
    send(s.id, { action: 'UPDATE_DATA', data_type, data: text })
  }
  // Meant for someone the loop skips by role, such as the mechanic whose own list changed.
  if (also) send(also, { action: 'UPDATE_DATA', data_type, data: text })
}

/** the order the form fields describe, or the refusal */
function placed(ctx: Context, withGeo: boolean): Order | string {
  // Returns the refusal text or a new order that is not yet in the state; the caller has to push
  // it, and may still refuse before doing so.
  const f = ctx.fields
  const itemId = f.text('fk_item_id')
  if (!itemId || !f.text('item_name')) return '未选择服务项目！'
  if (!f.text('call_phone')) return '联系电话为必输项！'
  if (!f.text('address')) return '服务地址为必输项！'
  const now = formatTime(Date.now())
  const reserve = f.text('reserve_time')
  // An empty time means now. Otherwise the seconds must be there and be 00: '2027-01-05 14:30:00'
  // passes, '2027-01-05 14:30' and '2027-01-05 14:30:15' do not.
  if (reserve && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/.test(reserve)) return '服务时间格式不正确！'
  const member = ctx.member!
  return {
    id: newId(),
    fk_tenant_id: ctx.tenant!.id,
    fk_orga_id: member.role === 'branch' ? member.fk_orga_id : '-1',
    fk_item_id: itemId,
    item_name: f.text('item_name'),
    call_phone: f.text('call_phone'),
    link_phone: f.text('call_phone'),
    mobile: '',
    address: f.text('address'),
    geo: withGeo ? f.text('geo') : '',
    est_fee: f.text('est_fee'),
    introduce: f.text('introduce'),
    reserve_time: reserve || now,
    cdate: now,
    fk_user_id: '',
    user_name: '',
    received: '',
    received_status: '',
    status: NORMAL,
    _status: '正常',
    bstatus: STAGE.unassigned,
    _bstatus: '待派单',
    channel: '1LQ7QD01',
    _channel: '电话下单',
    stage_time: now,
    finish_time: '',
    paid_fee: '',
    pay_type: '',
    _pay_type: '',
  }
}

function callerPlace(repair: boolean) {
  return {
    roles: BOARD_ROLES,
    handle(ctx: Context) {
      const order = placed(ctx, true)
      if (typeof order === 'string') return fail(order)
      if (repair) {
        // The repaired order must belong to the caller's company; an id from another company is
        // refused like an unknown one.
        const of = ctx.state.data.orders.find(
          (o) => o.id === ctx.fields.text('fk_order_id') && o.fk_tenant_id === ctx.tenant!.id,
        )
        if (!of) return fail('返修的工单不存在！')
        order.fk_order_id = of.id
        order.status = REPAIR
        order._status = '返修'
      }
      // The mechanic is looked up before the order is stored, so a wrong `receiver` refuses the
      // whole registration instead of leaving an undispatched order behind.
      let receiver = null
      if (ctx.fields.text('assign')) {
        if (ctx.fields.text('assign') !== 'user') return fail('派单类型不正确！')
        receiver = ctx.state.member(ctx.fields.text('receiver'), ctx.tenant!.id)
        if (!receiver) return fail('请选择技师！')
      }
      // Stored before anything is pushed, so a screen that reloads on the push already finds the
      // order.
      ctx.state.data.orders.push(order)
      if (receiver) {
        // `received` stays empty here: the mechanic has to confirm before he can finish. An empty
        // nickname falls back to the name.
        order.fk_user_id = receiver.id
        order.user_name = receiver.nickname || receiver.name
        setStage(order, STAGE.assigned)
        pushDispatch(ctx.state, order, receiver)
        sendNotices(ctx.state, order, 'assign')
        return ok(null, null, `已派给${String(order.user_name)}`)
      }
      pushLists(ctx.state, order, 'unassigned', `新工单：${String(order.item_name)}`)
      return ok()
    },
  }
}

export const orderEntryRoutes: Routes = {
  '/portal.php?resid=sorder.caller_place': callerPlace(false),
  '/portal.php?resid=sorder.caller_place_repair': callerPlace(true),

  '/portal.php?resid=sorder.user_place': {
    roles: ['mechanic'],
    handle(ctx) {
      const order = placed(ctx, false)
      if (typeof order === 'string') return fail(order)
      // An empty estimate counts as 0; 'abc' turns into NaN and is refused. The number is written
      // back as text, so '080' is stored as '80'.
      const fee = Number(ctx.fields.text('est_fee') || 0)
      if (!Number.isFinite(fee) || fee < 0) return fail('预报价格必须是大于零的数字！')
      order.est_fee = String(fee)
      order._channel = '技师登记'
      ctx.state.data.orders.push(order)
      const me = ctx.member!
      // Any other value, or none, leaves the order to the managers; unlike the caller's
      // registration, it is not refused.
      if (ctx.fields.text('assign') === 'user') {
        // his own at once: accepted and on the way
        order.fk_user_id = me.id
        order.user_name = me.nickname || me.name
        order.received = YES
        order.received_status = '途中'
        setStage(order, STAGE.assigned)
        // His own id goes along because `pushLists` reaches only the board roles, and a mechanic
        // is not one of them.
        pushLists(ctx.state, order, 'unfinished', `${String(order.user_name)}自己接了工单`, me.id)
      } else pushLists(ctx.state, order, 'unassigned', `技师提交了工单：${String(order.item_name)}`)
      return ok()
    },
  },

  '/portal.php?resid=sorder.finish': onOrder(
    undefined,
    (ctx, order) => {
      const me = ctx.member!
      // Ownership binds mechanics only; the other roles may finish an order that is assigned to
      // someone else.
      if (me.role === 'mechanic' && order.fk_user_id !== me.id) return '该工单不是您的！'
      // Only the assigned stage asks for the acceptance; an order already being served passes
      // without it.
      if (order.bstatus === STAGE.assigned && order.received !== YES) return '工单尚未接收！'
      const fee = ctx.fields.text('paid_fee')
      // Blank needs its own test because `Number('')` is 0, which would pass as an amount. '0' is
      // accepted, while 'Infinity' and '-5' are refused.
      if (fee.trim() === '' || !Number.isFinite(Number(fee)) || Number(fee) < 0) return '收款金额不正确！'
      const payType = ctx.fields.text('pay_type')
      if (!PAY_TEXT[payType]) return '收款方式不正确！'
      // This branch and the next exclude each other, so neither can refuse after the other has
      // written to the order.
      if (payType === '1R4WJNSC') {
        const debtor = debtors(ctx.state).find((d) => d.id === ctx.fields.text('fk_orga_id'))
        if (!debtor) return '请先选择挂账单位！'
        // The form's `fk_orga_id` names the debtor, but the order's field of that name is its
        // branch. Keeping the debtor in a separate field leaves the order in its branch's lists.
        order.fk_debt_orga_id = debtor.id
        order._fk_debt_orga_id = debtor.name
      }
      if (payType === '1R4WJSSK') {
        const reason = ctx.fields.text('free_reason').trim()
        if (!reason) return '免单原因不能为空！'
        order.free_reason = reason
      }
      // Reached only when every check has passed. The amount is kept as typed, not normalised like
      // the mechanic's estimate.
      order.paid_fee = fee
      order.pay_type = payType
      order._pay_type = PAY_TEXT[payType]
      order.finish_time = formatTime(Date.now())
      order.received_status = '已完工'
      // The stage is set before the notices and the push, so both get the order in its finished
      // state.
      setStage(order, STAGE.finished)
      sendNotices(ctx.state, order, 'finish')
      // The mechanic is told as well, since a manager may have finished the order for him.
      pushLists(ctx.state, order, 'all', `工单已完工：${String(order.item_name)}`, String(order.fk_user_id))
      return ok()
    },
    [STAGE.assigned, STAGE.serving],
  ),

  '/portal.php?resid=user.debt_orgas': { handle: (ctx) => ok(debtorGroups(ctx.state)) },
}
