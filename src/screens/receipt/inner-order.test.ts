/*
 * Tests the in-shop order from opening the form to the single post that registers it, along with
 * the technician panel and the detour to the services setup when no items exist. Edition and role
 * decide which fields are sent, whether a refresh is fired and how the panel reacts to a tap, so
 * many cases are tables over them. The saved helper expects a successful post; cases that end in a
 * refusal or a failed check drive the dialogs themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import type { Edition, Role } from '@/editions/editions'
import { STAFF, flush, openEntry } from '@/screens/order-entry/testing'
import inner, { type InnerOrderScreen } from './inner-order-screen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The fields common to each variant; ext1, images and auto_return are appended by the rows that
 * expect them.
 */
const KEYS = [
  'fk_user_id',
  'user_name',
  'fk_item_id',
  'item_name',
  'content',
  'cname',
  'mobile',
  'address',
  'consumables',
  'paid_fee',
  'guarantee_month',
  'remark',
]

/**
 * Opens as a chain manager by default. zkhandle is called by hand because it reads the items and
 * opens the panel.
 */
async function open(
  edition: Edition = 'chain',
  role: Role = 'manager',
  options: Parameters<typeof openEntry>[2] = {},
) {
  const s = openEntry<InnerOrderScreen>(inner, 'add_inner_order.html', { edition, role, ...options })
  s.screen.zkhandle?.()
  await flush()
  return s
}

async function saved(s: Awaited<ReturnType<typeof open>>) {
  void s.screen.save()
  await flush()
  s.device.answer('confirm', 0)
  await flush()
  // Answered without checking that an alert is up, so this helper suits saves that succeed.
  s.device.answer('alert')
  await flush()
}

describe('in-shop order: the post', () => {
  // The platform mechanic is the odd row: it sends no plate field and fires no refresh, yet its
  // window closes like the others.
  it.each<[Edition, Role, string[], unknown[]]>([
    ['chain', 'manager', [...KEYS, 'ext1', 'images'], [['refresh_data', {}]]],
    ['platform', 'mechanic', [...KEYS, 'images'], []],
    ['professional', 'branch', [...KEYS, 'ext1', 'images'], [['refresh_data', {}]]],
    ['marketing', 'creator', [...KEYS, 'ext1', 'images', 'auto_return'], [['refresh_data', {}]]],
    ['marketing', 'mechanic', [...KEYS, 'ext1', 'images', 'auto_return'], [['refresh_data', {}]]],
  ])('%s %s sends %j and fires %j', async (edition, role, keys, events) => {
    const s = await open(edition, role)
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect(s.keys('sorder.place_inner_order')).toEqual([keys])
    const sent = s.sent('sorder.place_inner_order')[0]
    // auto_return is undefined when the field was not sent, which is expected of every edition
    // here but marketing.
    expect([sent.fk_user_id, sent.user_name, sent.auto_return]).toEqual([
      'U1',
      '李秀英',
      edition === 'marketing' ? '1' : undefined,
    ])
    expect(s.device.alerts[0]).toMatchObject({ message: '业务登记成功！', title: '系统提示：' })
    expect([s.fired(), s.win.closed]).toEqual([events, true])
  })

  // A null toast marks an amount that must be accepted and sent unchanged; '88.80' keeps its
  // trailing zero.
  it.each<[string, string | null]>([
    ['', null],
    ['88.80', null],
    ['1e5', '请输入正确的金额！'],
    ['-5', '请输入正确的金额！'],
    ['0.001', '请输入正确的金额！'],
  ])('an amount of %j: toast %s', async (fee, toast) => {
    const s = await open()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    s.screen.record.paid_fee = fee
    // A refused amount raises no confirmation, so saved, which answers one, cannot be used for
    // those rows.
    if (toast) void s.screen.save()
    else await saved(s)
    await flush()
    if (toast)
      expect([s.device.toasts, s.device.confirms, s.sent('sorder.place_inner_order')]).toEqual([
        [toast],
        [],
        [],
      ])
    else expect(s.sent('sorder.place_inner_order')[0].paid_fee).toBe(fee)
  })

  it('a double tap on 保存 registers one order, posted under the waiting dialog', async () => {
    const s = await open()
    const loading = vi.spyOn(s.zk, 'zkloading')
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    void s.screen.save()
    // Called with no flush in between, so the guard has to be set by the first call before it
    // first waits.
    void s.screen.save()
    await flush()
    expect(s.device.confirms).toHaveLength(1)
    s.device.answer('confirm', 0)
    // Falls between the answer and the post; the counts below show that it neither asks nor sends.
    void s.screen.save()
    await flush()
    expect(loading.mock.calls).toEqual([['正在提交数据中...']])
    s.device.answer('alert')
    await flush()
    expect([s.sent('sorder.place_inner_order').length, s.device.confirms.length]).toEqual([1, 1])
  })

  it('a refusal toasts and lets 保存 run again', async () => {
    const s = await open('chain', 'manager', {
      replies: { 'sorder.place_inner_order': envelope({ status: false, message: '金额不正确' }) },
    })
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    void s.screen.save()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    // busy must be back to false after the refusal, otherwise the next save would return at its
    // guard.
    expect([s.device.toasts, s.win.closed, s.screen.form.busy]).toEqual([['金额不正确'], false, false])
    void s.screen.save()
    await flush()
    // The second question proves the form was released; it is left unanswered, so nothing more is
    // posted.
    expect(s.device.confirms).toHaveLength(2)
  })

  it('no item toasts and posts nothing; the phone keeps its digits alone', async () => {
    const s = await open()
    await s.screen.save()
    expect([s.device.toasts, s.device.confirms]).toEqual([['未选择服务项目！'], []])
    s.screen.todigit('139-0000 1111')
    s.screen.pickItem({ id: 'I3', name: '汽车开锁' })
    s.screen.record.ext1 = '粤B1'
    // The later item hides the plate row, but the typed plate stays in the record and is expected
    // in the post.
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    expect(s.screen.showPlate).toBe(false)
    await saved(s)
    expect(s.sent('sorder.place_inner_order')[0]).toMatchObject({ mobile: '13900001111', ext1: '粤B1' })
  })
})

