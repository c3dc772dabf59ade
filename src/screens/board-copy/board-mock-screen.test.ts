/*
 * Runs the static order mock on a simulated phone and checks its amount rule, its staff popover
 * and its cards. The setup helper opens a chain/manager window, creates the screen in it and hands
 * back the device, whose alerts, windows and requests the cases read. Creating the screen already
 * starts the staff timer, so time is faked around every case and moved by hand. The sample orders
 * and staff are shared at module level, and the cases leave them unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import { createPhone } from '@/testing/phone'
import mock, { NO_VOICE, STAFF_DELAY_MS } from './board-mock-screen'
import { AMOUNT_RANGE, AMOUNT_REQUIRED, amountRefusal, MOCK_TABS } from './board-mock'

function setup() {
  // Every request would be answered with a 500, and device.requests would still list it, so a
  // stray call can't go unnoticed.
  const phone = createPhone({ handler: () => ({ status: 500, text: 'no server for the mock' }) })
  const { device, launch } = phone
  const address = 'chain/manager/order/order_index.html'
  const win = device.openWindow(address, address, {}, launch)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  const dialled = vi.spyOn(rt.dialer, 'dial')
  const screen = mock.create({ ...screenContext(rt, zk), edition: 'chain', role: 'manager' })
  return { ...phone, screen, dialled }
}

// Must run before setup, because the screen schedules its first staff fill while it is being
// created.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('amount check', () => {
  // Blank text counts as missing after trimming; text that isn't a number shares the range
  // refusal. Both bounds, 0 and 100000, are accepted.
  it.each<[string, string]>([
    ['', AMOUNT_REQUIRED],
    ['  ', AMOUNT_REQUIRED],
    ['abc', AMOUNT_RANGE],
    ['12元', AMOUNT_RANGE],
    ['-1', AMOUNT_RANGE],
    ['-0.01', AMOUNT_RANGE],
    ['100000.01', AMOUNT_RANGE],
    ['0', ''],
    ['100000', ''],
    ['99.5', ''],
  ])('%j → %j', (amount, refusal) => {
    expect(amountRefusal(amount)).toBe(refusal)
  })

  it('a refusal alerts and keeps the popover; an accepted amount hides it and the fields stay', () => {
    const { screen, device } = setup()
    screen.finishOrder()
    screen.finish.paid_fee = '-1'
    screen.confirmFinish()
    expect([device.alerts.map((a) => a.message), screen.finish.visible]).toEqual([[AMOUNT_RANGE], true])
    screen.finish.paid_fee = '0'
    screen.finish.remark = '<b>已收</b>'
    screen.confirmFinish()
    // Reopening sets the visible flag alone, so the amount and note typed before are expected
    // back.
    screen.finishOrder()
    expect([device.alerts.length, screen.finish]).toEqual([
      1,
      { visible: true, paid_fee: '0', remark: '<b>已收</b>' },
    ])
  })
})

describe('staff popover', () => {
  it('fills with the five samples 3 s after load and after each 派单, never twice over', async () => {
    const { screen } = setup()
    expect(screen.staff.users).toEqual([])
    await vi.advanceTimersByTimeAsync(STAFF_DELAY_MS)
    expect(screen.staff.users).toHaveLength(5)
    screen.assign()
    await vi.advanceTimersByTimeAsync(1000)
    screen.assign()
    expect([screen.staff.visible, screen.staff.users]).toEqual([true, []])
    // The second 派单 came 1000 ms after the first and must cancel its timer. Otherwise five samples
    // would arrive 2000 ms into this wait and the later timer would make them ten.
    await vi.advanceTimersByTimeAsync(STAFF_DELAY_MS - 1)
    expect(screen.staff.users).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.staff.users.map((u) => u.name)).toHaveLength(5)
    screen.confirmStaff()
    expect(screen.staff.visible).toBe(false)
  })
})

describe('cards', () => {
  it('holds two samples a tab, the first a repair with a voice note, the second reserved', () => {
    expect(MOCK_TABS.map((tab) => tab.label)).toEqual(['未派单', '已派单', '未完工', '未回单'])
    for (const tab of MOCK_TABS) {
      expect(tab.orders.map((o) => [o.is_repair, o.has_voice, o.is_reserve])).toEqual([
        [true, true, false],
        [false, false, true],
      ])
    }
    expect(MOCK_TABS[2].orders.map((o) => [o.is_mine, o.received])).toEqual([
      [true, true],
      [false, false],
    ])
    expect(MOCK_TABS[3].orders.map((o) => o.is_mine)).toEqual([true, false])
  })

  it('opens the detail beside itself, alerts on play, dials, and never calls a server', async () => {
    const { screen, device, dialled } = setup()
    const order = MOCK_TABS[1].orders[0]
    screen.play()
    screen.openDetail(order)
    screen.dial(order)
    // Lets the staff timer fire too, so the empty request list below also covers the staff load.
    await vi.advanceTimersByTimeAsync(STAFF_DELAY_MS)
    const top = device.top()!
    // The short name passed to zkopen stays the window's id, while the address is resolved beside
    // order_index.html.
    expect([top.id, top.address, top.extras]).toEqual([
      'order_detail.html',
      'chain/manager/order/order_detail.html',
      { order },
    ])
    expect(device.alerts.map((a) => a.message)).toEqual([NO_VOICE])
    // This order also carries a mechanic's user_mobile; the number dialled must be the customer's
    // call_phone.
    expect(dialled.mock.calls).toEqual([[order.call_phone]])
    expect(device.requests).toEqual([])
  })
})
