/*
 * Drives the work-order board on a simulated phone with a fake company server and checks what it
 * sends, reloads, asks and shows. The setup helper builds the phone, the server's answers and the
 * screen; started goes on to run zkhandle and then empties the request and dialog logs, so later
 * expectations count what the case itself caused. Cases act on the screen, answer dialogs through
 * the device, flush pending promises and read the log, often as four reload counts in tab order.
 * Time is faked throughout, because minute counts and focus depend on it. The last group mounts
 * the view on the same screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import type { Edition, Role } from '@/editions/editions'
import type { WorkOrder } from '@/api/orders'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import board, { TAB, type BoardScreen } from './board-screen'

/**
 * The position is the tab's index: the handler uses it to pick the rows, and tabLoads reports its
 * four counts in this order.
 */
const TABS = ['IDJM7FANV9', 'IDJM95FYWP', 'IDJM9XETL0', 'app_order_uncompleted']
/**
 * Stored as the signed-in user's id and also present in the staff list, so an order can belong to
 * the user or be dispatched to him.
 */
const ME = 'U1'

/**
 * An undispatched order by default, with an empty link_phone so that call_phone is the fallback.
 * The counts 5 and 3 are the starting values the ticker case calculates from.
 */
const row = (id: string, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id,
  item_name: '开锁',
  status: '1LQ6YXH3',
  bstatus: '1LQ6XPG1',
  _bstatus: '待派单',
  _channel: '电话下单',
  total_minutes: 5,
  use_minutes: 3,
  call_phone: '13900000001',
  link_phone: '',
  reserve_time: '2026-12-26 09:30:00',
  ...fields,
})

