/*
 * Drives the website-order receipt as a user would, on a simulated phone: open the window for
 * order W5, pick an item, save and answer the dialogs. The cases then compare what was posted,
 * toasted and fired, and whether the window closed. The screen's save stays pending on its
 * dialogs, so the helpers start it, let the timers run and answer before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import { flush, openEntry } from '@/screens/order-entry/testing'
import web, { type CompleteWebOrderScreen } from './complete-web-order-screen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The order counts, because the arrays are compared position by position.
 */
const KEYS = [
  'orderid',
  'fk_user_id',
  'user_name',
  'fk_item_id',
  'item_name',
  'code',
  'detail',
  'cname',
  'mobile',
  'address',
  'consumables',
  'paid_fee',
  'guarantee_month',
  'remark',
  'ext1',
  'images',
  'auto_return',
]

/**
 * The options are spread last, so a case can replace any default; giving extras replaces the whole
 * object, order included.
 */
async function open(options: Parameters<typeof openEntry>[2] = {}) {
  const s = openEntry<CompleteWebOrderScreen>(web, 'complete_web_order.html', {
    edition: 'marketing',
    role: 'creator',
    extras: { order: { id: 'W5', item_name: '开锁' } },
    ...options,
  })
  s.screen.zkhandle?.()
  await flush()
  return s
}

async function saved(s: Awaited<ReturnType<typeof open>>) {
  // Not awaited: the promise settles only after the confirmation is answered further down, so
  // awaiting it here would hang.
  void s.screen.save()
  await flush()
  s.device.answer('confirm', 0)
  await flush()
  // A refused post raises no alert, so there is an answer to give only when one is up.
  if (s.device.alerts.length) s.device.answer('alert')
  await flush()
}

describe('website-order receipt', () => {
  it('with only an item: the current user as technician, paid_fee empty, auto_return last', async () => {
    const s = await open()
    expect(s.screen.itemsVisible).toBe(true)
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect(s.keys('sorder.complete')).toEqual([KEYS])
    expect(s.sent('sorder.complete')[0]).toMatchObject({
      orderid: 'W5',
      fk_user_id: 'U1',
      user_name: '李秀英',
      paid_fee: '',
      auto_return: '1',
    })
    expect([s.fired(), s.win.closed]).toEqual([[['refresh_data', { action: 'update' }]], true])
  })

  it('a tap in the panel replaces the technician and closes it; the amount is sent', async () => {
    const s = await open()
    s.screen.tech.open()
    // The first entry of the staff list is 张师傅 with id U7, who takes the place of the default U1
    // in the post.
    s.screen.tech.tap(s.screen.tech.staff[0])
    s.screen.paid_fee = '120'
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect(s.screen.tech.visible).toBe(false)
    expect(s.sent('sorder.complete')[0]).toMatchObject({
      fk_user_id: 'U7',
      user_name: '张师傅',
      paid_fee: '120',
    })
  })

  it.each(['1e5', '-0', '12.345'])('an amount of %j is no amount: toasted, nothing sent', async (fee) => {
    const s = await open()
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    s.screen.paid_fee = fee
    void s.screen.save()
    await flush()
    expect([s.device.toasts, s.device.confirms, s.sent('sorder.complete')]).toEqual([
      ['请输入正确的金额！'],
      [],
      [],
    ])
  })

  it('a refusal toasts and fires nothing', async () => {
    const s = await open({ replies: { 'sorder.complete': envelope({ status: false, message: '已回单' }) } })
    s.screen.pickItem({ id: 'I1', name: '开锁' })
    await saved(s)
    expect([s.device.toasts, s.fired(), s.win.closed]).toEqual([['已回单'], [], false])
  })
})
