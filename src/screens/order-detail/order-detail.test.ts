/*
 * Drives the order detail and process log screens through a simulated phone whose server replies
 * are scripted by resid. Each case opens a window, lets zkhandle start the load, flushes the
 * pending work and then compares requests, toasts, fired events and opened windows with what is
 * expected. Sheets and confirmations are answered through the device, so a deletion runs the same
 * path as a tap would. The fake timers must be on before any flush, since flush advances the
 * mocked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import type { Edition, Role } from '@/editions/editions'
import orderDetail, { NOT_HERE, type OrderDetailScreen } from './order-detail-screen'
import orderProcess, { stepMinutes, type OrderProcessScreen } from './order-process-screen'
import { flush, openOrderWindow } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The mobile is empty on purpose, so that dialling has to fall back to link_phone. The pictures
 * are one comma-separated text which the screen must split in order.
 */
const RECORD = { id: 'O1', item_name: '开锁', mobile: '', link_phone: '13900000002', images: 'P1,P2,P3' }

/**
 * Opens the detail window over a row with an old name and returns once the load has been answered.
 * A case overrides only the reply or user flag it is about; otherwise the load returns RECORD and
 * the deletion succeeds.
 */
async function detail(
  options: {
    edition?: Edition
    role?: Role
    creator?: boolean
    load?: Record<string, unknown>
    remove?: Record<string, unknown>
  } = {},
) {
  const s = openOrderWindow<OrderDetailScreen>(orderDetail, 'order_detail.html', {
    edition: options.edition,
    role: options.role,
    user: { id: 'U1', is_creator: options.creator ?? false },
    // the board mock's sample row has no id; a card's row carries only some fields
    extras: { order: { id: 'O1', item_name: '旧名' } },
    replies: {
      IDJNWU7DHA: envelope(options.load ?? { status: true, data: RECORD }),
      IDJNWSBIHF: envelope(options.remove ?? { status: true }),
    },
  })
  s.screen.zkhandle?.()
  await flush()
  return s
}

describe('order detail: load', () => {
  it('loads the whole record by the id of the row and builds its pictures in order', async () => {
    const s = await detail()
    expect([
      s.sent('IDJNWU7DHA'),
      s.screen.order.item_name,
      s.screen.images.map((u) => u.split('id=')[1]),
    ]).toEqual([[{ rowid: 'O1' }], '开锁', ['P1', 'P2', 'P3']])
  })

  it('a refused load toasts its message and leaves the record empty', async () => {
    const s = await detail({ load: { status: false, message: '工单不存在！' } })
    expect([s.device.toasts, s.screen.order, s.screen.images]).toEqual([['工单不存在！'], {}, []])
  })

  // The id becomes an empty string in zkhandle, and load returns before it makes a call.
  it('a row without an id sends nothing', async () => {
    const s = openOrderWindow<OrderDetailScreen>(orderDetail, 'order_detail.html', {
      extras: { order: { item_name: 'x' } },
    })
    s.screen.zkhandle?.()
    await flush()
    expect(s.device.requests).toEqual([])
  })
})

