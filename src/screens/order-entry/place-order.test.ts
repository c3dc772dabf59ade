/*
 * Drives the order entry forms through a simulated phone, from opening the window to what is
 * posted, shown and reported back. A case opens a form, fills it, presses a button and answers the
 * dialogs by hand, then reads the recorded requests, toasts, events and window state. The server's
 * replies are scripted per resid, so a refusal or a broken reply is just another option. A press
 * that opens a dialog stays pending until it is answered, so it is started with void and followed
 * by a flush; awaiting it there would hang the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { envelope } from '@/testing/phone'
import type { Edition, Role } from '@/editions/editions'
import placeOrder from './place-order-screen'
import placeRepair from './place-repair-screen'
import type { PlaceFormScreen } from './place-form'
import { ITEMS, flush, openEntry } from './testing'
import PlaceOrderView from './PlaceOrderView.vue'

// flush advances the mocked clock, so fake timers have to be installed before a case opens its
// window.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Taken from openEntry's third parameter, so an option added there can be used here without a
 * second declaration.
 */
type Options = Parameters<typeof openEntry>[2]

/**
 * Opens the plain form, or the repair form when repair is set, and runs the start the phone would
 * give it. The flush lets the staff reply arrive, so a case finds screen.staff already loaded when
 * open resolves.
 */
async function open(options: Options & { repair?: boolean } = {}) {
  const s = openEntry<PlaceFormScreen>(
    options.repair ? placeRepair : placeOrder,
    options.repair ? 'place_repair_order.html' : 'place_order.html',
    options,
  )
  s.screen.zkhandle?.()
  await flush()
  return s
}

/** a form that passes the checks */
function fill(screen: PlaceFormScreen, fields: Partial<PlaceFormScreen['fields']> = {}) {
  // Picking the item sets both its id and its name, which the item check wants together, and
  // closes the item panel.
  screen.pickItem(ITEMS[0])
  // The dash and the blank are deliberate: the caller's form reduces this to 13900000001, while
  // the mechanic's form keeps it as typed.
  screen.setPhone('139-0000 0001')
  screen.fields.address = '人民路1号'
  // Assigned last so that a case's own values win, and written straight to the fields, past
  // setters such as setPhone.
  Object.assign(screen.fields, fields)
}

describe('order registration: start and form', () => {
  it('shows the item panel at once, lists tenant_services and the staff by nickname', async () => {
    const { screen } = await open()
    // The second staff record has an empty nickname, so its plain name 王磊 is listed instead.
    expect([screen.itemsVisible, screen.items.map((i) => i.name), screen.staff.map((r) => r.name)]).toEqual([
      true,
      ['开锁', '换锁'],
      ['张师傅', '王磊'],
    ])
  })

  it('a picked item fills the form and closes the panel; the phone keeps its digits only', async () => {
    const { screen } = await open()
    fill(screen)
    expect([
      screen.fields.fk_item_id,
      screen.fields.item_name,
      screen.itemsVisible,
      screen.fields.call_phone,
    ]).toEqual(['I1', '开锁', false, '13900000001'])
  })

  it('a picked place gives the address and the position; typing later keeps the position', async () => {
    const s = await open()
    s.deliver(
      'POSITION_SELECTED',
      JSON.stringify({ name: '万达广场', address: 'x', point: { longitude: 120.1, latitude: 30.2 } }),
    )
    await flush()
    // The address is written as typing would write it; geo must survive, longitude first, as
    // "120.1,30.2".
    s.screen.fields.address = '万达广场3号门'
    expect([s.screen.fields.address, s.screen.fields.geo]).toEqual(['万达广场3号门', '120.1,30.2'])
  })

  it('a failed staff query toasts its message; 确定 then asks for a mechanic', async () => {
    // This resid is the one the default chain manager window asks for its staff, so the list stays
    // empty while the rest of the form still works.
    const s = await open({ replies: { IDJM7Q78T0: envelope({ status: false, message: '查询失败' }) } })
    fill(s.screen)
    s.screen.dispatchNow()
    // Can be awaited, because with nobody chosen it toasts and returns before any confirm dialog
    // opens.
    await s.screen.confirmStaff()
    expect(s.device.toasts).toEqual(['查询失败', '请选择技师！'])
    expect(s.screen.staffVisible).toBe(true)
  })
})

