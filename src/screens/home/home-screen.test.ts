/*
 * Exercises the home screens of several editions and roles on a test phone: header, window events,
 * start checks, band and badge. `setup` builds the phone, stores a user and services, opens the
 * home window and creates the screen, which starts its first loads at once. The start checks run
 * only when a test calls `zkhandle`. Tests change later answers by writing to the returned
 * `table`, then fire a window event or tap the band. Request counts by `resid` and the list of
 * open windows show what followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import { screenContext } from '@/app/boot'
import { parsePage } from '@/editions/editions'
import homeModule, { HISTORY_PAGE } from './home-screen'

type Route = TestResponse | ((request: TestRequest) => TestResponse)
/**
 * `datax` travels beside `data` in the envelope; the website-order badge reads its count from
 * there, not from the rows.
 */
const ok = (data?: unknown, datax?: unknown) => envelope({ status: true, data, datax })
const refused = (message: string) => envelope({ status: false, message })

const USER = {
  id: 'U1',
  name: '王五',
  nickname: '王店长',
  merchant: '安心开锁',
  mobile: '13800000002',
  photo: 'P1',
}

/**
 * Good answers for the queries the homes send. Overrides are spread last, so a test replaces just
 * the one it is about.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    'cstat.day_orders': ok({ count: 6, finished: 1, unfinished: 5 }),
    'cbstat.day_orders': ok({ count: 2, finished: 0, unfinished: 2 }),
    'custat.user_month_orders': ok({ amount: 280, count: 2, brand: 1 }),
    IDJOZ61AA8: ok([{ pc_views: 12, wap_views: 34 }]),
    IDJOZ6FVK2: ok([], 3),
    'user.get_current_user': ok({ ...USER, nickname: '新名字' }),
    ...overrides,
  }
}

/**
 * Leaving an option out and passing null differ: without `user` the default USER is stored, with
 * null nothing is. The same goes for `services`, whose default is one entry, enough to pass the
 * services check.
 */
function setup(
  home: string,
  options: { overrides?: Record<string, Route>; services?: unknown; user?: unknown } = {},
) {
  const table = routes(options.overrides)
  const phone = createPhone({
    handler: (request) => {
      // The key is matched as the start of the `resid` value, not the whole of it: a key
      // 'cstat.day' would also catch cstat.day_orders. The 'resid=' in front keeps cstat and
      // cbstat apart.
      const key = Object.keys(table).find((k) => request.url.includes(`resid=${k}`))
      // The table is read anew for each request, so an entry replaced in mid-test counts from the
      // next request on. A query without an entry is refused, which would show up as a failed
      // load.
      const route = key ? table[key] : refused('未知')
      return typeof route === 'function' ? route(request) : route
    },
  })
  // The home is opened from the launch window, so two windows are open before the screen does
  // anything; the tests below cut them off with `slice(2)`.
  const win = phone.device.openWindow(home, home, {}, phone.launch)
  const zk = phone.client(win)
  if (options.user !== null) zk.lsput('CUSER', options.user ?? USER)
  if (options.services !== undefined) {
    if (options.services !== null) zk.sput('tenant_services', options.services)
  } else zk.sput('tenant_services', [{ id: 'I1', name: '开锁' }])
  // Edition and role are parsed from the address, so the path given to `setup` decides which home
  // is built.
  const { edition, role } = parsePage(home)
  const screen = homeModule.create({ ...screenContext(phone.device.runtime(win), zk), edition, role })
  // Counts requests sent since the phone was made, including those of the start; refused ones
  // count as well.
  const calls = (resid: string) =>
    phone.device.requests.filter((r) => r.url.includes(`resid=${resid}`)).length
  // Windows marked closed drop out of this list, though `device.windows` still holds them.
  const opened = () => phone.device.open().map((w) => w.id)
  // Fires on the home's own window, then flushes, so the replies to any requests it caused have
  // been handled on return.
  const fire = async (name: string, detail?: unknown) => {
    zk.zkfire(win, name, detail)
    await flush()
  }
  return { ...phone, win, zk, screen, calls, opened, fire, table }
}