/** a company server: the tab queries answer these rows, every action answers `actions[name]` */
function setup(
  options: {
    edition?: Edition
    role?: Role
    user?: Record<string, unknown>
    tabs?: WorkOrder[][]
    actions?: Record<string, TestResponse>
  } = {},
) {
  // One row per tab: B1 belongs to another mechanic, C1 and D1 to the user, and C1 is already
  // accepted. Several reload expectations rest on these owners.
  const tabs = options.tabs ?? [
    [row('A1')],
    [row('B1', { fk_user_id: 'U7', user_name: '张师傅', bmobile: '', mobile: '13800000004' })],
    [row('C1', { fk_user_id: ME, received: 'YN01' })],
    [row('D1', { fk_user_id: ME })],
  ]
  const handler = (request: TestRequest): TestResponse => {
    const resid = new URL(request.url).searchParams.get('resid') ?? ''
    const tab = TABS.indexOf(resid)
    // The clone keeps the screen's own edits, such as ticked minutes or a new phone, out of these
    // rows, so a reload brings the original values back. The total travels apart from the rows, in
    // datax.
    if (tab >= 0) return envelope({ status: true, data: structuredClone(tabs[tab]), datax: tabs[tab].length })
    if (resid === 'IDJM7Q78T0' || resid === 'IDJRBIWJ7J')
      return envelope({
        status: true,
        data: [
          { id: 'U7', name: '张建华', nickname: '张师傅', bstatus: '1MNEONW0' },
          { id: 'U8', name: '王磊', nickname: '', bstatus: 'offline' },
          { id: ME, name: '李秀英', nickname: '李调度', bstatus: '1MNEONW1' },
        ],
      })
    // An action without its own answer succeeds with an empty message, so cases name an action
    // just for a refusal or a special text.
    return options.actions?.[resid] ?? envelope({ status: true, message: '' })
  }
  const phone = createPhone({ handler })
  const { device, launch } = phone
  const edition = options.edition ?? 'chain'
  const role = options.role ?? 'manager'
  const address = `${edition}/${role}/order/index.html`
  const win = device.openWindow(address, address, {}, launch)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  // Stored before the screen is created. The case's fields come last, so they can replace the
  // default fk_orga_id of '-1'.
  zk.lsput('CUSER', { id: ME, name: '李秀英', fk_orga_id: '-1', ...options.user })
  const dialled = vi.spyOn(rt.dialer, 'dial')
  const screen: BoardScreen = board.create({ ...screenContext(rt, zk), edition, role })
  // Gives the form fields of every logged request for one resid, in sending order. An empty object
  // means a request without fields; an empty list means no request.
  const sent = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => Object.fromEntries(r.fields))
  /** how many times each tab was asked for since the last clear */
  const tabLoads = () => TABS.map((resid) => sent(resid).length)
  // Empties the device's own array in place; assigning a new one would leave the device logging
  // elsewhere.
  const clear = () => device.requests.splice(0)
  return { ...phone, win, zk, screen, sent, tabLoads, clear, dialled }
}

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so no minute
 * tick slips in.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Brings the board to its loaded state and then forgets how it got there. The staff query and the
 * four tab loads are gone from the log, so a later [0, 1, 0, 0] means one reload of 待接单 after the
 * start.
 */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options)
  s.screen.zkhandle()
  await flush()
  s.clear()
  s.device.waiting.splice(0)
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('loads the staff under the waiting dialog, then page 1 of every tab at once, and fills the counters', async () => {
    const { screen, sent, device } = setup()
    await flush()
    expect(sent('IDJM7Q78T0')).toEqual([{}])
    expect(device.waiting.map((w) => w.text)).toEqual(['加载数据中...'])
    expect(device.openWaiting()).toEqual([])
    // Creating the screen asks for staff alone; the counters stay at 0 until zkhandle requests the
    // tabs.
    expect(screen.tabs.map((t) => t.total)).toEqual([0, 0, 0, 0])
    screen.zkhandle()
    await flush()
    expect(TABS.map((resid) => sent(resid))).toEqual(TABS.map(() => [{ page: '1', rows: '10' }]))
    expect(screen.tabs.map((t) => t.total)).toEqual([1, 1, 1, 1])
    // the dispatched tabs get the mechanic's phone: company phone, else account phone
    expect(screen.tabs[1].list[0].user_mobile).toBe('13800000004')
    // The nickname is shown where there is one; 王磊 has an empty nickname and appears under his
    // name.
    expect(screen.picker.users.map((u) => u.name)).toEqual(['张师傅', '王磊', '李调度'])
  })

  // Expects professional/branch to send fk_orga_id even when it is empty, and professional/manager
  // to leave it out for '-1' but send 'O2'. The trail and chain rows send no filter, whatever the
  // user holds.
  it.each<[Edition, Role, string | undefined, Record<string, string>]>([
    ['professional', 'branch', '', { fk_orga_id: '' }],
    ['professional', 'branch', 'O1', { fk_orga_id: 'O1' }],
    ['professional', 'manager', '-1', {}],
    ['professional', 'manager', 'O2', { fk_orga_id: 'O2' }],
    ['trail', 'manager', '', {}],
    ['trail', 'creator', 'O3', {}],
    ['chain', 'branch', 'O1', {}],
  ])('%s/%s with fk_orga_id %j sends %j with every tab query', async (edition, role, orga, extra) => {
    const { screen, sent } = setup({ edition, role, user: { fk_orga_id: orga } })
    screen.zkhandle()
    await flush()
    expect(sent('IDJM95FYWP')).toEqual([{ page: '1', rows: '10', ...extra }])
  })

  it('the professional branch board asks the branch staff query', async () => {
    const { sent } = setup({ edition: 'professional', role: 'branch' })
    await flush()
    // Both staff queries get the same answer from the fake server, so the resid in the log is what
    // tells them apart.
    expect([sent('IDJRBIWJ7J').length, sent('IDJM7Q78T0').length]).toEqual([1, 0])
  })

  it('a slide to a tab loads it only when it never loaded', async () => {
    const { screen, tabLoads } = setup()
    // zkhandle isn't called in this case, so no tab has loaded yet and the slide itself must
    // trigger the first load.
    screen.onTabChange(2)
    await flush()
    expect(tabLoads()).toEqual([0, 0, 1, 0])
    screen.onTabChange(0)
    // Tab 2 already has its rows, so coming back to it must leave its count at 1.
    screen.onTabChange(2)
    await flush()
    expect(tabLoads()).toEqual([1, 0, 1, 0])
    expect(screen.active).toBe(2)
  })

  it('a refused tab query toasts its message and keeps the rows', async () => {
    const { screen, device } = await started()
    // Swapped after the start, so the rows on screen come from the earlier, successful load.
    device.handler = () => envelope({ status: false, message: '查询出错' })
    await screen.tabs[0].refresh()
    expect(device.toasts).toEqual(['查询出错'])
    expect(screen.tabs[0].list.map((o) => o.id)).toEqual(['A1'])
  })
})

