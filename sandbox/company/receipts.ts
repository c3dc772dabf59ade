// Receipts of finished orders: `sorder.complete` files the receipt and takes the order off the
// 待回单 lists; the company's consumables for the receipt's scan and picker.
// The change pushes UPDATE_DATA as the real server does, so open boards and homes follow.

import { marked } from '../controls/hostile'
import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order } from '../state/model'
import type { SandboxState } from '../state/state'
import { STAGE, formatTime, onOrder, setStage } from './orders'

/** the consumables every stand-in company keeps; `code` is what their labels carry after the "C" */
export const CONSUMABLES = [
  { id: 'C01', code: '1001', pname: '超B级锁芯', specs: '叶片', jianpin: 'cbjsx', pinyin: 'chaobjisuoxin' },
  { id: 'C02', code: '1002', pname: '防盗门锁体', specs: '', jianpin: 'fdmst', pinyin: 'fangdaomensuoti' },
  {
    id: 'C03',
    code: '1003',
    pname: '指纹锁电池',
    specs: '4节5号',
    jianpin: 'zwsdc',
    pinyin: 'zhiwensuodianchi',
  },
  { id: 'C04', code: '1004', pname: '<b>钥匙胚</b>', specs: '十字', jianpin: 'ysp', pinyin: 'yaoshipei' },
]

/** the consumables as the server lists them; their names carry payloads in hostile mode */
const consumables = (state: SandboxState) =>
  CONSUMABLES.map((c, n) => ({
    ...c,
    pname: marked(state, c.pname, n),
    specs: marked(state, c.specs, n + 1),
  }))

/**
 * Grouping reads `pinyin`, which `consumables` leaves unmarked, so a payload in `pname` or `specs`
 * can't move an item to another group. The four items give the keys C, F, Z and Y, and the sort
 * puts them out as C, F, Y, Z. Inside a group the order of CONSUMABLES is kept.
 */
export function consumableGroups(state: SandboxState) {
  const groups = new Map<string, typeof CONSUMABLES>()
  for (const c of consumables(state)) {
    const first = c.pinyin.charAt(0).toUpperCase()
    // An empty `pinyin` gives an empty `first`, which fails the test and lands under "#" with
    // digits and other signs.
    const key = /[A-Z]/.test(first) ? first : '#'
    groups.set(key, [...(groups.get(key) ?? []), c])
  }
  return [...groups].sort(([a], [b]) => a.localeCompare(b)).map(([key, list]) => ({ key, list }))
}

/**
 * Tells the company's non-mechanic staff, with branch managers only for orders of their own
 * branch, plus the order's technician. The text takes the order's own `item_name`, not the one
 * just written to the receipt.
 */
function pushFiled(state: SandboxState, order: Order): void {
  const text = `工单已回单：${String(order.item_name)}`
  // A Set of ids, so someone matched more than once is still handled once in the loop below.
  const targets = new Set(
    state.data.staff
      .filter((s) => s.fk_tenant_id === order.fk_tenant_id && s.role !== 'mechanic')
      .filter((s) => s.role !== 'branch' || s.fk_orga_id === order.fk_orga_id)
      .map((s) => s.id),
  )
  // The filter above drops mechanics, so the order's technician has to be added by hand.
  targets.add(String(order.fk_user_id))
  for (const userId of targets)
    for (const clientid of state.push.clientsOf({ userId }))
      state.push.send(
        clientid,
        JSON.stringify({ action: 'UPDATE_DATA', data_type: 'uncompleted', data: text }),
      )
}

/**
 * Form fields copied into the receipt as plain text. The item is left out because it is checked
 * first, and `consumable_ids` and `images` because they are split into lists.
 */
const FIELDS = [
  'code',
  'detail',
  'cname',
  'mobile',
  'address',
  'consumables',
  'guarantee_month',
  'remark',
  'ext1',
]

/**
 * Kept in the module and not in the sandbox state, so two ids made in the same millisecond still
 * differ. The first order ends in "001"; past 999 the number simply grows wider.
 */
let serial = 0
const newId = () => `SI${Date.now().toString(36).toUpperCase()}${(++serial).toString().padStart(3, '0')}`

