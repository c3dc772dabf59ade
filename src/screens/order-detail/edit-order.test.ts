/*
 * Drives the order editing screen on a test phone: which checks stop a save, what is posted, and
 * what happens after each answer to its dialogs. `edit` opens the window with a row and a canned
 * reply for `sorder.modify`, runs the start hook and lets pending work settle. Dialogs wait until
 * the test answers them, so the saving cases go step by step: save, flush, answer, flush, then
 * look at requests, events and the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import editOrder, { BAD_FEE, type EditOrderScreen } from './edit-order-screen'
import { flush, openOrderWindow } from './testing'

// Timers are faked before each window opens, so delayed work such as the focus after a pick runs
// only when a case advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SERVICES = [
  { id: 'I1', name: '开锁', iconx: 'a.png' },
  { id: 'I2', name: '换锁', iconx: 'b.png' },
]
/**
 * Passes every check as it stands, so each case spoils only the fields it names. It is shared
 * between cases, which therefore spread it into a new object instead of changing it.
 */
const ROW = {
  id: 'O1',
  fk_item_id: 'I1',
  item_name: '开锁',
  call_phone: '13900000001',
  address: '人民路1号',
  est_fee: '80',
  introduce: '',
  bstatus: '1LQ6XPG1',
}

async function edit(row: Record<string, unknown> = ROW, reply: Record<string, unknown> = { status: true }) {
  const s = openOrderWindow<EditOrderScreen>(editOrder, 'edit_order.html', {
    extras: { order: row },
    services: SERVICES,
    replies: { 'sorder.modify': envelope(reply) },
  })
  s.screen.zkhandle?.()
  await flush()
  return s
}

describe('order editing: checks in order', () => {
  // Rows with two faults prove the order, as only the earlier toast may appear. A field of blanks
  // counts as empty here.
  it.each([
    ['no item id', { fk_item_id: '' }, '未选择服务项目！'],
    ['no item name', { item_name: ' ' }, '未选择服务项目！'],
    ['item before phone', { fk_item_id: '', call_phone: '' }, '未选择服务项目！'],
    ['blank phone', { call_phone: '   ' }, '联系电话为必输项！'],
    ['phone before address', { call_phone: '', address: '' }, '联系电话为必输项！'],
    ['blank address', { address: ' ' }, '服务地址为必输项！'],
    ['negative estimate', { est_fee: '-1' }, BAD_FEE],
    ['estimate not a number', { est_fee: 'abc' }, BAD_FEE],
  ])('%s: toasts %s and sends nothing', async (_name, fields, toast) => {
    const s = await edit({ ...ROW, ...fields })
    await s.screen.save()
    // No question was asked either: the checks run before the confirmation.
    expect([s.device.toasts, s.device.confirms, s.sent('sorder.modify')]).toEqual([[toast], [], []])
  })

  // The expected values are numbers although the field holds text, and an empty estimate goes out
  // as 0 instead of being refused.
  it.each([
    ['0', 0],
    ['', 0],
    ['12.5', 12.5],
  ])('an estimate of "%s" passes and is sent as %s', async (est_fee, sent) => {
    const s = await edit({ ...ROW, est_fee })
    expect(s.screen.validate()).toEqual({
      orderid: 'O1',
      fk_item_id: 'I1',
      item_name: '开锁',
      call_phone: '13900000001',
      address: '人民路1号',
      est_fee: sent,
      introduce: '',
    })
  })
})

describe('order editing: items and saving', () => {
  it('lists services; a pick sets the item, hides the panel and focuses the phone', async () => {
    // The order starts without an item id, so the I2 expected below can only come from the pick.
    const s = await edit({ ...ROW, fk_item_id: undefined })
    const phone = document.createElement('input')
    const focus = vi.spyOn(phone, 'focus')
    s.screen.bindPhone(phone)
    s.screen.selectItem()
    s.screen.pickItem(s.screen.items[1])
    // The focus comes after a delay, so the clock has to move before the spy is read.
    await vi.advanceTimersByTimeAsync(400)
    expect([
      s.screen.items.map((i) => i.name),
      s.screen.fields.fk_item_id,
      s.screen.fields.item_name,
    ]).toEqual([['开锁', '换锁'], 'I2', '换锁'])
    expect([s.screen.itemsVisible, focus.mock.calls.length]).toEqual([false, 1])
  })

  it('取消 sends nothing; 确定 posts once, alerts, then fires update and closes', async () => {
    const s = await edit()
    s.screen.fields.address = '新地址'
    // Not awaited: the promise stays pending until the confirmation is answered further down, and
    // awaiting it here would hang the test.
    void s.screen.save()
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '确定要修改吗？', title: '系统提示：' })
    // Answers are button indexes: 1 is 取消 and 0 is 确定.
    s.device.answer('confirm', 1)
    await flush()
    expect(s.sent('sorder.modify')).toEqual([])

    // The second call arrives while the first one's question is open and returns at once, which is
    // why a single answer leads to a single post.
    void s.screen.save()
    void s.screen.save()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    // The change is already posted, but no event has fired yet, because the success alert is still
    // open.
    expect([s.sent('sorder.modify').length, s.sent('sorder.modify')[0]?.address, s.fired()]).toEqual([
      1,
      '新地址',
      [],
    ])
    s.device.answer('alert')
    await flush()
    expect([s.fired(), s.win.closed]).toEqual([[['refresh_data', { action: 'update' }]], true])
    // the opener's row is left as it was
    expect(ROW.address).toBe('人民路1号')
  })

  // The edited note must survive the refusal, so the user can try again without retyping it.
  it('a refused change toasts its message and keeps the form', async () => {
    const s = await edit(ROW, { status: false, message: '工单状态已变化，请刷新后重试！' })
    s.screen.fields.introduce = '改'
    void s.screen.save()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts, s.fired(), s.win.closed, s.screen.fields.introduce]).toEqual([
      ['工单状态已变化，请刷新后重试！'],
      [],
      false,
      '改',
    ])
    // whatever the form shows after a refusal, answering it leaves the form open
    s.device.answerAll('alert')
    await flush()
    expect([s.fired(), s.win.closed, s.screen.fields.introduce]).toEqual([[], false, '改'])
  })

  it('with no services dictionary the panel is empty and the order still saves', async () => {
    const s = openOrderWindow<EditOrderScreen>(editOrder, 'edit_order.html', { extras: { order: ROW } })
    s.screen.zkhandle?.()
    expect([s.screen.items, s.screen.validate()?.fk_item_id]).toEqual([[], 'I1'])
  })
})
