/*
 * Drives the mechanic's board on a test phone whose handler answers by the resid in the request
 * URL. The four tab queries return fixed rows, and any other call returns the reply a test
 * supplies or a plain success. Most tests begin from a board that has already loaded and whose
 * request log has been emptied, so the counts per tab show only the reloads the test itself
 * caused. Those counts are the main check: an array such as [0, 1, 1, 0] means the second and
 * third tabs were queried once each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import type { Edition } from '@/editions/editions'
import type { WorkOrder } from '@/api/orders'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import { mount } from '@vue/test-utils'
import board from './mechanic-board-screen'
import MechanicBoardView from './MechanicBoardView.vue'

/**
 * The queries in tab order. The position serves both to pick the rows of a reply and to place a
 * tab's count in tabLoads, so the order must match the board's tabs.
 */
const TABS = ['IDJMZYU4G3', 'IDJN01PYOD', 'IDJN02UDHO', 'IDJN03FAKN']
const ME = 'U5'

/**
 * An order owned by the signed-in mechanic unless a test overrides it. The minutes start at -45
 * and 3 so that one tick shows as -44 and 4, and link_phone is empty so that dialling has to use
 * call_phone.
 */
const row = (id: string, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id,
  item_name: '开锁',
  status: '1LQ6YXH3',
  bstatus: '1LQ6XPG3',
  _channel: '电话下单',
  fk_user_id: ME,
  total_minutes: -45,
  use_minutes: 3,
  link_phone: '',
  call_phone: '13900000009',
  ...fields,
})

/**
 * Builds the board without starting it: nothing is loaded until zkhandle is called.
 */
function setup(options: { edition?: Edition; actions?: Record<string, TestResponse> } = {}) {
  const tabs = [
    [row('A1')],
    [row('B1', { fk_user_id: '' })],
    [row('C1'), row('C2', { fk_user_id: 'U9' })],
    [row('D1')],
  ]
  const handler = (request: TestRequest): TestResponse => {
    const resid = new URL(request.url).searchParams.get('resid') ?? ''
    const tab = TABS.indexOf(resid)
    // Replies carry a copy of the rows, because the board counts minutes up in the rows it holds.
    // datax is the row count, which the tabs show as their total.
    if (tab >= 0) return envelope({ status: true, data: structuredClone(tabs[tab]), datax: tabs[tab].length })
    return options.actions?.[resid] ?? envelope({ status: true, message: '' })
  }
  const phone = createPhone({ handler })
  const { device, launch } = phone
  const edition = options.edition ?? 'chain'
  const address = `${edition}/mechanic/order/index.html`
  const win = device.openWindow(address, address, {}, launch)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  // The user has to be stored before zkhandle, which copies the id into the screen at start.
  zk.lsput('CUSER', { id: ME, name: '王师傅' })
  const dialled = vi.spyOn(rt.dialer, 'dial')
  const screen = board.create({ ...screenContext(rt, zk), edition, role: 'mechanic' })
  const sent = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => Object.fromEntries(r.fields))
  const tabLoads = () => TABS.map((resid) => sent(resid).length)
  // Empties the log in place; sent and tabLoads read the same array and count from zero
  // afterwards.
  const clear = () => device.requests.splice(0)
  return { ...phone, win, zk, screen, sent, tabLoads, clear, dialled }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * A started board with its first four loads dropped from the log.
 */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options)
  s.screen.zkhandle()
  await flush()
  s.clear()
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start and tickers', () => {
  it('loads page 1 of all four tabs at start and reads the user', async () => {
    const s = setup()
    s.screen.zkhandle()
    await flush()
    // Exactly one request per tab, with the numbers sent as strings.
    expect(TABS.map((resid) => s.sent(resid))).toEqual(TABS.map(() => [{ page: '1', rows: '10' }]))
    expect(s.screen.tabs.map((t) => t.total)).toEqual([1, 1, 2, 1])
    expect(s.screen.labels).toEqual(['待确认', '留存单', '待完工', '待回单'])
    expect([s.screen.isMine(s.screen.tabs[2].list[0]), s.screen.isMine(s.screen.tabs[2].list[1])]).toEqual([
      true,
      false,
    ])
  })

  it('each tab ticks its own counters', async () => {
    const s = await started()
    await vi.advanceTimersByTimeAsync(60_000)
    // After one minute 待确认 moves only total_minutes, 留存单 and 待完工 move both counters, and 待回单 moves
    // neither.
    expect(s.screen.tabs.map((t) => [t.list[0].total_minutes, t.list[0].use_minutes])).toEqual([
      [-44, 3],
      [-44, 4],
      [-44, 4],
      [-45, 3],
    ])
  })
})