/** an in-shop order: done, paid and receipted in one step, by the technician the form names */
function innerOrder(ctx: Context): Order | string {
  // Returns the finished order, or a refusal message as a string. It changes no state itself, so a
  // refused form leaves nothing behind.
  const f = ctx.fields
  if (!f.text('fk_item_id') || !f.text('item_name')) return '未选择服务项目！'
  const tech = ctx.state.member(f.text('fk_user_id'), ctx.tenant!.id)
  if (!tech) return '服务技师不存在！'
  const fee = f.text('paid_fee')
  // An empty fee is accepted and stored as it is. "abc" becomes NaN and is refused, as are
  // "Infinity" and "-5".
  if (fee && (!Number.isFinite(Number(fee)) || Number(fee) < 0)) return '收费金额不正确！'
  // Read once, so the created, reserved, finished and stage times of the order are identical.
  const now = formatTime(Date.now())
  const images = f.text('images')
  return {
    id: newId(),
    fk_tenant_id: ctx.tenant!.id,
    fk_orga_id: ctx.member!.role === 'branch' ? ctx.member!.fk_orga_id : '-1',
    fk_item_id: f.text('fk_item_id'),
    item_name: f.text('item_name'),
    detail: f.text('content'),
    cname: f.text('cname'),
    call_phone: f.text('mobile'),
    link_phone: f.text('mobile'),
    address: f.text('address'),
    consumables: f.text('consumables'),
    paid_fee: fee,
    guarantee_month: f.text('guarantee_month'),
    remark: f.text('remark'),
    ext1: f.text('ext1'),
    images: images ? images.split(',') : [],
    auto_return: f.text('auto_return'),
    fk_user_id: tech.id,
    user_name: tech.nickname || tech.name,
    status: '1LQ6YXH3',
    _status: '正常',
    bstatus: STAGE.completed,
    _bstatus: '已回单',
    channel: '1LQ7QD04',
    _channel: '店内业务',
    cdate: now,
    reserve_time: now,
    finish_time: now,
    stage_time: now,
    received: 'YN01',
    received_status: '已完工',
  }
}

/**
 * settlement.ts looks up `sorder.complete` in this table by its exact path when it loads, and
 * throws if the key is gone, so the path must change in both places together.
 */
export const receiptRoutes: Routes = {
  '/portal.php?resid=sorder.place_inner_order': {
    handle(ctx) {
      const order = innerOrder(ctx)
      if (typeof order === 'string') return fail(order)
      ctx.state.data.orders.push(order)
      return ok()
    },
  },

  '/portal.php?resid=sorder.complete': onOrder(
    undefined,
    (ctx, order) => {
      const me = ctx.member!
      // Only mechanics are held to their own orders here; other roles pass this check for any
      // order that reaches the handler.
      if (me.role === 'mechanic' && order.fk_user_id !== me.id) return '该工单不是您的！'
      const itemId = ctx.fields.text('fk_item_id')
      if (!itemId || !ctx.fields.text('item_name')) return '未选择服务项目！'
      const ids = ctx.fields.text('consumable_ids')
      // Splitting an empty string would give one empty id, which the check below would refuse, so
      // no consumables must become an empty list.
      const used = ids ? ids.split(',') : []
      // One unknown id refuses the whole receipt: "C01,C03" passes, while "C01,C99" and "C01," do
      // not.
      if (used.some((id) => !CONSUMABLES.some((c) => c.id === id))) return '耗材不存在！'
      const images = ctx.fields.text('images')
      order.receipt = {
        fk_item_id: itemId,
        item_name: ctx.fields.text('item_name'),
        ...Object.fromEntries(FIELDS.map((f) => [f, ctx.fields.text(f)])),
        consumable_ids: used,
        images: images ? images.split(',') : [],
      }
      // The stage changes before the push, so a client that reloads on UPDATE_DATA already finds
      // the order filed.
      setStage(order, STAGE.completed)
      pushFiled(ctx.state, order)
      return ok()
    },
    [STAGE.finished],
  ),

  '/portal.php?resid=consumable.all': { handle: (ctx) => ok(consumableGroups(ctx.state)) },

  '/selectact/query.jspx?resid=IDJRERYB4B': {
    handle: (ctx) => {
      const code = ctx.fields.text('code')
      if (!code) return fail('耗材编码不能为空！')
      // The code must match exactly, so "1003" finds C03. An unknown code is a success with an
      // empty list, not a failure. Marking runs before the filter, so an item keeps the same index
      // here as in the picker.
      return ok(consumables(ctx.state).filter((c) => c.code === code))
    },
  },
}