describe('order registration: checks in order', () => {
  // The rows follow the order of the checks: item, then phone, then address. Each later row
  // satisfies the checks before its own, so the toast shows which check stopped it. The phone "1"
  // is enough to reach the address check.
  it.each([
    ['no item', {}, '未选择服务项目！'],
    ['an item id without its name', { fk_item_id: 'I1' }, '未选择服务项目！'],
    ['no phone', { fk_item_id: 'I1', item_name: '开锁', call_phone: '' }, '联系电话为必输项！'],
    ['a phone of blanks', { fk_item_id: 'I1', item_name: '开锁', call_phone: '   ' }, '联系电话为必输项！'],
    ['no address', { fk_item_id: 'I1', item_name: '开锁', call_phone: '1' }, '服务地址为必输项！'],
  ])('%s: every button toasts %s and opens nothing', async (_name, fields, toast) => {
    const s = await open()
    // Bypasses setPhone, so the blanks reach the check exactly as given.
    Object.assign(s.screen.fields, fields)
    s.screen.dispatchNow()
    s.screen.book()
    await s.screen.later()
    // One toast per button, in the order pressed; a check that failed to stop a button would show
    // up as a staff panel, a time picker or a confirm.
    expect(s.device.toasts).toEqual([toast, toast, toast])
    expect([s.screen.staffVisible, s.screen.time.visible, s.device.confirms]).toEqual([false, false, []])
  })
})

describe('order registration: the three ways', () => {
  it('立即派单 → 确定 posts assign and receiver, alerts with the reply and tells the opener "assigned"', async () => {
    const s = await open({
      replies: { 'sorder.caller_place': envelope({ status: true, message: '已通知' }) },
    })
    fill(s.screen, { est_fee: '' })
    s.screen.dispatchNow()
    s.screen.chooseStaff(s.screen.staff[0])
    // Stays pending on the confirm dialog, so it is not awaited; the answer below lets it go on.
    void s.screen.confirmStaff()
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '确定要下单并派给【张师傅】吗？',
      title: '系统提示：',
    })
    // Button 0 of the confirm goes ahead and button 1 cancels.
    s.device.answer('confirm', 0)
    await flush()
    // The receiver is the id of the chosen staff record, not the name shown in the question. No
    // place was picked, so geo goes out empty, and an empty estimate stays empty on this form.
    expect(s.sent('sorder.caller_place')).toEqual([
      {
        fk_item_id: 'I1',
        item_name: '开锁',
        call_phone: '13900000001',
        address: '人民路1号',
        geo: '',
        est_fee: '',
        introduce: '',
        assign: 'user',
        receiver: 'U7',
      },
    ])
    // The reply's message is appended to the fixed success text: "业务登记成功！" followed by "已通知".
    expect(s.device.alerts.at(-1)).toMatchObject({ message: '业务登记成功！已通知', title: '系统提示：' })
    // The order is already placed here, yet the opener hears of it and the window closes only once
    // the alert is answered.
    expect([s.fired(), s.win.closed]).toEqual([[], false])
    s.device.answer('alert')
    await flush()
    expect([s.fired(), s.win.closed]).toEqual([
      [['refresh_data', { action: 'update', data_type: 'assigned' }]],
      true,
    ])
  })

  it('立即派单 → 取消 → 稍后派单 sends no assign or receiver and names "unassigned"', async () => {
    const s = await open()
    fill(s.screen)
    s.screen.dispatchNow()
    // A mechanic is chosen and the question then cancelled; that choice must not leak into the
    // order sent later without dispatch.
    s.screen.chooseStaff(s.screen.staff[1])
    void s.screen.confirmStaff()
    await flush()
    s.device.answer('confirm', 1)
    await flush()
    void s.screen.later()
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '确定要先下单稍后再派单吗？' })
    s.device.answer('confirm', 0)
    await flush()
    s.device.answer('alert')
    await flush()
    const [params] = s.sent('sorder.caller_place')
    // Exactly one request proves that the cancelled dispatch posted nothing and that the one
    // examined below comes from 稍后派单.
    expect(s.sent('sorder.caller_place')).toHaveLength(1)
    expect(params).not.toHaveProperty('assign')
    expect(params).not.toHaveProperty('receiver')
    expect(s.fired()).toEqual([['refresh_data', { action: 'update', data_type: 'unassigned' }]])
  })

  it('预约服务 sends reserve_time ending ":00" without assign and names "unassigned"', async () => {
    const s = await open()
    fill(s.screen)
    s.screen.book()
    expect(s.screen.time.visible).toBe(true)
    void s.screen.pickTime('2027-01-05 14:30')
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '【2027-01-05 14:30】', title: '预约时间' })
    s.device.answer('confirm', 0)
    await flush()
    s.device.answer('alert')
    await flush()
    const [params] = s.sent('sorder.caller_place')
    // The picker hands over minutes and the form adds the seconds: "2027-01-05 14:30" is posted as
    // "2027-01-05 14:30:00".
    expect(params.reserve_time).toBe('2027-01-05 14:30:00')
    expect(params).not.toHaveProperty('assign')
    expect(s.fired()).toEqual([['refresh_data', { action: 'update', data_type: 'unassigned' }]])
  })

  it('a refused registration toasts, fires nothing, stays open and may be pressed again', async () => {
    const s = await open({
      replies: { 'sorder.caller_place': envelope({ status: false, message: '号码异常' }) },
    })
    fill(s.screen)
    void s.screen.later()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    // busy has to be false again after a refusal, or the buttons would stay blocked and the user
    // could not retry.
    expect([s.device.toasts, s.fired(), s.win.closed, s.screen.form.busy]).toEqual([
      ['号码异常'],
      [],
      false,
      false,
    ])
    expect(s.device.openWaiting()).toEqual([])
    // whatever the form shows after a refusal, answering it leaves the form open with its fields
    s.device.answerAll('alert')
    await flush()
    expect([s.fired(), s.win.closed, s.screen.fields.address]).toEqual([[], false, '人民路1号'])
  })

  // Each row gives the whole tap as a function, since 立即派单 needs a chosen mechanic before its
  // confirmation.
  it.each<[string, (screen: PlaceFormScreen) => Promise<unknown> | void]>([
    ['稍后派单', (screen) => screen.later()],
    [
      '立即派单',
      (screen) => {
        screen.chooseStaff(screen.staff[0])
        return screen.confirmStaff()
      },
    ],
  ])('a quick double tap on %s asks once and posts once', async (_button, tap) => {
    const s = await open()
    fill(s.screen)
    void tap(s.screen)
    await flush()
    // The second tap lands while the first one's question is still open, so it must neither open
    // another question nor queue a second post.
    void tap(s.screen)
    await flush()
    expect(s.device.confirms).toHaveLength(1)
    s.device.answer('confirm', 0)
    await flush()
    s.device.answerAll('alert')
    await flush()
    expect(s.sent('sorder.caller_place')).toHaveLength(1)
  })

  it('an unreadable reply leaves the form usable', async () => {
    // The status is 200 but the body is HTML, so the failure lies in reading the reply and not in
    // the transport. busy must be released on this path too.
    const s = await open({ replies: { 'sorder.caller_place': { status: 200, text: '<html>oops</html>' } } })
    fill(s.screen)
    void s.screen.later()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.fired(), s.win.closed, s.screen.form.busy]).toEqual([[], false, false])
  })

  it('a second submit while one is under way posts nothing more', async () => {
    const s = await open()
    fill(s.screen)
    // Calls build and submit directly, leaving out the confirm dialog, so the case tests submit's
    // own guard. There is no flush between the two calls, hence the first is still unanswered when
    // the second arrives.
    const params = s.screen.build({})
    void s.screen.submit(params)
    void s.screen.submit(params)
    await flush()
    expect(s.sent('sorder.caller_place')).toHaveLength(1)
  })
})