describe('refresh notices and pushes', () => {
  // The four numbers are the expected reloads per notice. A missing or unknown data_type falls
  // back to the tab on screen, which is index 2 here; other actions reload nothing, even with
  // data_type all.
  it.each<[string, unknown, number[]]>([
    ['update unassigned', { action: 'update', data_type: 'unassigned' }, [1, 0, 0, 0]],
    ['update assigned', { action: 'update', data_type: 'assigned' }, [0, 1, 0, 0]],
    ['push UPDATE_DATA unfinished', { action: 'UPDATE_DATA', data_type: 'unfinished' }, [0, 0, 1, 0]],
    ['update uncompleted', { action: 'update', data_type: 'uncompleted' }, [0, 0, 0, 1]],
    ['update all', { action: 'update', data_type: 'all' }, [1, 1, 1, 1]],
    ['update without data_type', { action: 'update' }, [0, 0, 1, 0]],
    ['update of another type', { action: 'update', data_type: 'orders' }, [0, 0, 1, 0]],
    ['REFRESH_USER', { action: 'REFRESH_USER', data_type: 'all' }, [0, 0, 0, 0]],
    ['PLAY_VOICE', { action: 'PLAY_VOICE', data: '新工单' }, [0, 0, 0, 0]],
    ['no detail', undefined, [0, 0, 0, 0]],
  ])('%s reloads %j (tab on screen: 待完工)', async (_name, detail, loads) => {
    const { screen, zk, win, tabLoads } = await started()
    screen.active = 2
    zk.zkfire(win, 'refresh_data', detail)
    zk.zkfire(win, 'push_receive_event', detail)
    await flush()
    // The same detail was fired as both events, and both must have the same effect, hence twice
    // the listed numbers.
    expect(tabLoads()).toEqual(loads.map((n) => n * 2))
  })

  it('the finish screen two notices reload 待完工 and 待回单 and both counters follow', async () => {
    const { screen, zk, win, device } = await started()
    // The total of 12 differs from the two rows on purpose: the counters must follow datax, not
    // the length of the list.
    device.handler = () => envelope({ status: true, data: [row('N1'), row('N2')], datax: 12 })
    zk.zkfire(win, 'refresh_data', { action: 'update', data_type: 'unfinished' })
    zk.zkfire(win, 'refresh_data', { action: 'update', data_type: 'uncompleted' })
    await flush()
    expect(screen.tabs.map((t) => t.total)).toEqual([1, 1, 12, 12])
  })
})

describe('dispatch', () => {
  // Dispatches the first order of a tab through to the confirmed question. The tab is also put on
  // screen, and the flush comes before the lookup because opening the picker asks for the staff
  // again.
  async function chooseAndConfirm(s: Awaited<ReturnType<typeof started>>, tab: number, receiver: string) {
    s.screen.active = tab
    s.screen.assign(s.screen.tabs[tab].list[0])
    await flush()
    s.screen.picker.select(s.screen.picker.users.find((u) => u.id === receiver)!)
    // In a confirmation, answer 0 is the consent and 1 is 取消.
    s.device.answer('confirm', 0)
    await flush()
  }

  it('asks by the shown name, posts under the waiting dialog, toasts and forgets the choice', async () => {
    const s = await started({
      actions: { 'sorder.assign': envelope({ status: true, message: '已通知张师傅' }) },
    })
    s.screen.assign(s.screen.tabs[0].list[0])
    // Checked before the flush: the picker opens at once and doesn't wait for the staff answer.
    expect(s.screen.picker.visible).toBe(true)
    await flush()
    // an unassigned order has no mechanic to send
    expect(s.sent('IDJM7Q78T0')).toEqual([{ fk_user_id: '' }])
    s.screen.picker.select(s.screen.picker.users[0])
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '确定要派给【张师傅】吗？',
      title: '系统提示：',
    })
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.assign')).toEqual([{ orderid: 'A1', assign: 'user', receiver: 'U7' }])
    expect(s.device.waiting.at(-1)).toMatchObject({ text: '正在提交数据中...', open: false })
    expect(s.device.toasts).toEqual(['派单成功！已通知张师傅'])
    // Order and member are both cleared after success, so the next opening can't reuse the old
    // choice.
    expect([s.screen.picker.visible, s.screen.picker.order, s.screen.picker.selected]).toEqual([
      false,
      null,
      null,
    ])
  })

  it('re-dispatch sends the order current mechanic with the staff query', async () => {
    const s = await started()
    s.screen.assign(s.screen.tabs[1].list[0])
    await flush()
    expect(s.sent('IDJM7Q78T0')).toEqual([{ fk_user_id: 'U7' }])
  })

  // A dispatch from 待派单 reloads that tab and 待接单; a re-dispatch reloads 待接单 once, not twice. When
  // the receiver is the user himself, 待完工 reloads as well.
  it.each<[string, number, string, number[]]>([
    ['dispatch to another', 0, 'U7', [1, 1, 0, 0]],
    ['dispatch to himself', 0, ME, [1, 1, 1, 0]],
    ['re-dispatch to another', 1, 'U8', [0, 1, 0, 0]],
    ['re-dispatch to himself', 1, ME, [0, 1, 1, 0]],
  ])('%s reloads %j', async (_name, tab, receiver, loads) => {
    const s = await started()
    await chooseAndConfirm(s, tab, receiver)
    expect(s.tabLoads()).toEqual(loads)
  })

  it('取消 in the confirmation sends nothing and leaves the picker open for another tap', async () => {
    const s = await started()
    s.screen.assign(s.screen.tabs[0].list[0])
    await flush()
    s.screen.picker.select(s.screen.picker.users[0])
    s.device.answer('confirm', 1)
    await flush()
    // The cancelled question must release the block on further taps, or this second member would
    // raise no confirmation.
    s.screen.picker.select(s.screen.picker.users[1])
    expect(s.device.confirms.map((c) => c.message)).toEqual([
      '确定要派给【张师傅】吗？',
      '确定要派给【王磊】吗？',
    ])
    expect([s.sent('sorder.assign'), s.screen.picker.visible]).toEqual([[], true])
  })

  it('a second tap while the confirmation is open asks nothing more: one dispatch', async () => {
    const s = await started()
    s.screen.assign(s.screen.tabs[0].list[0])
    await flush()
    s.screen.picker.select(s.screen.picker.users[0])
    // Tapped before the first question is answered, so it must be ignored; otherwise two
    // confirmations could send two dispatches.
    s.screen.picker.select(s.screen.picker.users[0])
    expect(s.device.confirms).toHaveLength(1)
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.assign')).toHaveLength(1)
  })

  it('a refused dispatch toasts the message, reloads nothing and keeps the picker open', async () => {
    const s = await started({
      actions: { 'sorder.assign': envelope({ status: false, message: '技师已离职' }) },
    })
    await chooseAndConfirm(s, 0, 'U7')
    expect([s.device.toasts, s.tabLoads(), s.screen.picker.visible]).toEqual([
      ['技师已离职'],
      [0, 0, 0, 0],
      true,
    ])
    // The order stays in the picker after a refusal, so another member can be chosen without
    // reopening it.
    expect(s.screen.picker.order?.id).toBe('A1')
  })

  it.each([
    ['no order', () => null, '数据发生变化，请重新派单！'],
    ['no chosen member', () => row('A1'), '请选择技师！'],
  ])('with %s the picker toasts %s and asks nothing', async (_name, order, toast) => {
    const s = await started()
    // Set directly, without opening the picker or choosing a member. The first row lacks both, and
    // its expected toast shows that the order is checked before the member.
    s.screen.picker.order = order()
    s.screen.picker.assign()
    expect([s.device.toasts, s.device.confirms]).toEqual([[toast], []])
  })
})