describe('confirm and grab', () => {
  it('确认收到 asks, posts once on a double tap and reloads 待确认 without a toast', async () => {
    const s = await started()
    const order = s.screen.tabs[0].list[0]
    s.screen.confirm(order)
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '您要确认收到吗？', title: '系统提示：' })
    s.device.answer('confirm', 0)
    // The second tap comes before the flush, while A1's post is still on its way, so it is dropped
    // without a second question or post.
    s.screen.confirm(order)
    await flush()
    expect(s.sent('sorder.confirm')).toEqual([{ orderid: 'A1' }])
    expect([s.device.toasts, s.device.waiting, s.tabLoads()]).toEqual([[], [], [1, 0, 0, 0]])
  })

  it('取消 posts nothing', async () => {
    const s = await started()
    s.screen.grab(s.screen.tabs[1].list[0])
    // In a confirm dialog index 0 is the yes button; any other index leaves the order alone.
    s.device.answer('confirm', 1)
    await flush()
    expect([s.sent('sorder.receive'), s.tabLoads()]).toEqual([[], [0, 0, 0, 0]])
  })

  it('a grab reloads 留存单, the tab it joins and 待回单, and toasts', async () => {
    const s = await started()
    s.screen.grab(s.screen.tabs[1].list[0])
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '确认要抢单吗？', title: '系统提示：' })
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.receive')).toEqual([{ orderid: 'B1' }])
    // 留存单 reloads whatever the reply says; the other two tabs reload only because the grab
    // succeeded.
    expect([s.device.toasts, s.tabLoads()]).toEqual([['抢单成功！'], [0, 1, 1, 1]])
  })

  it('a refused grab still reloads 留存单 and toasts the refusal', async () => {
    const s = await started({
      actions: { 'sorder.receive': envelope({ status: false, message: '工单已被抢走！' }) },
    })
    // The order stays in the list on screen although someone else has it, so 留存单 must reload after
    // a refusal too. The tabs a successful grab would change are left alone.
    s.screen.grab(s.screen.tabs[1].list[0])
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts, s.tabLoads()]).toEqual([['工单已被抢走！'], [0, 1, 0, 0]])
  })
})