describe('repair registration', () => {
  // Carries two different phones, an old price and an old note, so the case can tell what the
  // repair form takes over from what it leaves blank.
  const order = {
    id: 'O9',
    fk_item_id: 'I2',
    item_name: '换锁',
    mobile: '13700000009',
    call_phone: '13900000001',
    address: '人民路1号',
    geo: '120,30',
    est_fee: '80',
    introduce: '旧说明',
  }

  it('starts from the order, the receipt phone first; posts fk_order_id before the dispatch', async () => {
    const s = await open({ repair: true, extras: { order } })
    // mobile wins over call_phone, and est_fee and introduce start empty although the order has
    // both. With the item already known, the item panel stays closed.
    expect([s.screen.itemsVisible, s.screen.fields, s.screen.title, s.screen.noteLabel]).toEqual([
      false,
      {
        fk_item_id: 'I2',
        item_name: '换锁',
        call_phone: '13700000009',
        address: '人民路1号',
        geo: '120,30',
        est_fee: '',
        introduce: '',
      },
      '返修登记',
      '返修原因',
    ])
    s.screen.dispatchNow()
    s.screen.chooseStaff(s.screen.staff[1])
    void s.screen.confirmStaff()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    // Compares the field names as a sequence, because the position of fk_order_id ahead of assign
    // and receiver is part of what is checked.
    expect(s.keys('sorder.caller_place_repair')).toEqual([
      [
        'fk_item_id',
        'item_name',
        'call_phone',
        'address',
        'geo',
        'est_fee',
        'introduce',
        'fk_order_id',
        'assign',
        'receiver',
      ],
    ])
    expect(s.device.alerts.at(-1)?.message).toBe('返修登记成功！')
  })

  // Only the first row gets the other staff list. Each further row changes one condition, the
  // repair flag, the role or the edition, and that alone brings back IDJM7Q78T0.
  it.each<[Edition, Role, boolean, string]>([
    ['professional', 'branch', false, 'IDJRBIWJ7J'],
    ['professional', 'branch', true, 'IDJM7Q78T0'],
    ['professional', 'manager', false, 'IDJM7Q78T0'],
    ['chain', 'branch', false, 'IDJM7Q78T0'],
  ])('%s %s (repair %s) asks the staff of %s', async (edition, role, repair, resid) => {
    const s = await open({ edition, role, repair, extras: { order } })
    // Other requests are filtered out, so the comparison shows one staff query in total, not
    // merely that the right one is among them.
    const staffQueries = s.device.requests
      .map((r) => new URL(r.url).searchParams.get('resid'))
      .filter((q) => q === 'IDJM7Q78T0' || q === 'IDJRBIWJ7J')
    expect(staffQueries).toEqual([resid])
  })
})