describe('in-shop order: the technician panel', () => {
  // Cancelling leaves U1 in force without dropping the mark, so the later confirm still applies
  // 张师傅, U7.
  it('chain: a tap marks, 取消 keeps the technician, a later 确定 applies the mark', async () => {
    const s = await open('chain', 'manager')
    expect(s.screen.tech.staff.map((r) => r.name)).toEqual(['张师傅', '王磊'])
    s.screen.tech.tap(s.screen.tech.staff[0])
    s.screen.tech.cancel()
    expect(s.screen.tech.fk_user_id).toBe('U1')
    s.screen.tech.confirm()
    expect([s.screen.tech.fk_user_id, s.screen.tech.user_name]).toEqual(['U7', '张师傅'])
  })

  it('marketing: a tap chooses and hides the panel', async () => {
    const s = await open('marketing', 'manager')
    // The panel is opened first so that its being hidden afterwards is the work of the tap.
    s.screen.tech.open()
    s.screen.tech.tap(s.screen.tech.staff[1])
    expect([s.screen.tech.fk_user_id, s.screen.tech.user_name, s.screen.tech.visible]).toEqual([
      'U8',
      STAFF[1].name,
      false,
    ])
  })
})

describe('in-shop order: no service items', () => {
  it('opens the services setup where the set has it and reads the items again on its report', async () => {
    const s = openEntry<InnerOrderScreen>(inner, 'add_inner_order.html', {
      edition: 'marketing',
      role: 'creator',
    })
    // Emptied before zkhandle runs, since that is when the items are read and the setup window is
    // chosen.
    s.zk.sput('tenant_services', [])
    s.screen.zkhandle?.()
    await flush()
    expect(s.device.top()?.id).toBe('marketing/creator/setup/services.html')
    // The new item has to be in the store before the event arrives, because the event carries no
    // data and only makes the screen read the store again.
    s.zk.sput('tenant_services', [{ id: 'I9', name: '配钥匙', iconx: '' }])
    s.deliver('item_setup_event', undefined)
    await flush()
    expect(s.screen.items.map((i) => i.id)).toEqual(['I9'])
  })
})