describe('the more-actions sheet', () => {
  // The position in these lists matters: the sheet's answers count from 1 in this order, so the
  // same number can mean another action on another tab.
  it.each([
    [0, ['拨打客户电话', '修改客户电话', '修改服务时间', '修改工单信息', '彻底取消服务']],
    [1, ['拨打技师电话', '拨打客户电话', '修改客户电话', '修改服务时间', '彻底取消服务']],
    [2, ['拨打技师电话', '拨打客户电话', '修改服务时间', '彻底取消服务']],
  ])('tab %i offers %j under the default title', async (tab, names) => {
    const s = await started()
    s.screen.showActions(tab, s.screen.tabs[tab].list[0])
    expect(s.device.sheets.at(-1)).toMatchObject({ title: '请选择下面的操作', cancel: '取消' })
    expect(s.device.sheets.at(-1)!.buttons.map((b) => b.title)).toEqual(names)
  })

  it('tab 3 offers no sheet', async () => {
    const s = await started()
    s.screen.showActions(3, s.screen.tabs[3].list[0])
    expect([s.device.toasts, s.device.sheets]).toEqual([['无可用操作！'], []])
  })

  // The fourth column is the sheet's answer, where 0 is 取消. Answer 1 is 拨打客户电话 on tab 0 but 拨打技师电话
  // on tab 1. A null number expects the toast and no call.
  it.each<[string, number, Partial<WorkOrder>, number, string | null]>([
    ['拨打客户电话 with a link phone', 0, { link_phone: '0755-1234' }, 1, '0755-1234'],
    ['拨打客户电话 without one falls back to call_phone', 0, { link_phone: '' }, 1, '13900000001'],
    ['拨打客户电话 without any phone', 0, { link_phone: '', call_phone: '' }, 1, null],
    ['拨打技师电话', 1, { user_mobile: '13800000004' }, 1, '13800000004'],
    ['拨打技师电话 without a mechanic phone', 1, { user_mobile: '' }, 1, null],
  ])('%s', async (_name, tab, fields, button, number) => {
    const s = await started()
    // Changes the loaded row itself, so the sheet works on the order that the tab holds.
    const order = Object.assign(s.screen.tabs[tab].list[0], fields)
    s.screen.showActions(tab, order)
    s.device.answer('sheet', button)
    await flush()
    if (number) expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[[number]], []])
    else expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[], ['号码不正确！']])
  })

  it('取消 does nothing; 修改工单信息 opens the editor with the order', async () => {
    const s = await started()
    const order = s.screen.tabs[0].list[0]
    s.screen.showActions(0, order)
    s.device.answer('sheet', 0)
    await flush()
    // Two windows are open before the sheet is used, so a count of 2 means 取消 opened nothing.
    expect([s.device.toasts, s.device.open().length]).toEqual([[], 2])
    s.screen.showActions(0, order)
    // The fourth entry of tab 0's sheet, 修改工单信息.
    s.device.answer('sheet', 4)
    await flush()
    const opened = s.device.top()!
    expect([opened.id, opened.address, (opened.extras.order as WorkOrder).id]).toEqual([
      'chain/manager/order/edit_order.html',
      'chain/manager/order/edit_order.html',
      'A1',
    ])
  })
})

