/*
 * Runs the copied order board on a simulated phone, once per edition and role where the copies
 * should agree and side by side where they differ. One request handler plays the company server,
 * and the assertions read what the device recorded: requests, windows, toasts, confirmations and
 * console lines. A test either builds a screen and starts it itself, to watch the first loads, or
 * takes one already started with its startup requests and console lines cleared. Timers are fake
 * throughout, so replies arrive only when a test flushes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import type { Edition, Role } from '@/editions/editions'
import type { WorkOrder } from '@/api/orders'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import copy, { type BoardCopyScreen } from './board-copy-screen'

/**
 * Request ids of the four lists, in the order of the screen's tabs. The position matters: it names
 * the rows (T2a is the first row of the third tab) and orders the load counts.
 */
const TABS = ['IDJM7FANV9', 'IDJM95FYWP', 'IDJM9XETL0', 'app_order_uncompleted']
const ME = 'U1'
/**
 * The copies that share the first behaviour for notices and console output. The notice test picks
 * pairs by position, the first and the last, so reordering the list changes which copies it
 * covers.
 */
const OLDER: [Edition, Role][] = [
  ['chain', 'branch'],
  ['chain', 'creator'],
  ['chain', 'manager'],
  ['marketing', 'creator'],
  ['marketing', 'manager'],
  ['platform', 'creator'],
  ['platform', 'manager'],
]
/**
 * The copies with the second behaviour, again picked by position further down.
 */
const SECOND: [Edition, Role][] = [
  ['professional', 'branch'],
  ['professional', 'creator'],
  ['professional', 'manager'],
  ['trail', 'creator'],
  ['trail', 'manager'],
]

/**
 * The given fields are spread last, so a test overrides a default just by naming it.
 */
const row = (id: string, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id,
  item_name: '开锁',
  status: '1LQ6YXH3',
  bstatus: '1LQ6XPG1',
  total_minutes: 5,
  use_minutes: 3,
  call_phone: '13900000001',
  link_phone: '',
  reserve_time: '2026-12-26 09:30:00',
  ...fields,
})

/** a company server whose tabs answer one row each and whose actions answer `actions[name]` */
function setup(
  edition: Edition = 'chain',
  role: Role = 'manager',
  actions: Record<string, TestResponse> = {},
) {
  const handler = (request: TestRequest): TestResponse => {
    const resid = new URL(request.url).searchParams.get('resid') ?? ''
    // A tab's request is answered with two rows: the first carries the current user's id, the
    // second has no user. The datax value is what the tab shows as its total.
    const tab = TABS.indexOf(resid)
    if (tab >= 0)
      return envelope({
        status: true,
        data: [row(`T${tab}a`, { fk_user_id: ME, received: 'YN01' }), row(`T${tab}b`)],
        datax: 2,
      })
    // The two staff members differ on purpose: one has a nickname, the other an empty one, so the
    // confirmation text shows which name is used.
    if (resid === 'IDJM7Q78T0' || resid === 'IDJRBIWJ7J')
      return envelope({
        status: true,
        data: [
          { id: 'U7', name: '张建华', nickname: '张师傅', bstatus: '1MNEONW0' },
          { id: 'U8', name: '王磊', nickname: '', bstatus: 'offline' },
        ],
      })
    // An action a test did not prepare succeeds with an empty message.
    return actions[resid] ?? envelope({ status: true, message: '' })
  }
  const phone = createPhone({ handler })
  const { device, launch } = phone
  // The path carries edition and role, and the order windows opened later are expected under the
  // same two folders.
  const address = `${edition}/${role}/consumable/list.html`
  const win = device.openWindow(address, address, {}, launch)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  // The user has a branch, so a filter by branch would show up as an extra field in the tab
  // requests.
  zk.lsput('CUSER', { id: ME, name: '李秀英', fk_orga_id: 'O1' })
  const screen: BoardCopyScreen = copy.create({ ...screenContext(rt, zk), edition, role })
  // The fields of each request sent to one resid, in sending order; an empty list means it was
  // never asked.
  const sent = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => Object.fromEntries(r.fields))
  const tabLoads = () => TABS.map((resid) => sent(resid).length)
  // Empties the recorded array in place, so the device goes on recording into the same one.
  const clear = () => device.requests.splice(0)
  return { ...phone, win, zk, rt, screen, sent, tabLoads, clear }
}

