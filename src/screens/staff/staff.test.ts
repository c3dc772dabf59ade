/*
 * Drives the staff screens against a simulated phone: a screen is set up at a page address,
 * requests are answered by the routes given, and dialogs wait until the test answers them. The
 * address also selects the variant, so one flow can be run for several editions and roles. The
 * usual order is to call the screen, answer its confirmation, settle, then compare requests,
 * toasts, windows and screen state. Pure helpers are checked by tables beside the screens that use
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenContext } from '@/app/boot'
import type { MapMarker } from '@/platform/runtime'
import { staffScreens } from '@/editions/staff'
import { mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import { createPhone, envelope, type TestResponse } from '@/testing/phone'
import addModule from './add-user-screen'
import { workDate } from './card'
import changeInfoModule, { USER_INFO_CHANGED, outgoing } from './change-info-screen'
import changeTypeModule, { offeredPosts } from './change-type-screen'
import hubModule, { HINT, NOT_A_JOIN_CODE, hintShown, joinUserId } from './hub-screen'
import leaveModule, { leaveQuestion } from './leave-screen'
import { markerIcon, sourceSystem } from './position'
import positionModule, { CONVERT_FAILED } from './position-screen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Moves the fake clock by zero milliseconds, which still runs due timers and lets pending promise
 * callbacks finish. Without it the assertions would run ahead of the replies.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Listed in server order, which the panel keeps. The first post is withheld in the cases below, so
 * index 0 of the panel is 管理员.
 */
const POSTS = [
  { value: '1OWVX4QN', text: '公司创建人' },
  { value: '1LQ6A437', text: '管理员' },
  { value: '1LQ6A438', text: '技师' },
  { value: '1ROMIKW7', text: '话务员' },
  { value: '1VM1EQPB', text: '客服专员' },
]
const LEVELS = [
  { value: 'L1', text: '初级技师' },
  { value: 'L2', text: '高级技师' },
]
/**
 * One route serves both option lists: the enumops field picks posts or levels, and other codes get
 * an empty list.
 */
const options: Route = (request) => {
  const code = new Map(request.fields ?? []).get('enumops')
  return { json: code === '1LQ6A436' ? POSTS : code === '1RPUHM58' ? LEVELS : [] }
}
/**
 * The extra fields are spread last, so a test can override a default. The empty bmobile beside a
 * filled mobile matters to the business phone test.
 */
const member = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: `员工${id}`,
  mobile: '13700000000',
  bmobile: '',
  _utype: '技师',
  months: 3,
  ...extra,
})

describe('the join code and the hint', () => {
  // The prefix must match exactly at the very start, and nothing is trimmed: one "add_" is cut, so
  // "add_add_x " keeps its second prefix and its trailing space. A bare "add_" gives an empty id,
  // which differs from the null of a refused text.
  it.each([
    ['add_U1001', 'U1001'],
    ['add_', ''],
    ['add_add_x ', 'add_x '],
    ['ADD_U1', null],
    [' add_U1', null],
    ['user add_U1', null],
    [42, null],
  ])('%j gives the user id %j', (text, id) => {
    expect(joinUserId(text)).toBe(id)
  })

  it.each([
    [null, false],
    ['', false],
    ['1', true],
    [0, true],
  ])('a stored %j counts as shown: %s', (stored, shown) => {
    expect(hintShown(stored)).toBe(shown)
  })
})

