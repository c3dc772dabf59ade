/*
 * Follows a newly bound user through the screens after the binding: choosing an identity, then
 * either creating a company and picking its services or showing a join code to be scanned. The
 * tests mount one screen at a time with scripted routes, act through its methods and read the
 * recorded requests, windows, waiting dialogs and logouts. Two kinds of logout are told apart:
 * finishing a setup asks for an automatic new login, while the join code ends the session with an
 * empty argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import decodeQR from 'qr/decode.js'
import { qrModules } from '@/core/qrcode'
import joinQr from './join-qr-screen'
import selectRole from './select-role-screen'
import setupPage from './setup-page'
import setupServices from './setup-services-screen'
import setupSms from './setup-sms-screen'
import tenantSetup, { chooseRegion } from './tenant-setup-screen'
import { mountScreen, ok, refused, type Route } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * One branch reaches down three levels and the other stops at the first, so both a full and a
 * short choice can be made from the same tree.
 */
const REGIONS = [
  {
    value: '440000',
    text: '广东省',
    children: [{ value: '440300', text: '深圳市', children: [{ value: '440305', text: '南山区' }] }],
  },
  { value: '710000', text: '台湾省', children: [] },
]
const FORM = { name: '安心开锁', sname: '安心', hotline: '0755-1234', address: '科技园' }

/**
 * The region tree is routed by default because the form asks for it on mounting, even in tests
 * that never touch the region.
 */
function company(routes: Record<string, Route> = {}, address = 'unbind/tenant_setup.html') {
  return mountScreen(tenantSetup, address, {
    'options.jspx': { json: REGIONS },
    'tenant.create': ok('T2001'),
    ...routes,
  })
}

describe('region choice', () => {
  // The code comes from the deepest level with a value, the name from joining the texts of all
  // levels. In the last row the second level has an empty value, so the region stays '440000'
  // while the name still gains '市辖区'. Undefined and null levels add nothing.
  it.each([
    [
      'three levels',
      [REGIONS[0], REGIONS[0].children[0], REGIONS[0].children[0].children[0]],
      '440305',
      '广东省深圳市南山区',
    ],
    ['a first level without lower ones', [REGIONS[1], undefined, undefined], '710000', '台湾省'],
    ['two levels', [REGIONS[0], REGIONS[0].children[0]], '440300', '广东省深圳市'],
    [
      'a level with an empty value',
      [REGIONS[0], { value: '', text: '市辖区' }, null],
      '440000',
      '广东省市辖区',
    ],
  ])('%s', (_name, levels, region, regionName) => {
    expect(chooseRegion(levels)).toEqual({ region, region_name: regionName })
  })

  it('asks for the tree at once; a tap before it has come opens nothing', async () => {
    const { screen, sent } = company({ 'options.jspx': 'noreply' })
    // Checked without a flush or a tap: mounting alone sends the request. The route never answers,
    // which keeps the tree outstanding for the tap that follows.
    expect(sent('/comboxact/options.jspx?regions=')).toHaveLength(1)
    screen.openRegions()
    expect(screen.regionPicker).toBe(false)
  })

  it('a tree that arrives opens the picker; the choice fills region and its name', async () => {
    const { screen } = company()
    await flush()
    screen.openRegions()
    expect(screen.regionPicker).toBe(true)
    screen.regionChosen([REGIONS[1]])
    expect(screen.form).toMatchObject({ region: '710000', region_name: '台湾省' })
    expect(screen.regionPicker).toBe(false)
  })

  it('a tree that is no list leaves the field unusable', async () => {
    // A refusal envelope is well-formed JSON but not an array, so it must not be taken for a tree.
    const { screen } = company({ 'options.jspx': { json: { status: false, message: '未登录' } } })
    await flush()
    screen.openRegions()
    expect(screen.regionPicker).toBe(false)
  })
})

