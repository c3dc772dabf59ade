/*
 * Checks the company setup screens: the hub and its tiles, the profile, the introduction, the
 * honour list and the honour form, plus the merging of a loaded record with a draft. A test mounts
 * a screen module at a page address with canned replies by route, acts on the screen object, lets
 * fake time settle, and then compares requests, toasts, dialogs and windows. Windows tell one
 * another about changes through named events, so a listener has to be attached before the action
 * that fires them. One profile test also renders the view, to tap its retry line and save button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenModule } from '@/core/screen'
import type { Client, OptionItem, ScreenHooks } from '@/core/types'
import { companySetup } from '@/editions/company'
import { SCREEN_SETS } from '@/editions/editions'
import { HINT, NOT_A_JOIN_CODE } from '@/screens/staff/hub-screen'
import { mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import hubModule from './hub-screen'
import { mount as mountView } from '@vue/test-utils'
import profileModule from './profile-screen'
import ProfileView from './ProfileView.vue'
import introduceModule from './introduce-screen'
import honorListModule, { DELETED } from './honor-list-screen'
import honorFormModule, { ADDED, NO_PICTURE, NO_TITLE, QUESTION } from './honor-form-screen'
import { mergeLoaded } from './pictures'
import { NOT_LOADED, SAVED } from './record'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Serves both as the reply to a load and as the base of the expected save. The merchant is not
 * among the rows of the company form, so it shows whether a save returns fields the user never
 * sees.
 */
const RECORD = {
  id: 'T1',
  name: '安心开锁服务中心',
  sname: '安心开锁',
  hotline: '0755-86001234',
  region: '440305',
  region_name: '广东省深圳市南山区',
  address: '科技园南区',
  geo: '113.95,22.54',
  headimg: 'LOGO_T1',
  photo: 'SHOP_T1',
  introduce: '成立于2015年。',
  merchant: '安心开锁南山总店',
}
/**
 * One branch has three levels and the other only two, so both depths of a region choice can be
 * tested.
 */
const REGIONS: OptionItem[] = [
  {
    value: '440000',
    text: '广东省',
    children: [{ value: '440300', text: '深圳市', children: [{ value: '440305', text: '南山区' }] }],
  },
  { value: '310000', text: '上海市', children: [{ value: '310100', text: '上海市' }] },
]
/**
 * The tenant id is the company whose record is loaded: it turns up as rowid T1 in the requests and
 * matches RECORD.id.
 */
const asUser = (zk: Client) => zk.lsput('CUSER', { id: 'U1', fk_tenant_id: 'T1' })

/** a screen on a test phone; `upload` answers the next uploadPhoto */
function mount<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
  extras: Record<string, unknown> = {},
) {
  const s = mountScreen(module, address, routes, asUser, extras)
  // The spy passes calls through until a test gives it an implementation, so a test that picks a
  // picture must set one before calling pick.
  const upload = vi.spyOn(s.zk, 'uploadPhoto')
  /** events that reached a window, by name */
  const heard = (win: Parameters<typeof s.device.runtime>[0], name: string) => {
    // The array is returned while still empty and fills as events arrive. Call this before the
    // action under test, or its events are missed.
    const got: unknown[] = []
    s.device.runtime(win).windows.listen(name, (detail) => got.push(detail))
    return got
  }
  return { ...s, upload, heard }
}