describe('mechanic registration', () => {
  const mech = () => open({ role: 'mechanic' })

  it('keeps the phone as typed, asks for no staff and has no position', async () => {
    const s = await mech()
    s.screen.setPhone('139-0000')
    // The items are open from the start as on the caller's form, but staff stays an empty array
    // because this role dispatches to nobody else.
    expect([
      s.screen.fields.call_phone,
      s.screen.picksPosition,
      s.screen.staff,
      s.screen.itemsVisible,
    ]).toEqual(['139-0000', false, [], true])
    expect(s.sent('IDJM7Q78T0')).toEqual([])
  })

  it.each(['-1', 'abc'])('refuses the estimate %j after the other checks', async (fee) => {
    const s = await mech()
    // Pressed on the empty form first: the item toast comes before any complaint about the
    // estimate, which fixes the order of the checks.
    void s.screen.handOn(true)
    fill(s.screen, { est_fee: fee })
    void s.screen.handOn(true)
    await flush()
    expect(s.device.toasts).toEqual(['未选择服务项目！', '预报价格必须是大于零的数字！'])
    expect(s.device.confirms).toEqual([])
  })

  // Doing the job oneself posts assign without a receiver and reports "unfinished"; handing it to
  // the manager posts neither and fires no event. Both close the window.
  it.each([
    [
      '自己干',
      true,
      '确定要自己干吗？',
      { assign: 'user' },
      [['refresh_data', { action: 'update', data_type: 'unfinished' }]],
    ],
    ['提交给管理员', false, '确定要提交吗？', {}, []],
  ])('%s posts sorder.user_place with the estimate as 0', async (_name, own, question, extra, events) => {
    const s = await mech()
    fill(s.screen, { est_fee: '' })
    void s.screen.handOn(own)
    await flush()
    expect(s.device.confirms.at(-1)?.message).toBe(question)
    s.device.answer('confirm', 0)
    await flush()
    s.device.answer('alert')
    await flush()
    // Unlike the caller's post this one has no geo, keeps the phone's dash and blank, and turns
    // the empty estimate into "0".
    expect(s.sent('sorder.user_place')).toEqual([
      {
        fk_item_id: 'I1',
        item_name: '开锁',
        call_phone: '139-0000 0001',
        address: '人民路1号',
        est_fee: '0',
        introduce: '',
        ...extra,
      },
    ])
    expect([s.fired(), s.win.closed]).toEqual([events, true])
  })
})

describe('the estimate as the field gives it', () => {
  // The caller's form sends the typed text unchanged, whereas the mechanic's form sends it as a
  // number would print, so "150.50" becomes "150.5".
  it.each<[string, Role, string, string]>([
    ['registration', 'manager', 'sorder.caller_place', '150.50'],
    ['mechanic registration', 'mechanic', 'sorder.user_place', '150.5'],
  ])('the %s (%s) posts "150.50" typed to %s as %j', async (_name, role, action, sent) => {
    const s = await open({ role })
    const view = mount(PlaceOrderView, { props: { screen: s.screen }, attachTo: document.body })
    // Typed into the mounted input so that the value passes through the view's binding; assigning
    // the field directly would skip that step. fill leaves est_fee alone, so it can run
    // afterwards.
    await view.find('input[aria-label="预报价格"]').setValue('150.50')
    fill(s.screen)
    if (role === 'mechanic') void s.screen.handOn(false)
    else void s.screen.later()
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent(action)[0].est_fee).toBe(sent)
    view.unmount()
  })
})