describe('customer phone', () => {
  // Spaces alone count as empty. The check comes before the question, so no confirmation appears
  // and the panel stays open for correction.
  it.each([
    ['', '联系电话不能为空！'],
    ['   ', '联系电话不能为空！'],
  ])('%j toasts %s and posts nothing', async (mobile, toast) => {
    const s = await started()
    s.screen.changePhone(s.screen.tabs[0].list[0])
    s.screen.phone.mobile = mobile
    s.screen.changeMobile()
    expect([s.device.toasts, s.device.confirms, s.screen.phone.visible]).toEqual([[toast], [], true])
  })

  it('starts from call_phone, asks, posts under the waiting dialog and shows the new phone at once', async () => {
    const s = await started()
    const order = s.screen.tabs[0].list[0]
    s.screen.changePhone(order)
    // This row's link_phone is empty, so the field starts from call_phone.
    expect(s.screen.phone.mobile).toBe('13900000001')
    s.screen.phone.mobile = '0755-88886666'
    s.screen.changeMobile()
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '确定要将客户联系电话修改为【0755-88886666】吗？',
      title: '系统提示',
    })
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.change_mobile')).toEqual([{ orderid: 'A1', mobile: '0755-88886666' }])
    expect(s.device.waiting.at(-1)).toMatchObject({ text: '正在提交数据中...', open: false })
    // The new number is written into the loaded row as link_phone, which is how the card can
    // change without reloading a tab.
    expect([s.device.toasts, order.link_phone, s.screen.phone.visible]).toEqual([
      ['客户电话修改成功！'],
      '0755-88886666',
      false,
    ])
    expect(s.tabLoads()).toEqual([0, 0, 0, 0])
  })

  // The card on 待接单 is updated in place, while 待完工 has to be asked again because an accepted order
  // is involved. The second half repeats the change against a refusing server.
  it('on 待接单 an accepted order reloads 待完工; a refusal keeps the panel and the card', async () => {
    const s = await started({ actions: {} })
    s.screen.active = 1
    const order = Object.assign(s.screen.tabs[1].list[0], { received: 'YN01', link_phone: '1' })
    s.screen.changePhone(order)
    s.screen.phone.mobile = '13912345678'
    s.screen.changeMobile()
    s.device.answer('confirm', 0)
    await flush()
    expect(s.tabLoads()).toEqual([0, 0, 1, 0])

    s.device.handler = () => envelope({ status: false, message: '工单已完工' })
    s.screen.changePhone(order)
    s.screen.phone.mobile = '13700000000'
    s.screen.changeMobile()
    s.device.answer('confirm', 0)
    await flush()
    // The card keeps 13912345678 from the first, successful change; the refused 13700000000 must
    // not reach it.
    expect([s.device.toasts.at(-1), s.screen.phone.visible, order.link_phone]).toEqual([
      '工单已完工',
      true,
      '13912345678',
    ])
  })

  it('without an order the panel toasts and asks nothing', async () => {
    const s = await started()
    // Fills the field without opening the panel for an order, so the text is valid but there is
    // nothing to apply it to.
    s.screen.phone.mobile = '123'
    s.screen.changeMobile()
    expect(s.device.toasts).toEqual(['工单已发生变化，请重新修改！'])
  })
})