describe('staff hub', () => {
  const hub = (address = 'chain/manager/user/index.html', routes: Record<string, Route> = {}) =>
    mountScreen(hubModule, address, { 'user.check': ok({ id: 'U9', name: '赵' }), ...routes })

  it('the first scan tile shows the hint once; closing it opens the scan and writes user_added', async () => {
    const s = hub()
    s.screen.grid.tap(s.screen.grid.tiles[0])
    expect(s.device.alerts.map((a) => [a.title, a.message])).toEqual([['系统提示：', HINT]])
    expect(s.device.top()?.id).toBe('chain/manager/user/index.html')
    // Closing the alert is what opens the scan window; until then the hub stays on top. The flag
    // is written in the same callback, so tapping the second add tile raises no further alert.
    s.device.answer('alert')
    await settle()
    expect([s.device.top()?.id, String(s.zk.sget('user_added'))]).toEqual(['common/scan', '1'])
    s.screen.grid.tap(s.screen.grid.tiles[1])
    expect(s.device.alerts).toHaveLength(1)
  })

  // The page comes from the tile tapped before the scan, the window id's prefix from the set of
  // the edition and role. Hence the second tile of the chain branch hub opens a page under
  // chain/manager, while the professional branch keeps its own prefix.
  it.each([
    ['chain/manager/user/index.html', 0, 'chain/manager/user/add_manager.html'],
    ['chain/branch/user/index.html', 1, 'chain/manager/user/add_user.html'],
    ['professional/branch/user/index.html', 0, 'professional/branch/user/add_user.html'],
  ])('%s: the tapped tile %i decides the add screen %s', async (address, tile, opened) => {
    const s = hub(address)
    s.zk.sput('user_added', '1')
    s.screen.grid.tap(s.screen.grid.tiles[tile])
    s.zk.zkfire(s.win, 'SCAN_EVENT', JSON.stringify('add_U9'))
    await settle()
    expect(s.fieldsOf('user.check')).toEqual({ userid: 'U9' })
    expect([s.device.top()?.id, s.device.top()?.extras]).toEqual([opened, { user: { id: 'U9', name: '赵' } }])
  })

  it('a text that is no join code is refused without a call; a refused check alerts its message', async () => {
    const s = hub('trail/manager/user/index.html', { 'user.check': refused('该用户已加入公司！') })
    s.zk.zkfire(s.win, 'SCAN_EVENT', JSON.stringify('https://add_U9'))
    await settle()
    expect([s.device.toasts, s.sent('user.check')]).toEqual([[NOT_A_JOIN_CODE], []])
    s.zk.zkfire(s.win, 'SCAN_EVENT', JSON.stringify('add_U9'))
    await settle()
    expect(s.device.alerts.map((a) => [a.title ?? '温馨提示！', a.message])).toEqual([
      ['温馨提示！', '该用户已加入公司！'],
    ])
    expect(s.device.top()?.id).toBe('trail/manager/user/index.html')
  })

  it.each([
    ['chain', ['增加管理员', '增加技师', '岗位变更', '人员离职', '更改人员信息']],
    ['marketing', ['增加人员', '岗位设置', '人员离职', '更改人员信息']],
  ] as const)('%s hub tiles', (edition, names) => {
    expect(staffScreens(edition, 'manager').tiles.map((t) => t.name)).toEqual(names)
  })
})