describe('company creation', () => {
  // The first row leaves the whole form empty, and only the name message may appear. The other
  // rows fill FORM and blank one field, so each message is reached with the earlier fields valid.
  it.each([
    [{}, '请输入公司名称！'],
    [{ name: '' }, '请输入公司名称！'],
    [{ sname: '' }, '请输入公司简称！'],
    [{ hotline: '' }, '请输入服务热线！'],
    [{ address: '' }, '请输入公司地址！'],
  ])('checks in order: %j toasts %s', async (change, toast) => {
    const { device, screen } = company()
    await flush()
    if (Object.keys(change).length) Object.assign(screen.form, FORM, change)
    screen.submit()
    await flush()
    expect(device.toasts).toEqual([toast])
    // The region request is sent on mounting, so the list of requests is not empty here and has to
    // be filtered for the creation call.
    expect(device.requests.filter((r) => r.url.includes('tenant.create'))).toEqual([])
  })

  it('a place from the picker fills address and geo; typing over the address keeps the geo', async () => {
    const { device, screen, win, launch, fieldsOf } = company()
    screen.openPosition()
    expect(device.open().at(-1)).toMatchObject({
      id: 'common/search_position.html',
      address: 'common/search_position.html',
    })
    // Fired at the form's own window, standing in for the picker's answer. The place's name, not
    // its street address, goes into the address field, and geo is written longitude first.
    device.runtime(launch).windows.fire(win, 'POSITION_SELECTED', {
      name: '腾讯大厦',
      address: '深南大道10000号',
      point: { longitude: 113.934, latitude: 22.54 },
    })
    await flush()
    expect(screen.form).toMatchObject({ address: '腾讯大厦', geo: '113.934,22.54' })
    // Typing replaces the address only, so geo still holds the picked point in the request below.
    // Region and introduce are sent as empty strings: the form does not insist on them.
    Object.assign(screen.form, FORM, { name: '  ', address: '腾讯大厦2楼' })
    screen.submit()
    await flush()
    expect(fieldsOf('tenant.create')).toEqual({
      name: '  ',
      sname: '安心',
      hotline: '0755-1234',
      region: '',
      region_name: '',
      address: '腾讯大厦2楼',
      geo: '113.934,22.54',
      introduce: '',
    })
  })

  it('a success: one request for a double tap, the toast, and a logout that logs in again', async () => {
    const { device, screen, sent, logouts } = company()
    Object.assign(screen.form, FORM)
    screen.submit()
    screen.submit()
    // Read before the flush, while the request is still out: the double tap must have produced one
    // dialog, not two. After the reply the list has to be empty again.
    expect(device.openWaiting().map((w) => w.text)).toEqual(['正在保存中...'])
    await flush()
    expect(sent('tenant.create')).toHaveLength(1)
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['设置成功，自动重新登录！'])
    expect(logouts).toEqual([{ quit: false, relogin: true }])
  })

  it('a refusal closes the dialog, toasts, keeps the form and allows another try', async () => {
    const { device, screen, sent, logouts } = company({ 'tenant.create': refused('公司名称已存在！') })
    Object.assign(screen.form, FORM)
    screen.submit()
    await flush()
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['公司名称已存在！'])
    // The form is kept as typed, so the second submit can repeat the request without any
    // refilling.
    expect(screen.form).toMatchObject(FORM)
    expect(logouts).toEqual([])
    screen.submit()
    await flush()
    expect(sent('tenant.create')).toHaveLength(2)
  })

  it('the wizard form opens the same picker from its own folder', async () => {
    const { device, screen } = mountScreen(setupPage, 'chain/creator/setup/setup.html', {
      'options.jspx': { json: REGIONS },
    })
    expect(screen.kind).toBe('tenant')
    // The condition narrows the type so that `page` is known to be the tenant form; the
    // expectation before it keeps the test from passing by skipping the call.
    if (screen.kind === 'tenant') screen.page.openPosition()
    const picker = device.open().at(-1)!
    expect(picker.id).toBe('common/search_position.html')
    // the shared picker, not a page of the folder
    expect(picker.address).toBe('common/search_position.html')
  })
})