/**
 * Moving the clock by zero runs the timers already due and lets pending promises settle, without
 * letting any real delay pass.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Starts the screen, waits for its first replies, then drops the startup requests, waiting entries
 * and console lines. What a test finds afterwards was caused by its own steps.
 */
async function started(...args: Parameters<typeof setup>) {
  const s = setup(...args)
  s.screen.zkhandle()
  await flush()
  s.clear()
  s.device.waiting.splice(0)
  s.device.console.splice(0)
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('what every copy shows and asks', () => {
  it.each([...OLDER, ...SECOND])(
    '%s/%s: 商品管理 on 全部, company-wide lists and staff, no acceptance',
    async (edition, role) => {
      // Uses setup and not started, because the startup requests are what is checked here and
      // started would have cleared them.
      const { screen, sent } = setup(edition, role)
      screen.zkhandle()
      await flush()
      expect([screen.title, screen.labels, screen.active]).toEqual([
        '商品管理',
        ['全部', '已派单', '待完工', '待回单'],
        0,
      ])
      // the user's branch is set, yet no copy filters by it
      expect(TABS.map((resid) => sent(resid))).toEqual(TABS.map(() => [{ page: '1', rows: '10' }]))
      // Staff are asked for once through the first resid, with no fields and so no branch; the
      // second resid is not used.
      expect([sent('IDJM7Q78T0'), sent('IDJRBIWJ7J')]).toEqual([[{}], []])
      expect(screen.tabs.map((t) => t.total)).toEqual([2, 2, 2, 2])
      // Row T1a belongs to the current user, so the screen knows it as their own and still offers
      // no acceptance.
      const own = screen.tabs[1].list[0]
      expect([screen.isMine(own), screen.canAccept(own)]).toEqual([true, false])
    },
  )

  it.each([...OLDER, ...SECOND])('%s/%s opens the order screens of its own set', async (edition, role) => {
    const { screen, device } = await started(edition, role)
    const order = screen.tabs[2].list[0]
    screen.openDetail(order)
    screen.finish(order)
    screen.placeOrder()
    await flush()
    // Windows come back in the order they were opened, with the login page and the board itself
    // ahead of the three new ones. Only the order's id is compared, and placing an order hands
    // none over.
    expect(
      device.open().map((w) => [w.id, w.extras.order ? (w.extras.order as WorkOrder).id : null]),
    ).toEqual([
      ['login.html', null],
      [`${edition}/${role}/consumable/list.html`, null],
      [`${edition}/${role}/order/order_detail.html`, 'T2a'],
      [`${edition}/${role}/order/finish_order.html`, 'T2a'],
      [`${edition}/${role}/order/place_order.html`, null],
    ])
  })
})

describe('staff picker: a tap chooses, 确定 dispatches', () => {
  it('a tap sends nothing; 确定 asks by name and dispatches once confirmed, then forgets the choice', async () => {
    const s = await started('chain', 'manager', {
      'sorder.assign': envelope({ status: true, message: '已通知' }),
    })
    // The second row of the first tab, T0b, which has to return as the orderid of the dispatch.
    s.screen.assign(s.screen.tabs[0].list[1])
    await flush()
    s.screen.picker.select(s.screen.picker.users[0])
    await flush()
    // Selecting alone neither asks nor sends, and the panel stays open.
    expect([s.device.confirms, s.sent('sorder.assign'), s.screen.picker.visible]).toEqual([[], [], true])
    s.screen.picker.assign()
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '确定要派给【张师傅】吗？',
      title: '系统提示：',
    })
    // Index 0 is the confirming button of the dialog; index 1, used further down, is its 取消.
    s.device.answer('confirm', 0)
    await flush()
    // The receiver is the staff member's id, while the question above showed the nickname.
    expect(s.sent('sorder.assign')).toEqual([{ orderid: 'T0b', assign: 'user', receiver: 'U7' }])
    expect([s.device.toasts, s.screen.picker.visible, s.screen.picker.selected]).toEqual([
      ['派单成功！已通知'],
      false,
      null,
    ])
  })

  it('确定 before any tap toasts 请选择技师！ and keeps the panel open', async () => {
    const s = await started()
    s.screen.assign(s.screen.tabs[0].list[0])
    await flush()
    // Nobody is selected, so the picker stops at the toast and never reaches the confirmation.
    s.screen.picker.assign()
    expect([s.device.toasts, s.device.confirms, s.screen.picker.visible]).toEqual([
      ['请选择技师！'],
      [],
      true,
    ])
  })

  it('a choice left with 取消 is proposed again for the next card; the confirmation 取消 keeps the panel', async () => {
    const s = await started('professional', 'branch')
    s.screen.assign(s.screen.tabs[0].list[0])
    await flush()
    s.screen.picker.select(s.screen.picker.users[1])
    // Closing the panel keeps the selection, so 确定 on the next card works without a new tap.
    s.screen.picker.close()
    s.screen.assign(s.screen.tabs[0].list[1])
    await flush()
    s.screen.picker.assign()
    // This staff member's nickname is empty, so the question falls back on the name.
    expect(s.device.confirms.at(-1)?.message).toBe('确定要派给【王磊】吗？')
    s.device.answer('confirm', 1)
    await flush()
    expect([s.sent('sorder.assign'), s.screen.picker.visible, s.screen.picker.selected?.id]).toEqual([
      [],
      true,
      'U8',
    ])
  })
})