describe('add staff screen', () => {
  // The scanned user is put in the window's extras before the start hook runs, just as the hub
  // hands it over when opening the add screen.
  const add = (address: string, route: Route = ok()) => {
    const s = mountScreen(addModule, address, { 'user.add': route })
    Object.assign(s.win.extras, { user: { id: 'U9', name: '', mobile: '13712345678' } })
    s.screen.zkhandle()
    return s
  }

  it.each([
    ['chain/manager/user/add_manager.html', '增加管理员', '姓名', '1LQ6A437', '增加管理员成功！'],
    ['chain/creator/user/add_user.html', '增加技师', '姓名', '1LQ6A438', '增加成功！'],
    ['trail/manager/user/add_user.html', '增加技师', '业务名称', '1LQ6A438', '增加成功！'],
    // no tile opens it, but the page is there
    ['professional/creator/user/add_caller.html', '增加话务员', '姓名', '1ROMIKW7', '增加成功！'],
  ])('%s: %s, label %s, gives post %s', async (address, title, label, utype, done) => {
    const s = add(address)
    expect([s.screen.variant.title, s.screen.variant.nameLabel, s.screen.account]).toEqual([
      title,
      label,
      '13712345678',
    ])
    void s.screen.save()
    s.device.answer('confirm', 0)
    await settle()
    // The scanned phone number is shown as the account but does not fill mobile, which goes out
    // empty like the untouched name.
    expect(s.fieldsOf('user.add')).toEqual({
      userid: 'U9',
      name: '',
      mobile: '',
      indate: s.screen.indate,
      utype,
    })
    expect(s.screen.indate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect([s.device.toasts, s.win.closed, s.device.openWaiting()]).toEqual([[done], true, []])
  })

  it('a second tap while the add is on its way sends nothing more; a refusal keeps the form', async () => {
    let answer: (r: TestResponse) => void = () => {}
    // The reply is held back by keeping the promise's resolve function, so the add stays under way
    // until answer is called.
    const s = add('chain/manager/user/add_user.html', () => new Promise((r) => (answer = r)))
    s.screen.name = '赵师傅'
    void s.screen.save()
    s.device.answer('confirm', 0)
    await settle()
    void s.screen.save()
    await settle()
    expect([s.device.confirms.length, s.sent('user.add').length]).toEqual([1, 1])
    answer(envelope({ status: false, message: '手机号码已存在！' }))
    await settle()
    expect([s.device.toasts, s.win.closed, s.screen.name]).toEqual([['手机号码已存在！'], false, '赵师傅'])
  })
})

describe('length of service', () => {
  // Months split into whole years and a remainder: 13 gives 1年1个月, and 24 drops the zero months.
  // The text "30" is read as a number and null as zero, while undefined and "abc" count as no
  // entry date.
  it.each([
    [0, '小于1个月'],
    [1, '1个月'],
    [11, '11个月'],
    [12, '1年'],
    [13, '1年1个月'],
    [24, '2年'],
    ['30', '2年6个月'],
    [null, '小于1个月'],
    [undefined, '未设置入职日期'],
    ['abc', '未设置入职日期'],
  ])('%j months: %s', (months, shown) => {
    expect(workDate(months)).toBe(shown)
  })
})

describe('staff change form', () => {
  // Opens the change form with its surroundings: a stored current user, two windows listening for
  // a changed user, and the list window as opener. The current id decides whether the record is
  // the user's own; heard and refreshed collect what each side is told.
  function form(address: string, record: Record<string, unknown>, current = 'U1') {
    const s = mountScreen(
      changeInfoModule,
      address,
      {
        'user.change_info': ok(),
        'user.get_current_user': ok({ id: 'U1', nickname: '新名' }),
        '/comboxact/options.jspx': options,
      },
      (zk) => zk.lsput('CUSER', { id: current }),
    )
    s.client(s.launch).session.attach()
    const heard: string[] = []
    for (const id of ['chain/manager/main.html', 'chain/manager/my/index.html']) {
      const win = s.device.openWindow(id, id, {}, s.launch)
      s.device.runtime(win).windows.listen(USER_INFO_CHANGED, () => heard.push(id))
    }
    const list = s.device.openWindow('list', 'list', {}, s.launch)
    const refreshed: unknown[] = []
    s.device.runtime(list).windows.listen('refresh_data', (d) => refreshed.push(d))
    s.win.opener = list
    Object.assign(s.win.extras, { user: record })
    s.screen.zkhandle()
    return { ...s, heard, refreshed }
  }

  const save = async (s: ReturnType<typeof form>) => {
    void s.screen.save()
    s.device.answer('confirm', 0)
    await settle()
  }

  it('saving one’s own record reloads the user from the login window and tells home and personal centre', async () => {
    // The record's id equals the current user's U1, which is what brings in the reload and the two
    // events. The photo "null" must go out empty.
    const s = form('chain/manager/user/change_info.html', member('U1', { work_photo: 'null' }))
    s.screen.user.nickname = '新名'
    await save(s)
    expect(s.fieldsOf('user.change_info')).toMatchObject({ userid: 'U1', nickname: '新名', work_photo: '' })
    expect(s.win.closed).toBe(true)
    // The form has already closed here; the reload and the events are compared after the clock has
    // moved on, so they must complete without it.
    await vi.advanceTimersByTimeAsync(50)
    expect(s.sent('user.get_current_user')).toHaveLength(1)
    expect(s.heard).toEqual(['chain/manager/main.html', 'chain/manager/my/index.html'])
    expect(s.zk.env.cuser()).toMatchObject({ nickname: '新名' })
    expect([s.device.toasts, s.refreshed]).toEqual([['修改成功！'], [{}]])
  })

  it('saving another member’s record reloads no user and tells only the list', async () => {
    // U2 is not the current user U1, so only refresh_data is expected. The photo "xnullx" merely
    // contains null and must go out unchanged.
    const s = form('chain/manager/user/change_info.html', member('U2', { work_photo: 'xnullx' }))
    await save(s)
    await settle()
    expect(s.fieldsOf('user.change_info').work_photo).toBe('xnullx')
    expect([s.sent('user.get_current_user'), s.heard, s.refreshed]).toEqual([[], [], [{}]])
  })

  // The record has an empty bmobile and the mobile 13700000000; of these three pages only the
  // trail one fills the first from the second.
  it.each([
    ['chain/manager/user/change_info.html', ''],
    ['platform/manager/user/change_info.html', ''],
    ['trail/creator/user/change_info.html', '13700000000'],
  ])('%s opens with business phone %j', (address, phone) => {
    expect(form(address, member('U2')).screen.user.bmobile).toBe(phone)
  })

  it('the level panel applies the first level, then the one tapped last, and keeps it across openings', async () => {
    const s = form('trail/manager/user/change_info.html', member('U2'))
    await settle()
    // Nothing is tapped before the first apply, so L1 is taken. Then L2 is tapped and the panel
    // closed without applying, and that choice must still hold at the next opening.
    s.screen.selectLevel()
    s.screen.applyLevel()
    expect([s.screen.user.slevel, s.screen.user._slevel]).toEqual(['L1', '初级技师'])
    s.screen.selectLevel()
    s.screen.chooseLevel(LEVELS[1])
    s.screen.closeLevel()
    s.screen.selectLevel()
    s.screen.applyLevel()
    expect([s.screen.user._slevel, s.screen.level.visible]).toEqual(['高级技师', false])
  })

  it('a refused save keeps the edits and fires nothing; a second tap while saving posts once', async () => {
    const s = form('trail/manager/user/change_info.html', member('U1'))
    let answer: (r: TestResponse) => void = () => {}
    s.device.handler = (request) =>
      request.url.includes('user.change_info') ? new Promise((r) => (answer = r)) : { json: [] }
    s.screen.user.nickname = '改'
    await save(s)
    void s.screen.save()
    await settle()
    answer(envelope({ status: false, message: '保存失败！' }))
    await settle()
    expect(s.sent('user.change_info')).toHaveLength(1)
    // The record is the user's own, so a successful save would have refreshed the list and told
    // both windows; a refusal must leave both logs empty.
    expect([s.device.toasts, s.win.closed, s.screen.user.nickname, s.refreshed, s.heard]).toEqual([
      ['保存失败！'],
      false,
      '改',
      [],
      [],
    ])
  })

  it('exactly "null" goes out as no photo', () => {
    expect(outgoing({ id: 'U1', work_photo: 'null' })).toMatchObject({ userid: 'U1', work_photo: '' })
  })
})

describe('post change and leave', () => {
  // All five posts go in: marketing withholds three, the other two editions only 1OWVX4QN, and the
  // rest keep their order.
  it.each([
    ['marketing', ['1LQ6A437', '1LQ6A438']],
    ['chain', ['1LQ6A437', '1LQ6A438', '1ROMIKW7', '1VM1EQPB']],
    ['professional', ['1LQ6A437', '1LQ6A438', '1ROMIKW7', '1VM1EQPB']],
  ] as const)('%s offers %j', (edition, values) => {
    const withheld = staffScreens(edition, 'manager').withheldPosts
    expect(offeredPosts(POSTS, withheld).map((p) => p.value)).toEqual(values)
  })

  it('a chosen post stays chosen for the next card and shows on the card before the reply', async () => {
    const rows = [member('U2'), member('U3')]
    let answer: (r: TestResponse) => void = () => {}
    const s = mountScreen(changeTypeModule, 'chain/manager/user/change_type_list.html', {
      IDJMUAVI9V: envelope({ status: true, data: rows, datax: 2 }),
      '/comboxact/options.jspx': options,
      'user.change_role': () => new Promise((r) => (answer = r)),
    })
    s.screen.zkhandle()
    await settle()
    const [first, second] = s.screen.list.list
    s.screen.open(first)
    // Tapped for U2, then cancelled: that hides the panel without clearing the choice, so the
    // confirmation on the second card asks about U3 with the same post.
    s.screen.choose(s.screen.panel.options[0])
    s.screen.cancel()
    s.screen.open(second)
    s.screen.confirm()
    expect(s.device.confirms[0].message).toBe('确定要将【员工U3】的角色设置为【管理员】吗？')
    s.device.answer('confirm', 0)
    await settle()
    expect([second._utype, s.fieldsOf('user.change_role')]).toEqual([
      '管理员',
      { userid: 'U3', utype: '1LQ6A437' },
    ])
    // while the change is on its way a second 确定 asks nothing
    s.screen.confirm()
    await settle()
    expect([s.device.confirms.length, s.sent('user.change_role').length]).toEqual([1, 1])
    answer(envelope({ status: true }))
    await settle()
    expect([s.device.toasts, s.screen.panel.visible]).toEqual([['变更岗位成功！'], false])
  })

  it.each([
    ['chain', true],
    ['platform', true],
    ['trail', false],
  ] as const)('%s leave question is long: %s', (edition, long) => {
    expect(staffScreens(edition, 'creator').longLeave).toBe(long)
    expect(leaveQuestion('王', long).endsWith('离职后，该人员的信息将会被清除。')).toBe(long)
  })

  it('a leave with three pages held leaves page 1 only', async () => {
    // Ids carry page and index: P2-2 is the third card of page 2, which is index 12 among the 30
    // held.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => member(`P${n}-${i}`))
    const s = mountScreen(leaveModule, 'professional/branch/user/leave_list.html', {
      IDJRBJ5A2O: (request) => {
        const at = Number(new Map(request.fields ?? []).get('page'))
        return envelope({ status: true, data: page(at), datax: 40 })
      },
      'user.leave': ok(),
    })
    s.screen.zkhandle()
    await settle()
    await s.screen.list.loadMore()
    await s.screen.list.loadMore()
    expect(s.screen.list.list).toHaveLength(30)
    s.screen.leave(s.screen.list.list[12])
    expect(s.device.confirms[0].message).toBe('确定要将【员工P2-2】离职吗？')
    s.device.answer('confirm', 0)
    await settle()
    expect(s.fieldsOf('user.leave')).toEqual({ userid: 'P2-2' })
    expect([s.device.toasts, s.screen.list.list.length, s.device.openWaiting()]).toEqual([
      ['离职成功！'],
      10,
      [],
    ])
  })
})

describe('staff position map', () => {
  // A row's own system wins, even over android. Without one, only the exact lower-case "android"
  // means gcj02, so "Android" with a capital falls to wgs84.
  it.each([
    [{ coords_type: 'bd09ll', os: 'android' }, 'bd09ll'],
    [{ coords_type: '', os: 'android' }, 'gcj02'],
    [{ os: 'ios' }, 'wgs84'],
    [{ os: '' }, 'wgs84'],
    [{ os: 'Android' }, 'wgs84'],
  ])('%j is converted from %s', (row, system) => {
    expect(sourceSystem(row)).toBe(system)
  })

  // The member's state picks the colour and the viewer's system the file: a viewer not on Android
  // gets the _26 picture.
  it.each([
    ['1MNEONW0', true, 'map_red_marker.svg'],
    ['offline', true, 'map_grey_marker.svg'],
    ['', true, 'map_blue_marker.svg'],
    ['1MNEONW1', false, 'map_blue_marker_26.svg'],
    ['1MNEONW0', false, 'map_red_marker_26.svg'],
  ])('busy state %j on Android %s: %s', (bstatus, android, icon) => {
    expect(markerIcon(bstatus, android)).toBe(icon)
  })

  // Calls create directly without mounting the view, so the map's box stays null. A given location
  // makes the own location fail with that code, and markers is a function because no map exists
  // until the delay has passed.
  function map(os: 'Android' | 'iOS', rows: unknown, location: number | null = null) {
    const phone = createPhone({
      os,
      handler: (request) =>
        request.url.includes('user.get_users')
          ? envelope({ status: true, data: rows })
          : envelope({ status: false }),
    })
    if (location !== null) phone.device.media.mapLocation = location
    const address = 'chain/manager/user/position.html'
    const win = phone.device.openWindow(address, address, {}, phone.launch)
    const screen = positionModule.create({
      ...screenContext(phone.device.runtime(win), phone.client(win)),
      edition: 'chain',
      role: 'manager',
    })
    screen.zkhandle()
    return { ...phone, screen, markers: () => phone.device.media.openedMaps[0]?.markers ?? [] }
  }

  it('places the members in reply order, skipping one without geo and one whose point fails', async () => {
    // 乙 has no geo and is passed over silently. 丙 is not numeric and 丁 names a system that cannot
    // be converted, so each raises one toast, and the loop still goes on to 戊.
    const s = map('iOS', [
      { nickname: '甲', geo: '113.95,22.54', coords_type: 'gcj02', bstatus: '1MNEONW0' },
      { nickname: '乙', geo: '' },
      { nickname: '丙', geo: 'x,y', os: 'android' },
      { nickname: '', name: '丁', geo: '113.96,22.55', coords_type: 'nope' },
      { nickname: '', name: '戊', geo: '113.97,22.56', os: 'android', bstatus: 'offline' },
    ])
    await vi.advanceTimersByTimeAsync(299)
    expect(s.device.media.openedMaps).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const shown = s
      .markers()
      .map((m: MapMarker) => [m.label, m.bubble, m.bubbleOpen, m.icon?.split('/').at(-1)])
    expect(shown).toEqual([
      ['甲', '甲', true, 'map_red_marker_26.svg'],
      ['戊', '戊', true, 'map_grey_marker_26.svg'],
    ])
    expect(s.markers()[1].point).toEqual({ longitude: 113.97, latitude: 22.56 })
    expect(s.device.toasts).toEqual([CONVERT_FAILED, CONVERT_FAILED])
    expect(s.device.media.openedMaps[0]).toMatchObject({ zoom: 15, center: { longitude: 113.9537 } })
  })

  it('a lost own location toasts its code; a refused list places nothing and says nothing', async () => {
    // Undefined rows leave the reply without an array, so marking stops at once. The centre stays
    // null because only a found location moves the map.
    const s = map('Android', undefined, 12)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect([s.device.toasts, s.markers(), s.device.media.openedMaps[0].center]).toEqual([
      ['获取当前位置失败！错误码：12'],
      [],
      null,
    ])
  })

  it('the back key does not close the map: a second press quits', () => {
    expect(positionModule.create.length).toBe(1)
    const s = map('Android', [])
    // Asks the back key's own hook, not back, which is what closes the window from the title bar.
    expect(s.screen.backClose()).toBe(true)
  })
})
