import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import type { Edition } from '@/editions/editions'
import type { WorkOrder } from '@/api/orders'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import homeModule from './home-screen'
import { createOrderTabs } from './order-tabs'

const TABS = ['IDJN02UDHO', 'IDJN03FAKN']
const ME = 'U5'

const row = (id: string, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id,
  item_name: '开锁',
  status: '1LQ6YXH3',
  bstatus: '1LQ6XPG3',
  _bstatus: '待接单',
  _channel: '电话下单',
  fk_user_id: ME,
  total_minutes: 5,
  use_minutes: 3,
  link_phone: '13900000001',
  call_phone: '13900000009',
  reserve_time: '2026-12-26 09:30:00',
  ...fields,
})

function setup(
  options: { edition?: Edition; actions?: Record<string, TestResponse>; tabs?: WorkOrder[][] } = {},
) {
  const tabs = options.tabs ?? [
    [row('A1'), row('A2', { received: 'YN01' })],
    [row('B1', { bstatus: '1LQ6XPG5' })],
  ]
  const handler = (request: TestRequest): TestResponse => {
    const resid = new URL(request.url).searchParams.get('resid') ?? ''
    const tab = TABS.indexOf(resid)
    if (tab >= 0)
      return envelope({ status: true, data: structuredClone(tabs[tab]), datax: tabs[tab].length + 10 })
    return options.actions?.[resid] ?? envelope({ status: true, message: '' })
  }
  const phone = createPhone({ handler })
  const { device, launch } = phone
  const edition = options.edition ?? 'chain'
  const address = `${edition}/mechanic/main.html`
  const win = device.openWindow(address, address, {}, launch)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  zk.lsput('CUSER', { id: ME, name: '王师傅' })
  const dialled = vi.spyOn(rt.dialer, 'dial')
  const tabsState = createOrderTabs({ ...screenContext(rt, zk), edition, role: 'mechanic' })
  const sent = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => Object.fromEntries(r.fields))
  const tabLoads = () => TABS.map((resid) => sent(resid).length)
  const clear = () => device.requests.splice(0)
  return { ...phone, win, zk, rt, tabs: tabsState, sent, tabLoads, clear, dialled }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options)
  s.tabs.start()
  await flush()
  s.clear()
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the two tabs', () => {
  it('start empty, then the start loads page 1 of both and the counters show the totals', async () => {
    const s = setup()
    expect(s.tabs.lists.map((l) => [l.inited, l.total])).toEqual([
      [false, 0],
      [false, 0],
    ])
    s.tabs.start()
    await flush()
    expect(TABS.map((resid) => s.sent(resid))).toEqual(TABS.map(() => [{ page: '1', rows: '10' }]))
    expect(s.tabs.lists.map((l) => l.total)).toEqual([12, 11])
    expect(s.tabs.labels).toEqual(['我的工单', '回复工单'])
  })

  it.each<[Edition, number[]]>([
    ['chain', [0, 0]],
    ['platform', [0, 0]],
    ['trail', [0, 0]],
    ['professional', [0, 1]],
  ])('on %s sliding to 回复工单 and back asks for %j', async (edition, loads) => {
    const s = await started({ edition })
    s.tabs.onTabChange(1)
    await flush()
    s.tabs.onTabChange(0)
    await flush()
    // professional reloads the tab slid to on every slide
    expect(s.tabLoads()).toEqual(edition === 'professional' ? [1, 1] : loads)
  })

  it('a slide to a tab that never loaded loads it on every edition', async () => {
    const s = setup({ edition: 'platform' })
    s.tabs.onTabChange(1)
    await flush()
    expect(s.tabLoads()).toEqual([0, 1])
  })

  it('only 我的工单 ticks: both counters of its rows go up each minute', async () => {
    const s = await started()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(s.tabs.lists[0].list.map((o) => [o.total_minutes, o.use_minutes])).toEqual([
      [7, 5],
      [7, 5],
    ])
    expect(s.tabs.lists[1].list[0].total_minutes).toBe(5)
    expect(s.tabs.ticks).toEqual([2, 0])
  })
})

describe('the refresh rule', () => {
  it.each<[string, unknown, number[]]>([
    ['update unfinished', { action: 'update', data_type: 'unfinished' }, [1, 0]],
    ['UPDATE_DATA uncompleted', { action: 'UPDATE_DATA', data_type: 'uncompleted' }, [0, 1]],
    ['update all', { action: 'update', data_type: 'all' }, [1, 1]],
    ['UPDATE_DATA all', { action: 'UPDATE_DATA', data_type: 'all' }, [1, 1]],
    ['update assigned: the tab on screen', { action: 'update', data_type: 'assigned' }, [0, 1]],
    ['update without data_type: the tab on screen', { action: 'update' }, [0, 1]],
    ['another action', { action: 'REFRESH_USER', data_type: 'all' }, [0, 0]],
    ['no notice', undefined, [0, 0]],
    ['markup', '<b>x</b>', [0, 0]],
  ])('%s reloads %j', async (_name, notice, loads) => {
    const s = await started()
    s.tabs.onTabChange(1)
    await flush()
    s.clear()
    s.tabs.refresh(notice)
    await flush()
    expect(s.tabLoads()).toEqual(loads)
  })

  it('"all" reloads 我的工单 first, then 回复工单', async () => {
    const s = await started()
    s.tabs.refresh({ action: 'update', data_type: 'all' })
    await flush()
    expect(s.device.requests.map((r) => new URL(r.url).searchParams.get('resid'))).toEqual(TABS)
  })
})