describe('company setup hub', () => {
  it('every owner-side set has the three common tiles; the marketing creator adds the staff tiles', () => {
    // Mechanic sets are left out, as the tile rule covers the owner-side roles only.
    for (const set of SCREEN_SETS.filter((s) => s.role !== 'mechanic')) {
      const spec = companySetup(set.edition, set.role)
      const creator = set.edition === 'marketing' && set.role === 'creator'
      // The order matters as well as the names, because the tests below reach tiles by index, such
      // as 3 for 增加人员.
      expect(spec.tiles.map((t) => t.name)).toEqual(
        creator
          ? ['基本信息', '服务项目', '公司荣誉', '增加人员', '人员离职']
          : ['基本信息', '服务项目', '公司荣誉'],
      )
      expect(spec.library).toBe(creator)
    }
  })

  // In the second row the hub is a branch page but the expected id lies under chain/manager. The
  // window id and its address can therefore differ, and the last check of the test maps the branch
  // folder back before comparing.
  it.each([
    ['chain/manager/setup/index.html', 0, 'chain/manager/setup/base_info.html'],
    ['chain/branch/setup/index.html', 2, 'chain/manager/setup/honor_list.html'],
    ['trail/creator/setup/index.html', 1, 'trail/creator/setup/services.html'],
    ['marketing/creator/setup/index.html', 4, 'marketing/creator/user/leave_list.html'],
  ])('%s: tile %i opens %s with the tile as extras', (address, index, id) => {
    const s = mount(hubModule, address)
    const tile = s.screen.grid.tiles[index]
    s.screen.grid.tap(tile)
    const top = s.device.top()!
    expect([top.id, top.extras]).toEqual([id, { ...tile }])
    // the address is the page of that id's own folder
    expect(top.address.replace(/^chain\/branch\//, 'chain/manager/')).toBe(id)
  })

  it('only the marketing creator hub runs on the client library', () => {
    expect('staticPage' in mount(hubModule, 'chain/manager/setup/index.html').screen).toBe(true)
    expect('staticPage' in mount(hubModule, 'marketing/creator/setup/index.html').screen).toBe(false)
  })

  it('增加人员 hints once, scans, checks the join code and opens the staff folder add screen', async () => {
    const s = mount(hubModule, 'marketing/creator/setup/index.html', {
      'user.check': ok({ id: 'U9', name: '赵' }),
    })
    s.screen.grid.tap(s.screen.grid.tiles[3])
    // The first tap shows only the hint. Answering it opens the scanner and stores user_added,
    // which makes later taps skip the hint.
    expect(s.device.alerts.map((a) => a.message)).toEqual([HINT])
    s.device.answer('alert')
    await settle()
    expect([s.device.top()?.id, String(s.zk.sget('user_added'))]).toEqual(['common/scan', '1'])

    // A code without the add_ prefix is turned away with a toast before any request is made. The
    // scanned text travels as JSON even though it is a plain string.
    s.zk.zkfire(s.win, 'SCAN_EVENT', JSON.stringify('C1001'))
    await settle()
    expect([s.device.toasts, s.sent('user.check')]).toEqual([[NOT_A_JOIN_CODE], []])

    s.zk.zkfire(s.win, 'SCAN_EVENT', JSON.stringify('add_U9'))
    await settle()
    // The reply of user.check is handed to the add screen as its user extra, so that screen opens
    // with the person already known.
    const top = s.device.top()!
    expect([top.id, top.address, top.extras]).toEqual([
      'marketing/creator/user/add_user.html',
      'marketing/creator/user/add_user.html',
      { user: { id: 'U9', name: '赵' } },
    ])
  })

  it('with user_added stored the scan opens at once; a refused check alerts and opens nothing', async () => {
    const s = mount(hubModule, 'marketing/creator/setup/index.html', {
      'user.check': refused('用户不存在！'),
    })
    s.zk.sput('user_added', '1')
    s.screen.grid.tap(s.screen.grid.tiles[3])
    expect([s.device.alerts, s.device.top()?.id]).toEqual([[], 'common/scan'])
    // The prefix alone still counts as a join code: the part after it is sent as an empty userid,
    // and the refusal comes from the server's reply. The scanner then stays on top because no add
    // screen was opened.
    s.zk.zkfire(s.win, 'SCAN_EVENT', JSON.stringify('add_'))
    await settle()
    expect(s.fieldsOf('user.check')).toEqual({ userid: '' })
    expect(s.device.alerts.map((a) => a.message)).toEqual(['用户不存在！'])
    expect(s.device.top()?.id).toBe('common/scan')
  })
})

describe('company profile', () => {
  // Only the save reply varies between most callers, so it is the parameter. A test that needs
  // another load spreads these routes and overrides that one key.
  const routes = (save: Route = ok()): Record<string, Route> => ({
    IDJNA2WYW7: ok(RECORD),
    'options.jspx': { json: REGIONS },
    IDJNA3NNNI: save,
  })

  it('loads the record by the company id and saves it whole but for the introduction', async () => {
    const s = mount(profileModule, 'platform/manager/setup/base_info.html', routes())
    // The home window is opened and listened to before the save, since refresh_user is delivered
    // to windows that are open at that moment.
    const home = s.device.openWindow('platform/manager/main.html', 'platform/manager/main.html', {}, s.launch)
    const refreshed = s.heard(home, 'refresh_user')
    await settle()
    expect(s.fieldsOf('IDJNA2WYW7')).toEqual({ rowid: 'T1' })
    expect(s.fieldsOf('options.jspx')).toEqual({ regions: '' })
    s.screen.record.hotline = '400-800-1234'
    await s.screen.save()
    await settle()
    // The expected request is the whole loaded record with the changed hotline and the added
    // rowid. The introduction is taken out because it has a screen of its own; sending it from
    // here could overwrite a newer text.
    const sent: Record<string, unknown> = { ...RECORD, hotline: '400-800-1234', rowid: 'T1' }
    delete sent.introduce
    // the plain variant sends the loaded position back as it came; the merchant too
    expect(s.fieldsOf('IDJNA3NNNI')).toEqual(sent)
    expect(s.device.toasts).toContain(SAVED)
    expect(refreshed).toHaveLength(1)
    expect(s.win.closed).toBe(true)
  })

  it('refresh_user reaches the chain twin home that is open', async () => {
    const s = mount(profileModule, 'chain/manager/setup/base_info.html', routes())
    // The profile runs under chain/manager while the open home belongs to chain/branch. The event
    // has to reach this twin too, or a branch user would keep seeing the old company data.
    const home = s.device.openWindow('chain/branch/main.html', 'chain/branch/main.html', {}, s.launch)
    const refreshed = s.heard(home, 'refresh_user')
    await settle()
    await s.screen.save()
    await settle()
    expect(refreshed).toHaveLength(1)
  })

  it.each([
    ['before the load has answered', ok(RECORD), false],
    ['after a refused load', refused('公司不存在！'), true],
  ])('saves nothing %s', async (_when, load, answered) => {
    const s = mount(profileModule, 'trail/creator/setup/base_info.html', { ...routes(), IDJNA2WYW7: load })
    // Without this wait the save runs while the load is still on its way. Both cases must end
    // alike: no request, the NOT_LOADED toast and an open window, since saving an unloaded record
    // would send blanks.
    if (answered) await settle()
    await s.screen.save()
    expect(s.sent('IDJNA3NNNI')).toEqual([])
    expect(s.device.toasts.at(-1)).toBe(NOT_LOADED)
    expect(s.win.closed).toBe(false)
  })

  it.each<[string, Route, string]>([
    ['refused', refused('公司不存在！'), '公司不存在！'],
    [
      'answered with a page',
      { contentType: 'text/html', text: '<html>502</html>' },
      '网络连接失败，请稍后重试',
    ],
    ['answered without a record', ok(null), NOT_LOADED],
  ])(
    'a load %s is said on the form, saves nothing, and a tap on its line loads again',
    async (_, load, told) => {
      // A queue of two replies: the first load gets the bad one, the retry gets RECORD. A third
      // load would find the queue empty and receive undefined.
      const answers = [load, ok(RECORD)]
      const s = mount(profileModule, 'marketing/creator/setup/base_info.html', {
        ...routes(),
        IDJNA2WYW7: (request) => {
          const next = answers.shift()!
          // A route may be a function of the request or a plain reply, and the refused cases can
          // be either, so both forms are resolved here.
          return typeof next === 'function' ? next(request) : next
        },
      })
      await settle()
      const view = mountView(ProfileView, { props: { screen: s.screen } })
      expect(view.find('.load-failed').text()).toBe('加载失败，点击重新加载')
      // Saving after the failed load must send nothing and leave the window open, so the user can
      // still reach the retry line.
      await view.find('.company-form__actions button').trigger('click')
      await settle()
      expect([s.sent('IDJNA3NNNI'), s.device.toasts.at(-1), s.win.closed]).toEqual([[], NOT_LOADED, false])
      // In the case without a record the expected message is NOT_LOADED itself, which the tap on
      // save has just produced, so looking for it here would prove nothing about the load.
      if (told !== NOT_LOADED) expect(s.device.toasts).toContain(told)
      await view.find('.load-failed').trigger('click')
      await settle()
      expect([view.find('.load-failed').exists(), s.screen.record.name]).toEqual([false, RECORD.name])
      await view.find('.company-form__actions button').trigger('click')
      await settle()
      expect(s.fieldsOf('IDJNA3NNNI')).toMatchObject({ rowid: 'T1', name: RECORD.name })
      view.unmount()
    },
  )

  it('a refused save toasts its message and keeps the edits', async () => {
    const s = mount(profileModule, 'trail/creator/setup/base_info.html', routes(refused('公司名称重复！')))
    await settle()
    s.screen.record.name = '新名称'
    await s.screen.save()
    // The window stays open with the typed name still in the record, so the user can correct it
    // and save again.
    expect([s.device.toasts.at(-1), s.screen.record.name, s.win.closed]).toEqual([
      '公司名称重复！',
      '新名称',
      false,
    ])
  })

  it('picks a region of three or of two levels', async () => {
    const s = mount(profileModule, 'trail/creator/setup/base_info.html', routes())
    // Called before the replies have settled, so the region tree is not there yet and the picker
    // must stay shut.
    s.screen.openRegions()
    // no tree yet: nothing to pick from
    expect(s.screen.regionPicker).toBe(false)
    await settle()
    s.screen.openRegions()
    const [gd, sh] = REGIONS
    const [sz] = gd.children!
    // The code is that of the deepest level, 440305, while the name joins all levels: 广东省, 深圳市 and
    // 南山区.
    s.screen.regionChosen([gd, sz, sz.children![0]])
    expect([s.screen.record.region, s.screen.record.region_name, s.screen.regionPicker]).toEqual([
      '440305',
      '广东省深圳市南山区',
      false,
    ])
    // A missing third level arrives as undefined. The code then falls back to the second level,
    // 310100, and the name joins just the two texts, which here happen to be the same.
    s.screen.regionChosen([sh, sh.children![0], undefined])
    expect([s.screen.record.region, s.screen.record.region_name]).toEqual(['310100', '上海市上海市'])
  })

  it('the position variant takes the picked place; typing afterwards leaves geo; the plain one listens for nothing', async () => {
    // Only the name and the point matter to the form: they become the address and the geo text
    // 113.93,22.54, longitude first.
    const place = JSON.stringify({ name: '腾讯大厦', point: { longitude: 113.93, latitude: 22.54 } })
    const s = mount(profileModule, 'professional/creator/setup/base_info.html', routes())
    await settle()
    s.screen.openPosition()
    expect([s.device.top()?.id, s.device.top()?.address]).toEqual([
      'common/search_position.html',
      'common/search_position.html',
    ])
    s.zk.zkfire(s.win, 'POSITION_SELECTED', place)
    await settle()
    // Adding a floor to the address must not drop the coordinates, as the picked point still holds
    // for the building.
    s.screen.record.address += '18楼'
    expect([s.screen.record.address, s.screen.record.geo]).toEqual(['腾讯大厦18楼', '113.93,22.54'])

    const plain = mount(profileModule, 'chain/creator/setup/base_info.html', routes())
    await settle()
    // The same event on a page without the position button changes nothing, so the loaded address
    // stays.
    plain.zk.zkfire(plain.win, 'POSITION_SELECTED', place)
    await settle()
    expect([plain.screen.position, plain.screen.record.address]).toEqual([false, RECORD.address])
  })

  // The upload callback gets false on a cancel and an empty list when nothing was picked; both
  // keep the loaded logo. Of several uploaded ids the first is used, so P9 wins over P10.
  it.each([
    ['an empty pick', [], 'LOGO_T1'],
    ['a cancel', false, 'LOGO_T1'],
    ['an upload', ['P9', 'P10'], 'P9'],
  ] as const)('the logo after %s (%j)', async (_what, ids, logo) => {
    const s = mount(profileModule, 'trail/creator/setup/base_info.html', routes())
    await settle()
    // The ids are copied because the table is declared as const and its arrays are readonly. The
    // implementation calls back at once, so the logo can be checked without settling.
    s.upload.mockImplementation((callback) => callback(ids === false ? false : [...ids]))
    s.screen.pick('headimg')
    expect(s.upload.mock.calls[0][1]).toMatchObject({ mode: 'gallery', multiple: false })
    expect(s.screen.record.headimg).toBe(logo)
    expect(s.screen.picture('headimg')).toContain(`id=${logo}`)
  })

  it('a record loaded after a re-login keeps the edits the draft brought back', async () => {
    const s = mount(profileModule, 'trail/creator/setup/base_info.html', routes())
    // A draft is a list of pairs of path and value. Its entry marks the hotline as edited, so the
    // load that settles afterwards fills in the name but leaves 110 standing.
    s.zk.draft.write([[['record', 'hotline'], '110']])
    s.screen.record.hotline = '110'
    await settle()
    expect([s.screen.record.hotline, s.screen.record.name]).toEqual(['110', RECORD.name])
  })
})

describe('merging a loaded record', () => {
  it('keeps the drafted fields of its own record only and reads loaded texts as text', () => {
    // The second entry belongs to another record, so it must not protect sname here: the loaded 丁
    // wins, while the drafted name 甲 is kept over 丙.
    const draft = [
      [['record', 'name'], '甲'],
      [['other', 'sname'], '乙'],
    ]
    const merged = mergeLoaded(
      { name: '甲', sname: '', hotline: '' },
      { name: '丙', sname: '丁', hotline: 110 },
      draft,
      'record',
    )
    expect(merged).toEqual({ name: '甲', sname: '丁', hotline: '110' })
    // A loaded null becomes an empty text for a field the form has, and an unknown field passes
    // through with its number unchanged. A draft that is not a list is ignored instead of
    // throwing.
    expect(mergeLoaded({ name: '' }, { name: null, extra: 1 }, 'junk', 'record')).toEqual({
      name: '',
      extra: 1,
    })
  })
})

describe('company introduction', () => {
  // The empty text is a real case: clearing the introduction has to be sent as an empty value, not
  // treated as nothing to save.
  it.each(['新的简介', ''])('saves %j alone under the loaded id and closes', async (text) => {
    const s = mount(introduceModule, 'marketing/manager/setup/introduce.html', {
      IDJNA2WYW7: ok(RECORD),
      IDJNA3NNNI: ok(),
    })
    await settle()
    expect(s.screen.record.introduce).toBe(RECORD.introduce)
    s.screen.record.introduce = text
    await s.screen.save()
    // Only the id and the introduction go out, so this save cannot touch the other company fields.
    expect(s.fieldsOf('IDJNA3NNNI')).toEqual({ rowid: 'T1', introduce: text })
    expect([s.device.toasts.at(-1), s.win.closed]).toEqual([SAVED, true])
  })

  it('a refused load toasts and the save is held back', async () => {
    const s = mount(introduceModule, 'marketing/manager/setup/introduce.html', {
      IDJNA2WYW7: refused('登录信息有误！'),
    })
    await settle()
    await s.screen.save()
    // The first toast comes from the refused load, the second from the attempt to save.
    expect(s.device.toasts).toEqual(['登录信息有误！', NOT_LOADED])
    expect(s.sent('IDJNA3NNNI')).toEqual([])
  })
})

describe('honour list', () => {
  const H1 = { id: 'H1', title: '诚信单位', content: '区消委会评选', image: 'I1' }
  const H2 = { id: 'H2', title: '备案企业', content: '', image: 'I2' }

  // Replies are served in order and the last one repeats: with three replies, a fourth load gets
  // the third again. A test therefore lists only the replies that differ.
  function list(replies: Route[], remove: Route = ok()) {
    let n = 0
    return mount(honorListModule, 'chain/manager/setup/honor_list.html', {
      IDJNCWR9S9: () => replies[Math.min(n++, replies.length - 1)] as never,
      IDJNCY42T7: remove,
    })
  }

  it('loads at creation in the order received and reloads on REFRESH_DATA; a failed reload keeps the rows', async () => {
    // The first reply puts H2 before H1 so that any sorting by the screen would show. The third is
    // refused, and the three rows of the second must survive it.
    const s = list([ok([H2, H1]), ok([H1, H2, { ...H2, id: 'H3' }]), refused('查询失败！')])
    await settle()
    expect(s.screen.list.list.map((h) => h.id)).toEqual(['H2', 'H1'])
    expect(s.screen.list.finished).toBe(true)
    s.zk.zkfire(s.win, 'REFRESH_DATA')
    await settle()
    expect(s.screen.list.list.map((h) => h.id)).toEqual(['H1', 'H2', 'H3'])
    s.zk.zkfire(s.win, 'REFRESH_DATA')
    await settle()
    expect(s.device.toasts).toEqual(['查询失败！'])
    expect(s.screen.list.list).toHaveLength(3)
  })

  it('修改 opens the edit screen with the record; 取消 does nothing', async () => {
    const s = list([ok([H1])])
    await settle()
    s.screen.actions(H1)
    expect(s.device.sheets.map((sh) => [sh.title, sh.buttons.map((b) => b.title)])).toEqual([
      ['选择操作', ['修改', '删除']],
    ])
    // Sheet answers count 取消 as 0, so the listed buttons start at 1: 修改 is 1 and 删除 is 2.
    s.device.answer('sheet', 0)
    await settle()
    expect(s.device.top()?.id).toBe('chain/manager/setup/honor_list.html')
    // Opening the sheet again shows that a cancel releases the guard against double taps.
    s.screen.actions(H1)
    s.device.answer('sheet', 1)
    await settle()
    expect([s.device.top()?.id, s.device.top()?.extras]).toEqual([
      'chain/manager/setup/honor_edit.html',
      { honor: H1 },
    ])
  })

  it('删除 asks, removes by id, toasts and reloads to an empty list; a double tap asks once', async () => {
    // The second, empty reply is used by the reload that follows the delete, which is how the list
    // ends up showing 无数据.
    const s = list([ok([H1]), ok([])])
    await settle()
    s.screen.actions(H1)
    s.screen.actions(H1)
    expect(s.device.sheets).toHaveLength(1)
    s.device.answer('sheet', 2)
    await settle()
    expect(s.device.confirms.map((c) => [c.title, c.message])).toEqual([['删除照片', '确定删除？']])
    s.device.answer('confirm', 0)
    await settle()
    expect(s.fieldsOf('IDJNCY42T7')).toEqual({ rowid: 'H1' })
    expect(s.device.toasts).toEqual([DELETED])
    expect([s.screen.list.list, s.screen.list.message]).toEqual([[], '无数据'])
  })

  it('a refused delete toasts its message and keeps the list', async () => {
    const s = list([ok([H1])], refused('该荣誉不存在！'))
    await settle()
    s.screen.actions(H1)
    s.device.answer('sheet', 2)
    await settle()
    s.device.answer('confirm', 0)
    await settle()
    // One list request means only the first load took place: a refused delete does not trigger a
    // reload.
    expect([s.device.toasts, s.sent('IDJNCWR9S9').length, s.screen.list.list]).toEqual([
      ['该荣誉不存在！'],
      1,
      [H1],
    ])
  })
})

describe('honour add and edit', () => {
  const add = (route: Route = ok('H9')) =>
    mount(honorFormModule, 'trail/manager/setup/honor_add.html', { IDJNCX5CV8: route })

  // The picture is checked before the title, so with both missing only NO_PICTURE is told. A title
  // of blanks counts as missing.
  it.each([
    ['no picture, no title', '', '', NO_PICTURE],
    ['a picture and a blank title', 'I1', '   ', NO_TITLE],
  ])('%s: refused before any question', (_what, image, title, refusal) => {
    const s = add()
    Object.assign(s.screen.honor, { image, title })
    void s.screen.save()
    expect([s.device.toasts, s.device.confirms]).toEqual([[refusal], []])
  })

  it('asks, adds, tells the list, alerts and starts empty again for the next honour', async () => {
    const s = add()
    const told = s.heard(s.launch, 'REFRESH_DATA')
    s.upload.mockImplementation((callback) => callback(['I7']))
    s.screen.pick()
    s.screen.honor.title = '优秀商户'
    // Not awaited, because the question it raises is answered further down and the add is sent
    // only after that answer.
    void s.screen.save()
    expect(s.device.confirms.map((c) => [c.title, c.message])).toEqual([['系统提示：', QUESTION]])
    s.device.answer('confirm', 0)
    await settle()
    expect(s.fieldsOf('IDJNCX5CV8')).toEqual({ title: '优秀商户', content: '', image: 'I7' })
    expect(told).toHaveLength(1)
    expect(s.device.alerts.map((a) => [a.title, a.message])).toEqual([['系统提示：', ADDED]])
    // The form is checked once the alert has been answered. The window stays open with empty
    // fields so that another honour can follow, unlike the edit, which closes.
    s.device.answer('alert')
    await settle()
    expect([s.screen.honor, s.win.closed]).toEqual([{ title: '', content: '', image: '' }, false])
  })

  it('a refused add toasts, keeps the form and tells no one', async () => {
    const s = add(refused('标题过长！'))
    const told = s.heard(s.launch, 'REFRESH_DATA')
    Object.assign(s.screen.honor, { image: 'I1', title: '优秀商户' })
    void s.screen.save()
    s.device.answer('confirm', 0)
    await settle()
    expect([s.device.toasts, told, s.screen.honor.title]).toEqual([['标题过长！'], [], '优秀商户'])
  })

  it('edit: a cancelled question keeps the new picture, the next save sends the record with it', async () => {
    // The sn field is not one the add form starts with. It shows that an edit sends back the whole
    // record it was given, and it arrives as the text 3 because request fields are compared as
    // text.
    const honor = { id: 'H1', title: '诚信单位', content: '', image: 'I1', sn: 3 }
    const s = mount(honorFormModule, 'trail/manager/setup/honor_edit.html', { IDJNCXXLGJ: ok() }, { honor })
    const told = s.heard(s.launch, 'REFRESH_DATA')
    expect(s.screen.title).toBe('修改公司荣誉')
    s.upload.mockImplementation((callback) => callback(['I8']))
    s.screen.pick()
    void s.screen.save()
    // Index 1 declines the question. Nothing is sent, but the picked picture I8 stays in the form
    // and goes out with the next save.
    s.device.answer('confirm', 1)
    await settle()
    expect([s.sent('IDJNCXXLGJ'), s.screen.honor.image]).toEqual([[], 'I8'])
    void s.screen.save()
    s.device.answer('confirm', 0)
    await settle()
    expect(s.fieldsOf('IDJNCXXLGJ')).toEqual({
      id: 'H1',
      title: '诚信单位',
      content: '',
      image: 'I8',
      sn: '3',
      rowid: 'H1',
    })
    // An edit ends with a toast and a closed window, and the list is told once, since the
    // cancelled attempt fired no event.
    expect([s.device.toasts, told.length, s.win.closed]).toEqual([[SAVED], 1, true])
  })
})