describe('service time', () => {
  it('starts at the order time, asks, posts with seconds and no waiting dialog, and shows the new time', async () => {
    const s = await started()
    const order = s.screen.tabs[2].list[0]
    s.screen.active = 2
    s.screen.changeReserveTime(order)
    // The stored 09:30:00 is split into date and clock columns as strings with leading zeros; the
    // seconds are dropped.
    expect([s.screen.time.date, s.screen.time.clock]).toEqual([
      ['2026', '12', '26'],
      ['09', '30'],
    ])
    s.screen.pickTime('2026-12-27 14:05')
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '确定要将服务时间修改到【2026-12-27 14:05】吗？',
      title: '系统提示：',
    })
    // The picker stays open behind the question and closes once it is answered.
    expect(s.screen.time.visible).toBe(true)
    s.device.answer('confirm', 0)
    await flush()
    expect(s.screen.time.visible).toBe(false)
    // The picker's value has no seconds, so ':00' is added before posting: 14:05 becomes 14:05:00,
    // the same form the row then holds.
    expect(s.sent('sorder.change_time')).toEqual([{ orderid: 'C1', reserve_time: '2026-12-27 14:05:00' }])
    expect([s.device.waiting.length, s.device.toasts, order.reserve_time]).toEqual([
      0,
      [],
      '2026-12-27 14:05:00',
    ])
    // The row on 待完工 got its new time in place, so that tab isn't asked again; 待接单 is the one
    // reloaded.
    expect(s.tabLoads()).toEqual([0, 1, 0, 0])
  })

  it('取消 discards the picker and sends nothing; elsewhere than 待完工 nothing reloads', async () => {
    const s = await started()
    const order = s.screen.tabs[0].list[0]
    s.screen.changeReserveTime(order)
    s.screen.pickTime('2026-12-27 14:05')
    s.device.answer('confirm', 1)
    await flush()
    // Here 取消 closes the picker, unlike the cancellation panel, which stays open after the same
    // answer.
    expect([s.screen.time.visible, s.sent('sorder.change_time')]).toEqual([false, []])
    s.screen.changeReserveTime(order)
    s.screen.pickTime('2026-12-28 08:00')
    s.device.answer('confirm', 0)
    await flush()
    expect(s.tabLoads()).toEqual([0, 0, 0, 0])
  })

  it('an order without a service time starts the picker now', async () => {
    // The clock is set before the board starts. Months count from 0, so 11 is December, and 7:04
    // must appear as '07' and '04'.
    vi.setSystemTime(new Date(2026, 11, 26, 7, 4))
    const s = await started()
    s.screen.changeReserveTime(row('X', { reserve_time: '' }))
    expect([s.screen.time.date, s.screen.time.clock]).toEqual([
      ['2026', '12', '26'],
      ['07', '04'],
    ])
  })
})

describe('cancellation', () => {
  it('checks the reason, keeps it across openings until a cancellation succeeds', async () => {
    const s = await started()
    const [first] = s.screen.tabs[0].list
    s.screen.invalidOrder(first)
    // Two spaces must be refused like an empty reason, before any question is asked.
    s.screen.cancel.cancel_reason = '  '
    s.screen.confirmCancel()
    expect(s.device.toasts).toEqual(['取消原因不能为空！'])
    s.screen.cancel.cancel_reason = '客户不需要了'
    s.screen.closeCancel()
    // Opened for B1 after closing on A1: the reason typed for the first order is still there, but
    // the request below must name B1.
    s.screen.invalidOrder(s.screen.tabs[1].list[0])
    expect(s.screen.cancel.cancel_reason).toBe('客户不需要了')
    s.screen.active = 1
    s.screen.confirmCancel()
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '确定要彻底取消该服务吗？', title: '系统提示' })
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('sorder.cancel')).toEqual([{ orderid: 'B1', cancel_reason: '客户不需要了' }])
    // Success is what clears the reason; closing the panel did not.
    expect([s.device.toasts.at(-1), s.screen.cancel.cancel_reason, s.screen.cancel.visible]).toEqual([
      '工单取消成功！',
      '',
      false,
    ])
  })

  // Each row's numbers are reloads after a successful cancellation. On 待接单 a non-empty received
  // value adds 待完工, and 'YN02' is enough for that. From 待完工 both that tab and 待接单 reload.
  it.each<[string, number, Partial<WorkOrder>, number[]]>([
    ['from 待派单', 0, {}, [1, 0, 0, 0]],
    ['from 待接单, not accepted', 1, { received: '' }, [0, 1, 0, 0]],
    ['from 待接单 with a received value', 1, { received: 'YN02' }, [0, 1, 1, 0]],
    ['from 待完工', 2, {}, [0, 1, 1, 0]],
  ])('%s reloads %j', async (_name, tab, fields, loads) => {
    const s = await started()
    s.screen.active = tab
    // The fields are written into the loaded row before the panel opens, so the reload choice sees
    // them.
    s.screen.invalidOrder(Object.assign(s.screen.tabs[tab].list[0], fields))
    s.screen.cancel.cancel_reason = '重复下单'
    s.screen.confirmCancel()
    s.device.answer('confirm', 0)
    await flush()
    expect(s.tabLoads()).toEqual(loads)
  })

  it('取消 in the confirmation and a refusal leave the panel open with its text', async () => {
    const s = await started({
      actions: { 'sorder.cancel': envelope({ status: false, message: '已派单，不能取消' }) },
    })
    s.screen.invalidOrder(s.screen.tabs[0].list[0])
    s.screen.cancel.cancel_reason = '重复下单'
    s.screen.confirmCancel()
    s.device.answer('confirm', 1)
    await flush()
    expect(s.sent('sorder.cancel')).toEqual([])
    // Asked again without reopening or retyping, which works because the first 取消 left both order
    // and reason in place.
    s.screen.confirmCancel()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts, s.screen.cancel.visible, s.screen.cancel.cancel_reason]).toEqual([
      ['已派单，不能取消'],
      true,
      '重复下单',
    ])
  })

  it('without an order the panel toasts and asks nothing', async () => {
    const s = await started()
    s.screen.cancel.cancel_reason = 'x'
    s.screen.confirmCancel()
    expect([s.device.toasts, s.device.confirms]).toEqual([['工单已发生变化，请重新取消服务！'], []])
  })
})