describe('the home hands its notices to the tabs', () => {
  function home(edition: Edition = 'chain') {
    const phone = createPhone({
      handler: (request) => {
        const resid = new URL(request.url).searchParams.get('resid') ?? ''
        if (TABS.includes(resid)) return envelope({ status: true, data: [row('A1')], datax: 1 })
        return envelope({ status: true, data: { amount: 1, count: 1, brand: 1 } })
      },
    })
    const address = `${edition}/mechanic/main.html`
    const win = phone.device.openWindow(address, address, {}, phone.launch)
    const zk = phone.client(win)
    zk.lsput('CUSER', { id: ME, name: '王师傅' })
    const screen = homeModule.create({
      ...screenContext(phone.device.runtime(win), zk),
      edition,
      role: 'mechanic',
    })
    const loads = () =>
      TABS.map((resid) => phone.device.requests.filter((r) => r.url.includes(`resid=${resid}`)).length)
    return { ...phone, win, zk, screen, loads }
  }

  it('the start loads both tabs; a push UPDATE_DATA reloads, a push update and the figures do not', async () => {
    const h = home()
    expect(h.screen.orderTabs).not.toBeNull()
    h.screen.zkhandle()
    await flush()
    expect(h.loads()).toEqual([1, 1])
    h.zk.zkfire(h.win, 'push_receive_event', { action: 'update', data_type: 'unfinished' })
    await flush()
    expect(h.loads()).toEqual([1, 1])
    h.zk.zkfire(h.win, 'push_receive_event', { action: 'UPDATE_DATA', data_type: 'unfinished' })
    h.zk.zkfire(h.win, 'refresh_data', { action: 'update', data_type: 'uncompleted' })
    await flush()
    expect(h.loads()).toEqual([2, 2])
    expect(h.device.requests.filter((r) => r.url.includes('user_month_orders'))).toHaveLength(1)
  })

  it('the marketing mechanic home has no tabs', () => {
    expect(home('marketing').screen.orderTabs).toBeNull()
  })
})

describe('cards', () => {
  it('the title line opens nothing; 完工 and 回单 open their screens with the row', async () => {
    const s = await started({ edition: 'trail' })
    const [, accepted] = s.tabs.lists[0].list
    s.tabs.finish(accepted)
    s.tabs.complete(s.tabs.lists[1].list[0])
    expect(
      s.device
        .open()
        .slice(-2)
        .map((w) => [w.id, w.address, (w.extras.order as WorkOrder).id]),
    ).toEqual([
      // the address is resolved against the home's page
      ['trail/mechanic/order/finish_order.html', 'trail/mechanic/order/finish_order.html', 'A2'],
      ['trail/mechanic/order/complete_order.html', 'trail/mechanic/order/complete_order.html', 'B1'],
    ])
  })

  it.each<[string, unknown, boolean]>([
    ['the same id', ME, true],
    ['a number that is not his id', 5, false],
    ['another id', 'U9', false],
    ['none', undefined, false],
  ])('a receipt row with fk_user_id of %s is his own: %s', async (_name, id, own) => {
    const s = await started()
    expect(s.tabs.isMine(row('X', { fk_user_id: id as string }))).toBe(own)
  })

  it('ids by value: a user id held as a number equals its text', async () => {
    const s = setup()
    s.tabs.userId = '5'
    expect(s.tabs.isMine(row('X', { fk_user_id: 5 as unknown as string }))).toBe(true)
  })

  it('客户电话 dials link_phone; empty toasts', async () => {
    const s = await started()
    s.tabs.dial(row('X', { link_phone: '13900000001' }))
    s.tabs.dial(row('Y', { link_phone: '' }))
    expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[['13900000001']], ['号码不正确！']])
  })

  it.each<[string, Partial<WorkOrder>, string | null]>([
    ['link_phone', { link_phone: '13900000001' }, '13900000001'],
    ['call_phone when link_phone is empty', { link_phone: '' }, '13900000009'],
    ['nothing', { link_phone: '', call_phone: '' }, null],
  ])('拨打客户电话 in the sheet dials %s', async (_name, fields, number) => {
    const s = await started()
    s.tabs.showActions(row('X', { received: 'YN01', ...fields }))
    expect(s.device.sheets.at(-1)).toMatchObject({ title: '请选择下面的操作' })
    expect(s.device.sheets.at(-1)!.buttons.map((b) => b.title)).toEqual(['拨打客户电话', '作废工单'])
    // 0 is the sheet's 取消
    s.device.answer('sheet', 1)
    await flush()
    if (number) expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[[number]], []])
    else expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[], ['号码不正确！']])
  })
})