describe('identity choice', () => {
  it('loads the current user under a waiting dialog, and opens the two roads', async () => {
    const { device, screen, zk } = mountScreen(selectRole, 'unbind/select_role.html', {
      'user.get_current_user': ok({ id: 'U13900000002', name: '钱晓东' }),
    })
    // Loading starts in the start hook, not on mounting, so the test calls it by hand and can
    // still see the dialog before the reply is flushed.
    screen.zkhandle()
    expect(device.openWaiting().map((w) => w.text)).toEqual(['初始化用户信息中...'])
    await flush()
    expect(device.openWaiting()).toEqual([])
    expect(zk.env.cuser().id).toBe('U13900000002')
    screen.creator()
    screen.staff()
    // Both roads open on top of the choice, which stays in the stack below them.
    expect(device.open().map((w) => [w.id, w.address])).toEqual([
      ['login.html', 'login.html'],
      ['unbind/select_role.html', 'unbind/select_role.html'],
      ['unbind/tenant_setup.html', 'unbind/tenant_setup.html'],
      ['unbind/mechanic_setup.html', 'unbind/mechanic_setup.html'],
    ])
  })

  it('a failed load toasts and closes the dialog', async () => {
    const { device, screen } = mountScreen(selectRole, 'unbind/select_role.html', {
      'user.get_current_user': refused('出错了'),
    })
    screen.zkhandle()
    await flush()
    // The dialog has to go on failure too, or it would stay over the screen. The toast is the
    // screen's own text, not the server's '出错了'.
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['加载用户信息失败！'])
  })
})

describe('join code', () => {
  const join = (address = 'unbind/mechanic_setup.html') =>
    mountScreen(joinQr, address, {}, (zk) => zk.lsput('CUSER', { id: 'U13900000001', name: '方明' }))
  // Delivers a push to the screen's window in the shape it listens for; only `action` varies
  // between the tests.
  const push = (m: ReturnType<typeof join>, action: string) =>
    m.device.runtime(m.launch).windows.fire(m.win, 'push_receive_event', { action, data: '' })

  it('is "add_" and the user id, drawn as a QR code that reads back as it', () => {
    const { screen } = join()
    screen.zkhandle()
    expect(screen.code).toBe('add_U13900000001')
    // The modules are painted as an RGBA image that the decoder can read, four pixels to a module.
    // With 25 modules a side the image would be 100 by 100 pixels and 40,000 bytes; the pixel at x
    // 5, y 9 would then come from row 2, column 1 and start at byte 3,620.
    const modules = qrModules(screen.code)
    const scale = 4
    const size = modules.length * scale
    const data = new Uint8ClampedArray(size * size * 4)
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const v = modules[Math.floor(y / scale)][Math.floor(x / scale)] ? 0 : 255
        // Dark modules become black and light ones white, with full opacity; the factor 4 is the
        // number of bytes in a pixel.
        data.set([v, v, v, 255], (y * size + x) * 4)
      }
    expect(decodeQR({ width: size, height: size, data })).toBe('add_U13900000001')
  })

  it('without a stored user shows no code', () => {
    // Mounted without the callback that `join` uses, so the store holds no user to build a code
    // from.
    const { screen } = mountScreen(joinQr, 'unbind/mechanic_setup.html')
    screen.zkhandle()
    expect(screen).toMatchObject({ code: '', noUser: true })
  })

  it('SCANED shows 已扫描 once; other pushes change nothing; USER_ADDED ends the session', async () => {
    const m = join()
    // The unrelated pushes come first, while `scanned` is still false and the log empty, so an
    // effect of any of them would show.
    for (const action of ['UPDATE_DATA', 'update', 'REFRESH_USER', 'PLAY_VOICE']) push(m, action)
    await flush()
    expect(m.screen.scanned).toBe(false)
    expect(m.logouts).toEqual([])
    push(m, 'SCANED')
    // Repeating the push must neither undo the mark nor end the session; only USER_ADDED does the
    // latter.
    push(m, 'SCANED')
    await flush()
    expect(m.screen.scanned).toBe(true)
    expect(m.logouts).toEqual([])
    push(m, 'USER_ADDED')
    // the push, then the logout it sends
    await vi.advanceTimersByTimeAsync(1)
    // the plain logout: the login form stays
    expect(m.logouts).toEqual([{}])
  })

  it('重新登录 before any push ends the session the same way', async () => {
    const m = join()
    m.screen.loginAgain()
    await flush()
    expect(m.logouts).toEqual([{}])
  })

  it('is the wizard page of a mechanic folder', async () => {
    const m = mountScreen(setupPage, 'chain/mechanic/setup/setup.html', {}, (zk) =>
      zk.lsput('CUSER', { id: 'U5' }),
    )
    m.screen.zkhandle()
    expect(m.screen.kind).toBe('join')
    // The code is built from the stored id here as well, so the wizard page shows the same kind of
    // code as the page opened from the identity choice.
    if (m.screen.kind === 'join') expect(m.screen.page.code).toBe('add_U5')
  })
})