describe('acceptance and own orders', () => {
  // The last column applies to an order that is the user's own and not yet accepted. An accepted
  // order or another mechanic's is refused in every row, whatever the edition and role.
  it.each<[Edition, Role, boolean]>([
    ['professional', 'branch', true],
    ['professional', 'manager', true],
    ['trail', 'manager', true],
    ['professional', 'creator', false],
    ['trail', 'creator', false],
    ['chain', 'manager', false],
  ])('%s/%s offers 接收工单 on own unaccepted orders: %s', async (edition, role, offered) => {
    const s = await started({ edition, role })
    expect(s.screen.canAccept(row('x', { fk_user_id: ME }))).toBe(offered)
    expect(s.screen.canAccept(row('x', { fk_user_id: ME, received: 'YN01' }))).toBe(false)
    expect(s.screen.canAccept(row('x', { fk_user_id: 'U7' }))).toBe(false)
  })

  it('accepts once for a double tap, toasts and reloads 待接单 and 待完工', async () => {
    const s = await started({ edition: 'professional', role: 'manager' })
    const order = row('B9', { fk_user_id: ME })
    void s.screen.receiveOrder(order)
    // Called before the first request has been answered, so the board must remember the pending
    // acceptance; without that, sorder.confirm would go out twice.
    void s.screen.receiveOrder(order)
    await flush()
    expect(s.sent('sorder.confirm')).toEqual([{ orderid: 'B9' }])
    // The empty dialog log shows that acceptance, unlike dispatch, runs without the waiting
    // dialog.
    expect([s.device.toasts, s.tabLoads(), s.device.waiting]).toEqual([['接单成功！'], [0, 1, 1, 0], []])
  })

  it('opens the finish, receipt and detail screens under its own prefix with the card order', async () => {
    const s = await started({ edition: 'trail', role: 'creator' })
    s.screen.finish(s.screen.tabs[2].list[0])
    s.screen.complete(s.screen.tabs[3].list[0])
    s.screen.openDetail(s.screen.tabs[0].list[0])
    s.screen.placeOrder()
    // Skips the two windows that were open before the case acted. The four left are in call order,
    // and their ids carry the edition and role given to setup.
    const opened = s.device.open().slice(2)
    expect(opened.map((w) => [w.id, (w.extras.order as WorkOrder | undefined)?.id])).toEqual([
      ['trail/creator/order/finish_order.html', 'C1'],
      ['trail/creator/order/complete_order.html', 'D1'],
      ['trail/creator/order/order_detail.html', 'A1'],
      ['trail/creator/order/place_order.html', undefined],
    ])
  })
})

describe('minute tickers', () => {
  it('every 60 s tabs 0 to 2 count on, 待回单 does not; a reload brings the server counts back', async () => {
    const s = await started()
    const counts = () =>
      s.screen.tabs.map((t) => [t.list[0].total_minutes, t.list[0].use_minutes] as [unknown, unknown])
    // Two ticks of 60 s. On tab 0 total_minutes goes from 5 to 7 and use_minutes stays at 3; on
    // tabs 1 and 2 both move, to 7 and 5; tab 3 keeps 5 and 3.
    vi.advanceTimersByTime(120_000)
    expect(counts()).toEqual([
      [7, 3],
      [7, 5],
      [7, 5],
      [5, 3],
    ])
    await s.screen.tabs[1].refresh()
    // The fake server still answers 5 and 3, because it sent clones and the ticks changed the
    // board's copies.
    expect(counts()[1]).toEqual([5, 3])
  })
})