describe('void and refresh per edition', () => {
  // The numbers are loads per tab. 留存单 and 待完工 reload in all five editions, 待回单 in the last three
  // only.
  it.each<[Edition, number[]]>([
    ['chain', [0, 1, 1, 0]],
    ['marketing', [0, 1, 1, 0]],
    ['platform', [0, 1, 1, 1]],
    ['professional', [0, 1, 1, 1]],
    ['trail', [0, 1, 1, 1]],
  ])('on %s a void reloads %j', async (edition, loads) => {
    const s = await started({ edition })
    // another mechanic's order still offers the void; the server decides
    s.screen.showActions(s.screen.tabs[2].list[1])
    // Sheet answers count from 1: entry 1 dials the customer, entry 2 opens the void panel. The
    // panel then asks its own confirm question before it posts.
    s.device.answer('sheet', 2)
    await flush()
    s.screen.cancel.cancel_reason = '客户取消'
    s.screen.cancel.confirm()
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.invalid')).toEqual([{ orderid: 'C2', invalid_reason: '客户取消' }])
    expect([s.device.toasts, s.tabLoads()]).toEqual([['工单作废成功！'], loads])
  })

  // A data_type that names a tab reloads that tab; 'all' names none and falls back to the tab on
  // screen, here index 2. UPDATE_DATA is not an accepted action, so nothing reloads even though
  // 待完工 is on screen.
  it.each<[string, unknown, number[]]>([
    ['update unassigned', { action: 'update', data_type: 'unassigned' }, [1, 0, 0, 0]],
    ['update assigned', { action: 'update', data_type: 'assigned' }, [0, 1, 0, 0]],
    ['update uncompleted', { action: 'update', data_type: 'uncompleted' }, [0, 0, 0, 1]],
    ['update all: the tab on screen', { action: 'update', data_type: 'all' }, [0, 0, 1, 0]],
    ['UPDATE_DATA unfinished: nothing', { action: 'UPDATE_DATA', data_type: 'unfinished' }, [0, 0, 0, 0]],
    ['no notice', undefined, [0, 0, 0, 0]],
  ])('refresh_data %s reloads %j', async (_name, notice, loads) => {
    const s = await started()
    // Switching tabs loads nothing here, as all four lists were loaded at start, so the counts
    // stay clean for the notice.
    s.screen.onTabChange(2)
    s.zk.zkfire(s.win, 'refresh_data', notice)
    await flush()
    expect(s.tabLoads()).toEqual(loads)
  })

  it.each<[Edition, number[]]>([
    ['chain', [0, 0, 0, 0]],
    ['platform', [0, 0, 1, 0]],
  ])('on %s a push update unfinished reloads %j', async (edition, loads) => {
    const s = await started({ edition })
    // The tab on screen is index 0, so the platform's load of index 2 comes from the name
    // 'unfinished' and not from the fallback. Chain doesn't listen for pushes at all.
    s.zk.zkfire(s.win, 'push_receive_event', { action: 'update', data_type: 'unfinished' })
    await flush()
    expect(s.tabLoads()).toEqual(loads)
  })
})

describe('windows and dialling', () => {
  it('the title, 完工, 回单 and 外派业务登记 open their screens beside the board', async () => {
    const s = await started({ edition: 'professional' })
    s.screen.openDetail(s.screen.tabs[0].list[0])
    s.screen.finish(s.screen.tabs[2].list[0])
    s.screen.complete(s.screen.tabs[3].list[0])
    s.screen.placeOrder()
    // Only the last four windows matter, as the board's own window is open too. 外派业务登记 starts from
    // no order, so its extras carry none.
    expect(
      s.device
        .open()
        .slice(-4)
        .map((w) => [w.id, (w.extras.order as WorkOrder | undefined)?.id]),
    ).toEqual([
      ['professional/mechanic/order/order_detail.html', 'A1'],
      ['professional/mechanic/order/finish_order.html', 'C1'],
      ['professional/mechanic/order/complete_order.html', 'D1'],
      ['professional/mechanic/order/place_order.html', undefined],
    ])
  })

  it('拨打客户电话 falls back to call_phone', async () => {
    const s = await started({ edition: 'trail' })
    s.screen.showActions(s.screen.tabs[2].list[0])
    s.device.answer('sheet', 1)
    await flush()
    expect(s.dialled.mock.calls).toEqual([['13900000009']])
  })
})

describe('the cards as drawn', () => {
  it.each([
    [0, '待确认'],
    [1, '留存单'],
  ])('tab %i (%s) shows the customer phone and address masked', async (tab) => {
    const s = await started()
    // The loaded row gets a recognisable phone and address. The mask keeps the first three and
    // last four digits, and of the address the first three characters.
    Object.assign(s.screen.tabs[tab].list[0], { call_phone: '13912345678', address: '人民路100号' })
    s.screen.active = tab
    const wrapper = mount(MechanicBoardView, { props: { screen: s.screen } })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    // Only the panel on screen counts, so cards of other tabs can't satisfy or break the checks.
    const card = wrapper.find('.van-tab__panel-wrapper[aria-hidden="false"] .order-card').text()
    expect(card).toContain('139****5678')
    expect(card).toContain('人民路****')
    expect(card).not.toContain('13912345678')
    expect(card).not.toContain('100号')
    wrapper.unmount()
  })
})