describe('phone panel: mobile numbers only', () => {
  // The second column is the expected toast; null means the number passes and the confirmation
  // opens. Ten and twelve digits are refused, as is a first digit of 2, and spaces or hyphens
  // inside the number are refused, not stripped.
  it.each<[string, string | null]>([
    ['', '联系电话不能为空！'],
    ['   ', '联系电话不能为空！'],
    ['010-88886666', '联系电话不正确！'],
    ['1381234567', '联系电话不正确！'],
    ['138123456789', '联系电话不正确！'],
    ['138 12345678', '联系电话不正确！'],
    ['138-1234-5678', '联系电话不正确！'],
    ['23812345678', '联系电话不正确！'],
    ['13812345678', null],
  ])('%j', async (mobile, toast) => {
    const s = await started('trail', 'manager')
    s.screen.changePhone(s.screen.tabs[0].list[0])
    // Replaces the number the panel was opened with, so each case tests only its own value.
    s.screen.phone.mobile = mobile
    s.screen.changeMobile()
    if (toast)
      expect([s.device.toasts, s.device.confirms, s.screen.phone.visible]).toEqual([[toast], [], true])
    else expect(s.device.confirms.at(-1)?.message).toBe('确定要将客户联系电话修改为【13812345678】吗？')
  })

  it('opens with a fixed-line phone that 确定 refuses until a mobile number is typed', async () => {
    const s = await started()
    // The row comes from no tab; the panel takes its starting number from the call_phone of the
    // order it is given.
    s.screen.changePhone(row('F1', { call_phone: '02088886666' }))
    expect(s.screen.phone.mobile).toBe('02088886666')
    s.screen.changeMobile()
    expect(s.device.toasts).toEqual(['联系电话不正确！'])
  })

  it('neither panel takes the focus from its input', async () => {
    const s = await started()
    // Only the spies matter: they record whether the screen ever blurs the bound inputs.
    const phone = { focus: vi.fn(), blur: vi.fn(), tagName: 'INPUT' }
    const cancel = { focus: vi.fn(), blur: vi.fn(), tagName: 'TEXTAREA' }
    s.screen.bindInput('phone', phone)
    s.screen.bindInput('cancel', cancel)
    const order = s.screen.tabs[0].list[0]
    s.screen.changePhone(order)
    s.screen.phone.mobile = '13812345678'
    s.screen.changeMobile()
    s.device.answer('confirm', 0)
    s.screen.closePhone()
    s.screen.invalidOrder(order)
    s.screen.cancel.cancel_reason = '客户不要了'
    s.screen.confirmCancel()
    s.device.answer('confirm', 0)
    s.screen.closeCancel()
    await flush()
    // Both requests must have gone out, otherwise the blur counts below would be zero merely
    // because the actions stopped early.
    expect(s.sent('sorder.change_mobile')).toHaveLength(1)
    expect(s.sent('sorder.cancel')).toHaveLength(1)
    expect([phone.blur.mock.calls.length, cancel.blur.mock.calls.length]).toEqual([0, 0])
  })
})