const flush = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('header', () => {
  it('shows the stored user and the first figures', async () => {
    const { screen } = setup('chain/manager/main.html')
    // Zeros stand until the first reply. The figures after the flush come without `zkhandle`, so
    // creating the screen is what loads them.
    expect(screen.band.map((c) => c.value)).toEqual(['0', '0', '0'])
    await flush()
    expect(screen.shopName).toBe('安心开锁')
    expect(screen.userName).toBe('王店长')
    expect(screen.band).toEqual([
      { label: '今日接单', value: '6' },
      { label: '完工单', value: '1' },
      { label: '待完工', value: '5' },
    ])
  })

  // An empty photo gives the app icon, a full address is used as it is, and anything else is taken
  // as an image id and encoded, so 'P 1' becomes P%201.
  it.each([
    ['', 'app_icon.svg'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['P 1', '/appendix/image.jspx?id=P%201'],
  ])('photo %j shows %s', (photo, shown) => {
    const { screen } = setup('trail/creator/main.html', { user: { ...USER, photo } })
    expect(screen.photo.endsWith(shown)).toBe(true)
  })

  it('an empty nickname shows the name; no stored user shows empty names and the app icon', () => {
    // The nickname wins over the name when it is filled, and the stored user is enough: no request
    // has been answered yet.
    expect(setup('chain/manager/main.html', { user: { ...USER, nickname: '' } }).screen.userName).toBe('王五')
    const { screen } = setup('chain/manager/main.html', { user: null })
    expect([screen.shopName, screen.userName]).toEqual(['', ''])
    expect(screen.photo).toMatch(/app_icon\.svg$/)
  })

  it.each<[string, unknown, string[]]>([
    // day figures: a field the reply lacks shows empty
    ['chain/manager/main.html', { count: 3 }, ['3', '', '']],
    [
      'chain/manager/main.html',
      { count: 0, finished: '<b>1</b>', unfinished: { x: 1 } },
      ['0', '<b>1</b>', ''],
    ],
    // month figures: missing, empty or zero show 0
    ['chain/mechanic/main.html', { amount: 99.5, count: '', brand: null }, ['99.5', '0', '0']],
    ['chain/mechanic/main.html', 'not a record', ['0', '0', '0']],
  ])('%s with figures %j shows %j', async (home, data, values) => {
    // Mechanic homes show month figures, the others in this table day figures. The two treat gaps
    // differently: a missing day figure is blank, a missing month figure 0.
    const resid = home.includes('mechanic') ? 'custat.user_month_orders' : 'cstat.day_orders'
    const { screen } = setup(home, { overrides: { [resid]: ok(data) } })
    await flush()
    expect(screen.band.map((c) => c.value)).toEqual(values)
  })

  it('the professional branch asks the branch-scope figures', async () => {
    // The professional branch has its own query, while a chain branch asks cstat.day_orders like a
    // manager, as the event table below shows.
    const { calls, screen } = setup('professional/branch/main.html')
    await flush()
    expect([calls('cbstat.day_orders'), calls('cstat.day_orders')]).toEqual([1, 0])
    expect(screen.band.map((c) => c.value)).toEqual(['2', '0', '2'])
  })

  it('a refused figure load toasts its message and keeps the figures', async () => {
    const { screen, device, fire, table } = setup('chain/manager/main.html')
    await flush()
    // The refusal is put in after the first load, so there are real figures on show that the
    // failed reload could wrongly wipe.
    table['cstat.day_orders'] = refused('统计失败')
    await fire('refresh_data')
    expect(device.toasts).toEqual(['统计失败'])
    expect(screen.band.map((c) => c.value)).toEqual(['6', '1', '5'])
  })
})

describe('window events', () => {
  // home, event, detail → figure loads, badge queries, user reloads that follow
  it.each<[string, string, unknown, [number, number, number]]>([
    ['chain/branch/main.html', 'refresh_data', { action: 'update', data_type: 'assigned' }, [1, 0, 0]],
    ['chain/branch/main.html', 'refresh_data', undefined, [1, 0, 0]],
    ['trail/manager/main.html', 'push_receive_event', { action: 'update' }, [1, 0, 0]],
    ['trail/manager/main.html', 'push_receive_event', { action: 'UPDATE_DATA', data_type: 'x' }, [1, 0, 0]],
    ['trail/manager/main.html', 'push_receive_event', { action: 'PLAY_VOICE' }, [0, 0, 0]],
    ['trail/manager/main.html', 'push_receive_event', { action: 'USER_ADDED' }, [0, 0, 0]],
    ['trail/manager/main.html', 'push_receive_event', { action: 'REFRESH_USER' }, [0, 0, 1]],
    ['trail/manager/main.html', 'refresh_user', undefined, [0, 0, 1]],
    ['trail/manager/main.html', 'USER_INFO_CHANGED', {}, [0, 0, 0]],
    ['trail/manager/main.html', 'item_setup_event', undefined, [0, 0, 0]],
    ['marketing/creator/main.html', 'refresh_data', {}, [1, 1, 0]],
    ['marketing/manager/main.html', 'push_receive_event', { action: 'update' }, [1, 0, 0]],
    ['marketing/manager/main.html', 'push_receive_event', { action: 'UPDATE_DATA' }, [1, 0, 0]],
    ['marketing/manager/main.html', 'USER_INFO_CHANGED', {}, [0, 0, 0]],
    // the mechanic homes hand order notices to their order tabs and never reload the figures on them
    ['platform/mechanic/main.html', 'refresh_data', { action: 'update' }, [0, 0, 0]],
    ['platform/mechanic/main.html', 'push_receive_event', { action: 'UPDATE_DATA' }, [0, 0, 0]],
    ['platform/mechanic/main.html', 'push_receive_event', { action: 'REFRESH_USER' }, [0, 0, 1]],
    ['platform/mechanic/main.html', 'refresh_user', undefined, [0, 0, 0]],
    ['marketing/mechanic/main.html', 'refresh_data', {}, [0, 0, 0]],
    ['marketing/mechanic/main.html', 'push_receive_event', { action: 'UPDATE_DATA' }, [0, 0, 0]],
    ['marketing/mechanic/main.html', 'push_receive_event', { action: 'REFRESH_USER' }, [0, 0, 1]],
  ])('%s on %s %j', async (home, name, detail, [figures, badge, users]) => {
    const { calls, fire } = setup(home)
    await flush()
    // Finds the query behind this home's band: marketing homes count views whatever the role,
    // other mechanics ask month orders, the rest day orders. The professional branch would need a
    // case of its own if it joined the table.
    const figureResid = home.includes('/mechanic/')
      ? home.startsWith('marketing')
        ? 'IDJOZ61AA8'
        : 'custat.user_month_orders'
      : home.startsWith('marketing')
        ? 'IDJOZ61AA8'
        : 'cstat.day_orders'
    // Taken after the start's loads, so the expected numbers are just what the event adds. For
    // example, refresh_data on marketing/creator adds one figure load and one badge query.
    const before = [calls(figureResid), calls('IDJOZ6FVK2'), calls('user.get_current_user')]
    await fire(name, detail)
    // All three counts are compared for each event, so a row with zeros also proves that the event
    // triggers none of these requests.
    expect([calls(figureResid), calls('IDJOZ6FVK2'), calls('user.get_current_user')]).toEqual([
      before[0] + figures,
      before[1] + badge,
      before[2] + users,
    ])
  })

  it('refresh_user shows the reloaded user; USER_INFO_CHANGED shows what the store holds, with no call', async () => {
    const { screen, fire, zk, device } = setup('chain/manager/main.html')
    await fire('refresh_user')
    expect(screen.userName).toBe('新名字')
    // The store is written directly, with no event, so the screen can only learn of the new
    // nickname from the USER_INFO_CHANGED fired next.
    zk.lsput('CUSER', { ...USER, nickname: '<i>存储</i>' })
    const sent = device.requests.length
    await fire('USER_INFO_CHANGED', {})
    expect(screen.userName).toBe('<i>存储</i>')
    // An unchanged total proves the name came from the store. The markup in it stays plain text.
    expect(device.requests.length).toBe(sent)
  })

  it('a failed user reload toasts and shows the user still stored', async () => {
    const { screen, fire, device } = setup('chain/manager/main.html', {
      overrides: { 'user.get_current_user': refused('no') },
    })
    await fire('push_receive_event', { action: 'REFRESH_USER' })
    // The toast is the screen's own wording rather than the server's 'no', and the stored user is
    // left as it was.
    expect(device.toasts).toContain('加载用户信息失败！')
    expect(screen.userName).toBe('王店长')
  })
})

describe('start checks', () => {
  // A missing list and an empty one count alike as no services. Each home opens the setup page
  // under its own path, the branch included.
  it.each<[string, unknown, string | null]>([
    ['chain/manager/main.html', null, 'chain/manager/setup/services.html'],
    ['chain/manager/main.html', [], 'chain/manager/setup/services.html'],
    ['trail/manager/main.html', [], 'trail/manager/setup/services.html'],
    ['chain/branch/main.html', [], 'chain/branch/setup/services.html'],
    ['chain/manager/main.html', [{ id: 'I1' }], null],
    // the mechanic homes make no services check
    ['chain/mechanic/main.html', [], null],
    ['marketing/mechanic/main.html', [], null],
  ])('%s with tenant_services %j opens %s', (home, services, page) => {
    const { screen, opened } = setup(home, { services })
    screen.zkhandle()
    // There is no flush before this: the check works from the store and opens its page within
    // `zkhandle`.
    expect(opened().slice(2)).toEqual(page ? [page] : [])
  })

  // Only the marketing homes look at the mobile. Eleven digits pass, while twelve, an empty string
  // or no number open the account page. The marketing mechanic gets there even without services,
  // since that check is not made for the role.
  it.each<[string, string | undefined, unknown, string | null]>([
    ['marketing/creator/main.html', '13800000001', [{ id: 'I1' }], null],
    ['marketing/creator/main.html', '138000000012', [{ id: 'I1' }], 'marketing/creator/my/account.html'],
    ['marketing/manager/main.html', '', [{ id: 'I1' }], 'marketing/manager/my/account.html'],
    ['marketing/manager/main.html', undefined, [{ id: 'I1' }], 'marketing/manager/my/account.html'],
    // the services setup comes first, and only one of the two opens
    ['marketing/manager/main.html', '', [], 'marketing/manager/setup/services.html'],
    ['marketing/mechanic/main.html', '', [], 'marketing/mechanic/my/account.html'],
    ['marketing/mechanic/main.html', '13800000001', [], null],
    // no other edition checks the account
    ['chain/manager/main.html', '', [{ id: 'I1' }], null],
  ])('%s with mobile %j and services %j opens %s', (home, mobile, services, page) => {
    // Spreading `mobile` last overrides USER's number even when it is undefined, so the case
    // without a number is really tested.
    const { screen, opened } = setup(home, { services, user: { ...USER, mobile } })
    screen.zkhandle()
    expect(opened().slice(2)).toEqual(page ? [page] : [])
  })

  it('runs at every start: a reload opens the setup again', () => {
    const { screen, opened, device, zk } = setup('chain/manager/main.html', { services: [] })
    screen.zkhandle()
    // Marking the window closed stands for the user leaving the setup with nothing chosen; the
    // next start finds the list still empty and opens it again.
    device.find('chain/manager/setup/services.html')!.closed = true
    screen.zkhandle()
    expect(opened().slice(2)).toEqual(['chain/manager/setup/services.html'])
    // With a service stored, the same start opens nothing, so it is the store that decides and not
    // an earlier visit.
    zk.sput('tenant_services', [{ id: 'I1' }])
    device.find('chain/manager/setup/services.html')!.closed = true
    screen.zkhandle()
    expect(opened().slice(2)).toEqual([])
  })
})

describe('band and badge', () => {
  it('the owner band reloads the figures and opens the order history, even when the reload is refused', async () => {
    const { screen, calls, opened, device, table, zk } = setup('chain/manager/main.html')
    await flush()
    // Put in after the first load, so the refusal meets the reload that the tap starts.
    table['cstat.day_orders'] = refused('统计失败')
    // its screen was handed ahead to be loaded while the home is idle
    expect((zk.zkwebview() as unknown as { warm: string[] }).warm).toContain(HISTORY_PAGE)
    screen.tapBand()
    // Checked before any flush: the history opens without waiting for the reload, so a refusal
    // cannot hold it back.
    expect(opened().at(-1)).toBe('chain/manager/order/all_order_list.html')
    await flush()
    expect(calls('cstat.day_orders')).toBe(2)
    expect(device.toasts).toEqual(['统计失败'])
  })

  it.each([
    ['marketing/manager/main.html', 0],
    ['marketing/mechanic/main.html', 1],
    ['chain/mechanic/main.html', 1],
  ])('%s band tap: %i further loads, nothing opens', async (home, loads) => {
    const { screen, calls, opened } = setup(home)
    await flush()
    const resid = home.startsWith('marketing') ? 'IDJOZ61AA8' : 'custat.user_month_orders'
    screen.tapBand()
    await flush()
    // The 1 is the load made at the start. A tap on the marketing manager's band adds none, on
    // either mechanic's band one.
    expect(calls(resid)).toBe(1 + loads)
    // The launch window and the home are still the only ones open.
    expect(opened()).toHaveLength(2)
  })

  it('view counts take the first row; no rows keep them', async () => {
    const { screen, table, fire } = setup('marketing/creator/main.html')
    await flush()
    expect(screen.band.map((c) => c.value)).toEqual(['12', '34'])
    // An answer without rows is not taken as zero views: 12 and 34 stay.
    table.IDJOZ61AA8 = ok([])
    await fire('refresh_data')
    expect(screen.band.map((c) => c.value)).toEqual(['12', '34'])
    // Only the first row is read, so the 99 in the second is ignored. The field missing from the
    // first row keeps its old value, giving 12 and 40.
    table.IDJOZ61AA8 = ok([{ wap_views: 40 }, { pc_views: 99 }])
    await fire('refresh_data')
    expect(screen.band.map((c) => c.value)).toEqual(['12', '40'])
  })

  it('the website-order badge follows datax, and a refused query keeps it', async () => {
    const { screen, table, fire, device } = setup('marketing/creator/main.html')
    // Looks the tile up again on each call, so every check sees the grid as it is at that moment.
    const badge = () => screen.grid!.left.find((t) => t.name === '网络业务')!.show_badge
    // The badge is off until the query answers; the 3 in `datax` then turns it on although the row
    // list is empty.
    expect(badge()).toBe(false)
    await flush()
    expect(badge()).toBe(true)
    table.IDJOZ6FVK2 = refused('查询失败')
    await fire('refresh_data')
    // One toast only: the view counts are reloaded by the same event and succeed.
    expect([badge(), device.toasts]).toEqual([true, ['查询失败']])
    table.IDJOZ6FVK2 = ok([], 0)
    await fire('refresh_data')
    expect(badge()).toBe(false)
    // one waiting order is enough, and its going puts the badge out
    table.IDJOZ6FVK2 = ok([], 1)
    await fire('refresh_data')
    expect(badge()).toBe(true)
    table.IDJOZ6FVK2 = ok([], 0)
    await fire('refresh_data')
    expect(badge()).toBe(false)
    // the order pushes leave the badge alone
    table.IDJOZ6FVK2 = ok([], 5)
    await fire('push_receive_event', { action: 'update' })
    // Five orders are waiting in the table, yet the push reloads only the figures, so the badge
    // keeps the state of the last query.
    expect(badge()).toBe(false)
  })

  it('the message icon opens the message list on every tap', () => {
    const { screen, device } = setup('professional/mechanic/main.html')
    screen.openMessages()
    // `device.windows` keeps closed windows, so the second tap shows as a second entry with the
    // same id.
    device.find('professional/mechanic/message/index.html')!.closed = true
    screen.openMessages()
    expect(device.windows.filter((w) => w.id === 'professional/mechanic/message/index.html')).toHaveLength(2)
    // The dot depends on the home: off for the professional mechanic, on for the trail mechanic,
    // which is set up on a phone of its own.
    expect(screen.messageDot).toBe(false)
    expect(setup('trail/mechanic/main.html').screen.messageDot).toBe(true)
  })
})