describe('order detail: the sheet and deletion', () => {
  it.each([
    [true, ['拨打电话', '删除']],
    [false, ['拨打电话']],
  ])('creator %s sees %o', async (creator, titles) => {
    const s = await detail({ creator })
    s.screen.showOptions()
    expect(s.device.sheets.at(-1)?.buttons.map((b) => b.title)).toEqual(titles)
  })

  it('拨打电话 dials link_phone when mobile is empty', async () => {
    const s = await detail()
    s.screen.showOptions()
    // Sheet answers count from 1, so 1 is the dial entry and 2, used further down, is the delete
    // entry. Confirm answers count from 0, where 0 is 确定 and 1 is 取消.
    s.device.answer('sheet', 1)
    await flush()
    expect(s.dialled()).toEqual(['13900000002'])
  })

  it('删除 asks first; 取消 sends nothing, 确定 removes once, fires one notice and closes', async () => {
    const s = await detail({ creator: true })
    s.screen.showOptions()
    s.device.answer('sheet', 2)
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '删除后将无法恢复，确定要删除工单吗？',
      title: '删除提示',
    })
    s.device.answer('confirm', 1)
    await flush()
    expect([s.sent('IDJNWSBIHF'), s.win.closed]).toEqual([[], false])

    // Neither question has been answered when the second call starts, so both get past the first
    // test of the removing flag. One confirmation must still lead to exactly one request and one
    // notice.
    void s.screen.remove()
    void s.screen.remove()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.sent('IDJNWSBIHF'), s.device.toasts, s.fired(), s.win.closed]).toEqual([
      [{ rowid: 'O1' }],
      ['删除成功！'],
      [['refresh_data', { action: 'update' }]],
      true,
    ])
  })

  // These variants have no notice, so zkfire is called without a third argument and the recorded
  // detail is undefined.
  it('the mechanic variants fire the notice without a detail', async () => {
    const s = await detail({ creator: true, edition: 'chain', role: 'mechanic' })
    void s.screen.remove()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect(s.fired()).toEqual([['refresh_data', undefined]])
  })

  // The refusal must leave the window open with its record intact and send no event, because the
  // opener has nothing to refresh.
  it('a refused delete toasts its message and keeps the screen', async () => {
    const s = await detail({ creator: true, remove: { status: false, message: '无权限' } })
    void s.screen.remove()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts, s.fired(), s.win.closed, s.screen.order.id]).toEqual([
      ['无权限'],
      [],
      false,
      'O1',
    ])
  })

  // Calling remove directly skips the sheet, which would have hidden the entry, and so exercises
  // the check inside the handler.
  it('a user who is not the creator cannot remove through the handler either', async () => {
    const s = await detail({ creator: false })
    await s.screen.remove()
    expect([s.device.confirms, s.sent('IDJNWSBIHF')]).toEqual([[], []])
  })
})

describe('order detail: the windows it opens', () => {
  // The opened set need not match the role: a chain branch opens the manager's process log. The
  // title stays the bare page name in both cases.
  it.each([
    ['professional', 'creator', 'professional/creator/order/order_process.html'],
    ['chain', 'branch', 'chain/manager/order/order_process.html'],
  ] as const)('%s/%s opens the process log as %s with the loaded record', async (edition, role, id) => {
    const s = await detail({ edition, role })
    s.screen.showProcess()
    expect(s.opened()).toEqual([[id, 'order_process.html', { order: RECORD }]])
  })

  it('返修 opens the repair registration with the loaded record', async () => {
    const s = await detail()
    s.screen.repair()
    expect(s.opened()).toEqual([
      ['professional/creator/order/place_repair_order.html', 'place_repair_order.html', { order: RECORD }],
    ])
  })

  it.each([
    ['chain', 'mechanic', 'showProcess'],
    ['chain', 'mechanic', 'repair'],
    ['trail', 'manager', 'repair'],
  ] as const)('%s/%s: %s has no screen to open and says so', async (edition, role, action) => {
    const s = await detail({ edition, role })
    s.screen[action]()
    expect([s.opened(), s.device.toasts]).toEqual([[], [NOT_HERE]])
  })

  // The empty message means the refused load shows no toast and the order stays without an id.
  // openWith then stops at its loaded check, before any window is opened.
  it('before the load answers the buttons open nothing', async () => {
    const s = await detail({ load: { status: false, message: '' } })
    s.screen.showProcess()
    expect(s.opened()).toEqual([])
  })
})

describe('order process log', () => {
  async function process(reply: Record<string, unknown>) {
    const s = openOrderWindow<OrderProcessScreen>(orderProcess, 'order_process.html', {
      extras: { order: { id: 'O1' } },
      replies: { IDJNWX5EXJ: envelope(reply) },
    })
    s.screen.zkhandle?.()
    await flush()
    return s
  }

  // The exact match on the request fields proves that no paging values are sent along with the
  // order id.
  it('asks the steps of the order without paging and keeps them in the server order', async () => {
    const s = await process({ status: true, data: [{ name: '登记' }, { name: '派单' }] })
    expect([s.sent('IDJNWX5EXJ'), s.screen.steps.map((st) => st.name)]).toEqual([
      [{ fk_order_id: 'O1' }],
      ['登记', '派单'],
    ])
  })

  it('a refused query toasts and shows no cards', async () => {
    const s = await process({ status: false, message: '查询失败' })
    expect([s.device.toasts, s.screen.steps]).toEqual([['查询失败'], []])
  })

  // Zero and -3 are finite but fail the test for a positive number, while undefined and 'abc' turn
  // into NaN and fail the finite test.
  it.each([
    [5, '过程时间：5分钟'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['abc', ''],
  ])('use_minutes %s gives %s', (use_minutes, line) => {
    expect(stepMinutes({ use_minutes })).toBe(line)
  })
})