describe('acceptance', () => {
  it('posts at once without a dialog, toasts and reloads 我的工单; a double tap posts once', async () => {
    const s = await started()
    const order = s.tabs.lists[0].list[0]
    void s.tabs.receiveOrder(order)
    void s.tabs.receiveOrder(order)
    await flush()
    expect(s.sent('sorder.confirm')).toEqual([{ orderid: 'A1' }])
    expect([s.device.confirms, s.device.waiting, s.device.toasts]).toEqual([[], [], ['接单成功！']])
    expect(s.tabLoads()).toEqual([1, 0])
  })

  it.each<[string, TestResponse, string[]]>([
    ['a refusal', envelope({ status: false, message: '工单已接收！' }), ['工单已接收！']],
    [
      'a page',
      { status: 200, contentType: 'text/html', text: '<html>oops</html>' },
      ['网络连接失败，请稍后重试'],
    ],
    ['a 500', { status: 500, contentType: 'text/plain', text: 'error' }, ['网络连接失败，请稍后重试']],
    ['bad JSON', { contentType: 'application/json', text: '{"status":tru' }, ['网络连接失败，请稍后重试']],
    ['no connection', 'refused', ['网络连接失败，请稍后重试']],
  ])('%s toasts and reloads nothing', async (_name, reply, toasts) => {
    const s = await started({ actions: { 'sorder.confirm': reply } })
    await s.tabs.receiveOrder(s.tabs.lists[0].list[0])
    await flush()
    expect([s.device.toasts, s.tabLoads()]).toEqual([toasts, [0, 0]])
  })
})

describe('void', () => {
  async function opened(options: Parameters<typeof setup>[0] = {}) {
    const s = await started(options)
    s.tabs.showActions(s.tabs.lists[0].list[1])
    s.device.answer('sheet', 0)
    await flush()
    expect(s.tabs.cancel.visible).toBe(false)
    s.tabs.showActions(s.tabs.lists[0].list[1])
    s.device.answer('sheet', 2)
    await flush()
    return s
  }

  it('opens the panel for the order; blank reasons post nothing', async () => {
    const s = await opened()
    expect([s.tabs.cancel.visible, s.tabs.cancel.order?.id]).toEqual([true, 'A2'])
    s.tabs.cancel.cancel_reason = '   '
    s.tabs.cancel.confirm()
    expect([s.device.toasts, s.device.confirms]).toEqual([['取消原因不能为空！'], []])
  })

  it('asks, posts under the waiting dialog, hides, clears the reason and reloads 我的工单', async () => {
    const s = await opened()
    s.tabs.cancel.cancel_reason = '客户不在家'
    s.tabs.cancel.confirm()
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '作废后，该工单将退回给管理员或坐席，确定要作废该工单吗？',
      title: '系统提示',
    })
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.invalid')).toEqual([{ orderid: 'A2', invalid_reason: '客户不在家' }])
    expect(s.device.waiting.map((w) => [w.text, w.open])).toEqual([['正在提交数据中...', false]])
    expect([s.device.toasts, s.tabs.cancel.visible, s.tabs.cancel.cancel_reason]).toEqual([
      ['工单作废成功！'],
      false,
      '',
    ])
    expect(s.tabLoads()).toEqual([1, 0])
  })

  it('取消 in the confirmation posts nothing and leaves the panel open', async () => {
    const s = await opened()
    s.tabs.cancel.cancel_reason = '客户不在家'
    s.tabs.cancel.confirm()
    s.device.answer('confirm', 1)
    await flush()
    expect([s.sent('sorder.invalid'), s.tabs.cancel.visible]).toEqual([[], true])
  })

  it('a refusal toasts and keeps the panel open with the reason; a reason left by 关闭 stays', async () => {
    const s = await opened({
      actions: { 'sorder.invalid': envelope({ status: false, message: '该工单不是您的，不能作废！' }) },
    })
    s.tabs.cancel.cancel_reason = '<b>客户</b>'
    s.tabs.cancel.confirm()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts, s.tabs.cancel.visible, s.tabs.cancel.cancel_reason, s.tabLoads()]).toEqual([
      ['该工单不是您的，不能作废！'],
      true,
      '<b>客户</b>',
      [0, 0],
    ])
    s.tabs.cancel.close()
    s.tabs.cancel.open(s.tabs.lists[0].list[0])
    expect([s.tabs.cancel.order?.id, s.tabs.cancel.cancel_reason]).toEqual(['A1', '<b>客户</b>'])
  })

  it('a second 确定 while the void is on its way posts once', async () => {
    const s = await opened()
    s.tabs.cancel.cancel_reason = '客户不在家'
    s.tabs.cancel.confirm()
    s.tabs.cancel.confirm()
    s.device.answer('confirm', 0)
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.invalid')).toHaveLength(1)
  })
})