describe('notices and pushes by the copies of each edition', () => {
  // tab on screen: 待完工
  it.each<[string, 'refresh_data' | 'push_receive_event', unknown, number[], number[]]>([
    [
      'notice update unfinished',
      'refresh_data',
      { action: 'update', data_type: 'unfinished' },
      [0, 0, 1, 0],
      [0, 0, 1, 0],
    ],
    ['notice update without type', 'refresh_data', { action: 'update' }, [0, 0, 1, 0], [0, 0, 1, 0]],
    ['notice update all', 'refresh_data', { action: 'update', data_type: 'all' }, [1, 1, 1, 1], [0, 0, 1, 0]],
    [
      'notice UPDATE_DATA assigned',
      'refresh_data',
      { action: 'UPDATE_DATA', data_type: 'assigned' },
      [0, 1, 0, 0],
      [0, 0, 0, 0],
    ],
    [
      'push update assigned',
      'push_receive_event',
      { action: 'update', data_type: 'assigned' },
      [0, 0, 0, 0],
      [0, 1, 0, 0],
    ],
    [
      'push UPDATE_DATA assigned',
      'push_receive_event',
      { action: 'UPDATE_DATA', data_type: 'assigned' },
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
    ['notice without detail', 'refresh_data', undefined, [0, 0, 0, 0], [0, 0, 0, 0]],
  ])('%s: older copy %j, professional and trail %j', async (_name, event, detail, older, second) => {
    // The first and last pair of each group stand for it, each with the loads expected of that
    // group.
    for (const [[edition, role], loads] of [
      [OLDER[0], older],
      [SECOND[0], second],
      [OLDER[6], older],
      [SECOND[4], second],
    ] as const) {
      const { screen, zk, win, tabLoads } = await started(edition, role)
      // Set after the startup loads were cleared; switching the tab loads nothing by itself, as
      // the case without detail shows with four zeros.
      screen.active = 2
      zk.zkfire(win, event, detail)
      await flush()
      // Edition and role appear on both sides only so that a failure names the copy it happened
      // in.
      expect([edition, role, tabLoads()]).toEqual([edition, role, loads])
    }
  })
})

describe('console', () => {
  it('the older copy writes each tab reply after its label; the professional copy writes none', async () => {
    // Uses setup, since started would empty the console before it could be read.
    const older = setup('platform', 'creator')
    older.screen.zkhandle()
    await flush()
    const labels = older.device.console.filter((line) => String(line[0]).endsWith('数据：'))
    // Both sides are sorted, so the order in which the tabs log is left open. The first tab logs
    // as 未派单 although its title is 全部.
    expect(labels.map((line) => line[0]).sort()).toEqual(
      ['已派单数据：', '待回单数据：', '待完工数据：', '未派单数据：'].sort(),
    )
    // The reply is written as a JSON string in the second argument, so it has to be parsed before
    // it can be compared.
    expect(JSON.parse(String(labels[0][1]))).toMatchObject({ status: true, datax: 2 })

    const second = setup('professional', 'manager')
    second.screen.zkhandle()
    await flush()
    expect(second.device.console.filter((line) => String(line[0]).endsWith('数据：'))).toEqual([])
  })
})