describe('the view', () => {
  const view = async (s: Awaited<ReturnType<typeof started>>) => {
    const { mount } = await import('@vue/test-utils')
    const { default: BoardView } = await import('./BoardView.vue')
    // Attached to the document because an element outside it can't take the focus that the panel
    // cases check. Each case unmounts its wrapper, so nothing is left in the body for the next
    // one.
    return mount(BoardView, { props: { screen: s.screen }, attachTo: document.body })
  }

  it('paints the tab on screen alone: no panel, picker or popup body, the other panes empty', async () => {
    const s = await started()
    const wrapper = await view(s)
    await vi.advanceTimersByTimeAsync(0)
    // The counters of the hidden tabs are filled too, although their panes hold no cards yet: the
    // totals come from the loaded data, not from drawn cards.
    expect(wrapper.findAll('.board__count').map((c) => c.text())).toEqual([
      '（1）',
      '（1）',
      '（1）',
      '（1）',
    ])
    for (const body of ['.van-popup', '.text-panel', '.staff-picker', '.van-picker', 'input', 'textarea'])
      expect(wrapper.find(body).exists(), body).toBe(false)
    const panes = wrapper.findAll('.van-tab__panel-wrapper')
    // One card in the first pane and none in the others, though a row is loaded for each of them.
    expect(panes.map((pane) => pane.findAll('.order-card').length)).toEqual([1, 0, 0, 0])
    // a slide to a tab shows its cards at once
    s.screen.onTabChange(TAB.unfinished)
    // the swipe moves in two frames
    await vi.advanceTimersByTimeAsync(40)
    expect(wrapper.findAll('.van-tab__panel-wrapper')[2].findAll('.order-card')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['修改联系电话', 'changePhone', 'input', 'phone'],
    ['取消服务', 'invalidOrder', 'textarea', 'cancel'],
  ] as const)(
    'the first opening of %s focuses its field, then 取消 takes the focus away',
    async (title, method, tag, panel) => {
      const s = await started()
      const wrapper = await view(s)
      await vi.advanceTimersByTimeAsync(0)
      s.screen[method](s.screen.tabs[0].list[0])
      await vi.advanceTimersByTimeAsync(0)
      const body = wrapper.find('.board__panel')
      expect(body.text()).toContain(title)
      const field = body.find(tag).element
      // The keyboard is requested as soon as the panel opens, but the field gets the focus later:
      // not yet at this point, and by 350 ms.
      expect(s.device.keyboardShows).toBe(1)
      expect(document.activeElement).not.toBe(field)
      await vi.advanceTimersByTimeAsync(350)
      expect(document.activeElement).toBe(field)
      if (panel === 'phone') s.screen.closePhone()
      else s.screen.closeCancel()
      // Checked without a flush or a timer, so closing must drop the focus at once.
      expect(document.activeElement).not.toBe(field)
      wrapper.unmount()
    },
  )

  it('shows the cards of the tab on screen, their minute counts follow each tick, markup stays text', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: BoardView } = await import('./BoardView.vue')
    const s = await started({
      tabs: [[row('A1', { address: '<b>粗体</b>路1号', total_minutes: -1 })], [], [], []],
    })
    const wrapper = mount(BoardView, { props: { screen: s.screen } })
    // the tabs render their panels a tick after mounting
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    const card = () => wrapper.find('.order-card').text()
    expect(card()).toContain('<b>粗体</b>路1号')
    // The address must appear as typed; a b element here would mean that order text was rendered
    // as markup.
    expect(wrapper.find('.order-card b').exists()).toBe(false)
    expect(card()).toMatch(/（剩\s*1\s*分钟）/)
    expect(card()).toContain('电话下单-预约')
    // The count starts at -1, shown as one minute left with 预约. This tick brings it to 0, where
    // the minutes vanish and the status becomes 待派单; the next brings it to 1, shown as one minute
    // past.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(card()).not.toContain('分钟）')
    expect(card()).toContain('电话下单-待派单')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(card()).toMatch(/（过\s*1\s*分钟）/)
    expect(wrapper.findAll('.board__count').map((c) => c.text())).toEqual([
      '（1）',
      '（0）',
      '（0）',
      '（0）',
    ])
    wrapper.unmount()
  })
})