describe('service choice', () => {
  const ITEMS = ['I101', 'I102', 'I103'].map((id) => ({ id, name: id, iconx: '' }))
  // Pass undefined as the address to keep the default while replacing a route.
  const services = (
    address = 'chain/creator/setup/setup_services.html',
    routes: Record<string, Route> = {},
  ) =>
    mountScreen(setupServices, address, {
      'item.get_items': ok(ITEMS),
      'tenant.setup_service': ok(),
      ...routes,
    })

  it('sends the marked ids in marking order; an unmarked one goes out once, re-marked once', async () => {
    const { screen, fieldsOf, device } = services()
    await flush()
    ;[0, 1, 2, 1, 0, 0].forEach((index) => screen.toggle(index))
    // Marks after each tap: I101; I101, I102; I101, I102, I103; then tap 1 drops I102, tap 0 drops
    // I101, and the last tap adds I101 at the end. The order sent is therefore I103,I101, while
    // `marked` follows the catalogue's order.
    expect(screen.marked).toEqual([true, false, true])
    screen.next()
    screen.next()
    await flush()
    expect(device.requests.filter((r) => r.url.includes('tenant.setup_service'))).toHaveLength(1)
    expect(fieldsOf('tenant.setup_service')).toEqual({ services: 'I103,I101' })
    expect(device.open().at(-1)).toMatchObject({
      id: 'chain/creator/setup/setup_sms.html',
      address: 'chain/creator/setup/setup_sms.html',
    })
  })

  it('nothing marked, or a refused catalogue: the toast and nothing sent', async () => {
    const { screen, device } = services(undefined, { 'item.get_items': refused('加载失败') })
    await flush()
    screen.next()
    // The first toast belongs to the refused catalogue, the second to `next`, which has no marked
    // service and therefore sends nothing.
    expect(device.toasts).toEqual(['加载失败', '至少需要选择一个服务项目！'])
    expect(device.requests.filter((r) => r.url.includes('tenant.setup_service'))).toEqual([])
  })

  it('a refused choice keeps the marks; the trail manager, who has no SMS page, logs in again', async () => {
    const refusedChoice = services(undefined, { 'tenant.setup_service': refused('保存失败') })
    // The catalogue has to arrive before a tap, since the marked ids are taken from its items.
    await flush()
    refusedChoice.screen.toggle(0)
    refusedChoice.screen.next()
    await flush()
    expect(refusedChoice.device.toasts).toEqual(['保存失败'])
    expect(refusedChoice.screen.selected).toEqual(['I101'])
    // The routes are the default ones again, so the choice is accepted. With no SMS page to go to,
    // the set ends with the login that 完成 triggers elsewhere, and the window list must not grow.
    const trail = services('trail/manager/setup/setup_services.html')
    await flush()
    trail.screen.toggle(1)
    trail.screen.next()
    await flush()
    expect(trail.device.open().map((w) => w.id)).toEqual([
      'login.html',
      'trail/manager/setup/setup_services.html',
    ])
    expect(trail.logouts).toEqual([{ quit: false, relogin: true }])
  })

  it('完成 on the SMS page logs in again; 上一步 closes it', async () => {
    const sms = mountScreen(setupSms, 'chain/creator/setup/setup_sms.html')
    sms.screen.finish()
    await flush()
    expect(sms.logouts).toEqual([{ quit: false, relogin: true }])
    // Called after `finish`, whose logout is only recorded by the harness, so the window is still
    // open to be closed here.
    sms.screen.previous()
    expect(sms.win.closed).toBe(true)
  })
})
