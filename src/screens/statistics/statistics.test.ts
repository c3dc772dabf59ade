/*
 * Drives the statistics screens, chiefly in the chain and marketing sets, against canned replies
 * and compares what was posted, what is shown and which windows were opened. A screen is opened
 * directly, or through openedWith when its extras must arrive by a real window opening; zkhandle
 * then starts it and flush lets the replies land. Replies can be released out of order or made to
 * depend on the posted month, which covers late answers and failed month changes. The last group
 * runs one check over four screens, order history among them, by reducing each to the same few
 * facts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolvePage } from '@/app/pages'
import { screenContext } from '@/app/boot'
import type { ScreenModule } from '@/core/screen'
import type { ScreenHooks } from '@/core/types'
import { parsePage } from '@/editions/editions'
import type { Route } from '@/screens/onboarding/testing'
import { dayPage, held, ok, openScreen, refused } from '@/screens/history/testing'
import hub from './hub-screen'
import order from './order-screen'
import own from './own-screen'
import performance from './performance-screen'
import { staffPhoto } from './entries'
import staffOrder from './staff-order-screen'
import analysis from './analysis-screen'
import history from '@/screens/history/all-order-list-screen'
import { NO_FIGURE } from '@/screens/stats-frame/use-month-band'
import type { TestRequest, TestResponse } from '@/testing/phone'

beforeEach(() => {
  vi.useFakeTimers()
  // 15 March 2024, as months count from 0. A screen that gets no usable month from its opener
  // posts 2024-03.
  vi.setSystemTime(new Date(2024, 2, 15, 14, 5))
})
afterEach(() => vi.useRealTimers())
/**
 * Lets replies and due timers run while the clock stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * An order finds its icon here by fk_item_id. A test that passes an empty list instead gets the
 * placeholder picture.
 */
const SERVICES = [{ id: 'I1', iconx: 'https://pics.test/i1.png' }]
/**
 * Half past midnight is the edge of a twelve hour clock: 00:30 has to read 12:30, not 0:30. detail
 * and introduce differ, so a title shows which of them was used.
 */
const entry = {
  id: 'SO1',
  fk_item_id: 'I1',
  address: '',
  detail: '换锁芯',
  introduce: '门锁坏了',
  user_name: '张师傅',
  reserve_time: '2024-03-14 00:30:00',
  income: '180',
  cost: '30',
}
/**
 * The heading of a day, sent among the orders of a page. It carries income and cost, so a screen
 * that leaves one out does so by its own rule.
 */
const header = { date: '2024-03-14', day: '14', month: '3月', income: '180', cost: '30', count: 1 }

describe('business statistics', () => {
  it('starts with the band and page 1 of the current month; rows, links and taps open under the module prefix', async () => {
    const s = openScreen(
      order,
      'chain/branch/statistics/order.html',
      {
        'cstat.outer_order_by_month': ok({ count: 3, income: '', cost: '0' }),
        'cstat.prev_outer_orders': dayPage([header, entry], false, '2024-03-14'),
      },
      SERVICES,
    )
    const { frame } = s.screen
    s.screen.zkhandle()
    await flush()
    expect(s.posted('cstat.outer_order_by_month')).toEqual([{ month: '2024-03' }])
    expect(s.posted('cstat.prev_outer_orders')).toEqual([{ month: '2024-03', page: '1', day: '' }])
    // income was sent as an empty string and reads '0' on this band.
    expect(frame.band).toEqual([
      { label: '工单', value: '3' },
      { label: '收入', value: '0' },
      { label: '成本', value: '0' },
    ])
    expect(frame.dayOf(frame.list.list[0])).toEqual({
      day: '14日',
      month: '3月',
      figures: [
        { label: '收入:', value: '180', tone: 'red' },
        { label: '成本:', value: '30', tone: 'green' },
      ],
      count: '1',
    })
    // The title is detail although introduce is filled too, and the second line joins the user
    // name and the time.
    expect(frame.entryOf(frame.list.list[1])).toEqual({
      icon: 'https://pics.test/i1.png',
      title: '换锁芯',
      sub: '张师傅 12:30',
      right: [
        { text: '180', tone: 'red' },
        { text: '30', tone: 'green' },
      ],
    })
    // Moves away from the clock's month, so the analysis link has to carry the picked 2023-12. No
    // flush is needed, as the links don't wait for that month's replies.
    frame.pick(['2023', '12'])
    s.screen.analyse()
    s.screen.showDetail(entry)
    s.screen.toSearchPage()
    // Branch windows get the manager's id while the address keeps the branch's own path. Code that
    // looks a window up by id must use the manager form.
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/statistics/order_analysis.html',
        address: 'chain/branch/statistics/order_analysis.html',
        extras: { month: '2023-12' },
      },
      {
        id: 'chain/manager/order/order_detail.html',
        address: 'chain/branch/order/order_detail.html',
        extras: { order: entry },
      },
      {
        id: 'chain/manager/order/full_search_order_list.html',
        address: 'chain/branch/order/full_search_order_list.html',
        extras: {},
      },
    ])
  })
})

/** a screen opened with extras by a window of the same set, as its opener would open it */
function openedWith<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  extras: Record<string, unknown>,
  routes: Record<string, Route>,
) {
  // The opener is the hub in the same folder: for chain/manager/statistics/order_analysis.html the
  // replace gives chain/manager/statistics/index.html.
  const opener = openScreen(hub, address.replace(/[^/]+$/, 'index.html'), routes, SERVICES)
  // The address serves as id too, which lets the next line find the new window by it.
  opener.zk.zkopen(address, address, extras)
  const win = opener.device.windows.find((w) => w.id === address)!
  // The client has to belong to the new window, not to the hub's, because the screen is built from
  // that window and its extras.
  const zk = opener.client(win)
  const { edition, role } = parsePage(address)
  // Edition and role come from the address, as they steer what a screen loads and when. The screen
  // is built but not started, so a test can look at it before zkhandle.
  const screen = module.create({ ...screenContext(opener.device.runtime(win), zk), edition, role })
  // screen must follow the spread, or the hub's own would be returned. The helpers taken from the
  // opener also see the new screen's requests, since both windows are on one device.
  return { ...opener, screen, win }
}

describe('staff orders', () => {
  // The nickname wins when there is one; an empty nickname gives way to the name.
  it.each([
    ['李调度', '', '李调度的工单'],
    ['', '李秀英', '李秀英的工单'],
  ])(
    'open on the performance month, titled by the name shown (%j / %j), his id on every call',
    async (nickname, name, title) => {
      const s = openedWith(
        staffOrder,
        'marketing/manager/statistics/user_order.html',
        { user: { id: 'U2', nickname, name, month: '2018-03' } },
        {
          'cstat.user_order_by_month': ok({ count: 2 }),
          'cstat.prev_user_orders': dayPage([], false, ''),
        },
      )
      s.screen.zkhandle()
      await flush()
      expect([s.screen.title, s.screen.frame.monthText]).toEqual([title, '2018年3月'])
      // The staff id goes with the totals as well as the list; without it the request would not
      // say whose month is meant.
      expect(s.posted('cstat.user_order_by_month')).toEqual([{ month: '2018-03', fk_user_id: 'U2' }])
      expect(s.posted('cstat.prev_user_orders')).toEqual([
        { month: '2018-03', page: '1', day: '', fk_user_id: 'U2' },
      ])
      // The reply held just the count, so the two figures that were not sent read '0'.
      expect(s.screen.frame.band.map((c) => c.value)).toEqual(['2', '0', '0'])
      // a month picked here is this screen's alone
      s.screen.frame.pick(['2018', '01'])
      // No flush stands before this line: the request goes out within pick itself. It starts again
      // at page 1 with an empty day and keeps the staff id.
      expect(s.posted('cstat.prev_user_orders').at(-1)).toEqual({
        month: '2018-01',
        page: '1',
        day: '',
        fk_user_id: 'U2',
      })
    },
  )
})

describe('mechanic statistics', () => {
  // The two editions differ twice: chain leaves an empty amount empty and passes no month on,
  // marketing shows 0 and passes the picked month. undefined stands for no extras and becomes {}
  // below.
  it.each([
    ['chain', ['', '2', '0'], undefined],
    ['marketing', ['0', '2', '0'], { month: '2024-01' }],
  ])('%s: his band, his rows, and the analysis link', async (edition, band, extras) => {
    // The second order has neither detail nor introduce, and the empty service list leaves both
    // orders without an icon of their own.
    const s = openScreen(
      own,
      `${edition}/mechanic/statistics/order.html`,
      {
        'custat.user_month_orders': ok({ amount: '', count: 2, brand: '0' }),
        'custat.prev_outer_orders': dayPage(
          [header, { ...entry, detail: '' }, { ...entry, detail: '', introduce: '' }],
          false,
          'x',
        ),
      },
      [],
    )
    s.screen.zkhandle()
    await flush()
    const { frame } = s.screen
    expect(s.posted('custat.user_month_orders')).toEqual([{ month: '2024-03' }])
    expect(frame.band.map((c) => [c.label, c.value])).toEqual([
      ['金额', band[0]],
      ['工单', band[1]],
      ['排名', band[2]],
    ])
    // no detail: the service note; neither: an empty title; the placeholder picture
    expect(frame.list.list.slice(1).map((row) => frame.entryOf(row))).toEqual([
      {
        icon: expect.stringMatching(/icon_no_image\.svg$/),
        title: '门锁坏了',
        sub: '12:30',
        right: [{ text: '180', tone: 'red' }],
      },
      {
        icon: expect.stringMatching(/icon_no_image\.svg$/),
        title: '',
        sub: '12:30',
        right: [{ text: '180', tone: 'red' }],
      },
    ])
    // The heading also carries a cost of 30, but a mechanic's day shows its income alone.
    expect(frame.dayOf(frame.list.list[0]).figures).toEqual([{ label: '收入:', value: '180', tone: 'red' }])
    frame.pick(['2024', '01'])
    s.screen.analyse()
    // Must open nothing: the analysis page is the one window in the list below.
    s.screen.showDetail(entry)
    expect([s.screen.search, s.opened()]).toEqual([
      false,
      [
        {
          id: `${edition}/mechanic/statistics/order_analysis.html`,
          address: `${edition}/mechanic/statistics/order_analysis.html`,
          extras: extras ?? {},
        },
      ],
    ])
  })
})

describe('staff performance', () => {
  // extra is spread last, so a case can replace any default. Both picture fields start empty,
  // which makes the default picture the normal result.
  const row = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    nickname: '',
    name: `员工${id}`,
    work_photo: '',
    photo: '',
    value: '90',
    income: '180',
    cost: '30',
    profit: '150',
    count: 2,
    ...extra,
  })

  it.each([
    ['a work photo', { work_photo: 'W1', photo: 'http://h/p.png' }, 'image:W1'],
    [
      'a work photo of "null", as the server sends none',
      { work_photo: 'null', photo: 'http://h/p.png' },
      'http://h/p.png',
    ],
    ['"null" and no account picture', { work_photo: 'null', photo: '' }, 'default'],
    ['no work photo', { work_photo: '', photo: '' }, 'default'],
  ])('a row with %s shows its picture by the one staff picture rule', (_, fields, shown) => {
    const picture = (id: string) => `image:${id}`
    // The prefix shows that an id went through the picture function, while a full address comes
    // back as it is. The third argument is what is shown when neither field can be used.
    expect(staffPhoto({ ...row('U1'), ...fields } as never, picture, 'default')).toBe(shown)
  })

  it('replaces the list with each month, says a refused month in the list, and opens a member on the month shown', async () => {
    // The replies are used up in the order of the requests: March 2024, March 2018 (refused),
    // April 2018. An extra request would shift them and fail the test.
    const answers = [ok([row('U1'), row('U2')]), refused('查询失败'), ok([row('U3')])]
    const s = openScreen(performance, 'chain/creator/statistics/user_performance.html', {
      'cstat.outer_order_by_month': ok({ count: '', income: 5, cost: 0 }),
      'cstat.user_performance': () => answers.shift()!,
    })
    s.screen.zkhandle()
    await flush()
    // the company's band as sent
    expect(s.screen.band.cells.map((c) => c.value)).toEqual(['', '5', '0'])
    expect(s.screen.list.list.map((r) => r.id)).toEqual(['U1', 'U2'])
    // Both picture fields are empty, hence the default picture. The order count is the one figure
    // without a tone.
    expect(s.screen.rowOf(s.screen.list.list[0])).toEqual({
      photo: expect.stringMatching(/user-photo\.svg$/),
      name: '员工U1',
      value: '单值:90元',
      columns: [
        [
          { label: '收入:', value: '180', tone: 'red' },
          { label: '成本:', value: '30', tone: 'green' },
        ],
        [
          { label: '利润:', value: '150', tone: 'red' },
          { label: '单数:', value: '2' },
        ],
      ],
    })
    // Opened before the month changes: the window must keep 2024-03 in its extras although the
    // list moves on to 2018.
    s.screen.open(s.screen.list.list[1])
    s.screen.band.month.pick(['2018', '03'])
    await flush()
    // no row of March 2024 under 2018年3月: the failure is said where the rows would be
    expect([s.device.toasts, s.screen.list.list.map((r) => r.id), s.screen.list.message]).toEqual([
      ['查询失败'],
      [],
      '查询失败',
    ])
    // A refused month must not block the next one: April's rows come in after it as usual.
    s.screen.band.month.pick(['2018', '04'])
    await flush()
    expect(s.screen.list.list.map((r) => r.id)).toEqual(['U3'])
    expect(s.posted('cstat.user_performance')).toEqual([
      { month: '2024-03' },
      { month: '2018-03' },
      { month: '2018-04' },
    ])
    // The whole row is handed on as user, with the month on show added to it.
    expect(s.opened()).toEqual([
      {
        id: 'chain/creator/statistics/user_order.html',
        address: 'chain/creator/statistics/user_order.html',
        extras: { user: { ...row('U2'), month: '2024-03' } },
      },
    ])
  })

  it('drops the list of a month left behind', async () => {
    const pages = held()
    const s = openScreen(performance, 'chain/manager/statistics/user_performance.html', {
      'cstat.outer_order_by_month': ok({}),
      'cstat.user_performance': pages.route,
    })
    s.screen.zkhandle()
    // Picked before any reply has landed, so the requests for March and February are both waiting.
    s.screen.band.month.pick(['2024', '02'])
    // Index 1 answers February first. March's reply then arrives last and has to be dropped, or
    // the old row would replace the new one.
    pages.release(ok([row('new')]), 1)
    pages.release(ok([row('old')]))
    await flush()
    expect(s.screen.list.list.map((r) => r.id)).toEqual(['new'])
  })

  it.each([
    ['a work picture', { work_photo: 'P1', photo: 'https://x.test/a.png' }, /appendix\/image\.jspx\?id=P1$/],
    ['a full address in photo', { photo: 'https://x.test/a.png' }, /^https:\/\/x\.test\/a\.png$/],
    ['neither', {}, /user-photo\.svg$/],
  ])('shows %s', (_, fields, photo) => {
    // Neither replies nor a start are needed, because rowOf works from the row it is given.
    const s = openScreen(performance, 'chain/manager/statistics/user_performance.html', {})
    expect(s.screen.rowOf(row('U1', fields)).photo).toMatch(photo)
  })
})

describe('analysis screens', () => {
  // Each reply's total is its own action name, so a panel's figure tells which reply landed in it
  // and a mix-up of panels would show.
  const charts = (prefix: string, actions: string[]) =>
    Object.fromEntries(
      actions.map((a) => [
        `${prefix}.${a}`,
        {
          json: {
            status: true,
            message: '',
            data: { series: [{ type: 'bar', data: [1, 2] }] },
            datax: { total: a, index: 1 },
          },
        },
      ]),
    )

  it('the business charts load by the start hook on the opener month, five panels in order', async () => {
    const actions = ['order_count_chart', 'income_chart', 'cost_chart', 'profit_chart', 'item_count_chart']
    const s = openedWith(
      analysis,
      'chain/manager/statistics/order_analysis.html',
      { month: '2023-07' },
      charts('cstat', actions),
    )
    await flush()
    // The flush before this gives any load begun while building the time to appear; the business
    // charts must not ask before the start hook.
    expect(s.sent('_chart')).toHaveLength(0)
    s.screen.zkhandle()
    await flush()
    // Cutting the address at resid= leaves resource and action, and comparing the list as a whole
    // also pins the order of the five requests.
    expect(s.sent('_chart').map((r) => [r.url.split('resid=')[1], Object.fromEntries(r.fields)])).toEqual(
      actions.map((a) => [`cstat.${a}`, { month: '2023-07' }]),
    )
    expect(s.screen.charts.panels.map((p) => [p.title, p.total])).toEqual([
      ['本月工单', 'order_count_chart'],
      ['月度收入', 'income_chart'],
      ['耗材成本', 'cost_chart'],
      ['利润', 'profit_chart'],
      ['项目统计', 'item_count_chart'],
    ])
    expect(s.screen.month.monthText).toBe('2023年7月')
  })

  // The chain mechanic's charts load on building, marketing's at the start and on the opener's
  // month. 2023-13 names no real month, so that case falls back to the clock's 2024-03.
  it.each([
    ['chain', 'built', {}, '2024-03'],
    ['marketing', 'start', { month: '2023-07' }, '2023-07'],
    ['marketing', 'start', { month: '2023-13' }, '2024-03'],
  ])('the %s mechanic charts load when %s, on %j', async (edition, when, extras, month) => {
    const s = openedWith(
      analysis,
      `${edition}/mechanic/statistics/order_analysis.html`,
      extras,
      charts('custat', ['order_count_chart', 'income_chart']),
    )
    await flush()
    expect(s.sent('_chart')).toHaveLength(when === 'built' ? 2 : 0)
    // For the chain mechanic this must add nothing: two requests were out already, and two is
    // still the number checked below.
    s.screen.zkhandle()
    await flush()
    expect(s.sent('_chart').map((r) => Object.fromEntries(r.fields))).toEqual([{ month }, { month }])
  })
})

describe('hub and pages', () => {
  // The branch row shows the id rule again: the window is named after the manager's page and
  // addressed by the branch's own path. A mechanic gets a single tile.
  it.each([
    ['chain/branch', ['业务统计', '员工业绩统计'], 'chain/manager/statistics/order.html'],
    ['marketing/creator', ['业务统计', '员工业绩统计'], 'marketing/creator/statistics/order.html'],
    ['chain/mechanic', ['业绩统计'], 'chain/mechanic/statistics/order.html'],
  ])('%s: the tiles, the first opening its screen with the tile as extras', (set, names, id) => {
    const s = openScreen(hub, `${set}/statistics/index.html`, {})
    expect(s.screen.grid.tiles.map((t) => t.name)).toEqual(names)
    s.screen.grid.tap(s.screen.grid.tiles[0])
    expect(s.opened()).toEqual([
      { id, address: `${set}/statistics/order.html`, extras: { ...s.screen.grid.tiles[0] } },
    ])
    expect(s.sent('')).toHaveLength(0)
  })

  it.each([
    ['chain/manager/statistics/user_performance.html', true],
    ['marketing/mechanic/statistics/order_analysis.html', true],
    ['chain/mechanic/statistics/user_performance.html', false],
    ['chain/mechanic/statistics/user_order.html', false],
    ['professional/manager/statistics/order.html', true],
    ['trail/mechanic/statistics/index.html', true],
    ['trail/mechanic/statistics/user_performance.html', false],
    ['professional/mechanic/statistics/user_order.html', false],
  ])('%s is built: %s', (page, built) => {
    // A page without a screen resolves to a null load. The staff pages do so for the mechanic
    // role, whereas his hub, order and analysis pages exist.
    expect(resolvePage(page).load !== null).toBe(built)
  })
})

describe('a failed month change', () => {
  // Neither the status nor the body is a normal reply, so the screen must come up with a message
  // of its own.
  const BAD_GATEWAY: TestResponse = {
    status: 502,
    contentType: 'text/html',
    text: '<html>502 Bad Gateway</html>',
  }
  /** March answers, every other month gets a gateway's page */
  const march =
    (reply: TestResponse): Route =>
    (request: TestRequest) =>
      Object.fromEntries(request.fields).month === '2024-03' ? reply : BAD_GATEWAY
  const chart: TestResponse = {
    json: {
      status: true,
      message: '',
      data: { series: [{ type: 'bar', data: [1] }] },
      datax: { total: 9, index: 0 },
    },
  }
  // The wording expected for the gateway's page; nothing of its HTML is to reach the user.
  const NETWORK = '网络连接失败，请稍后重试'

  // The same four facts for each screen, so one test body can compare them before and after a
  // month change.
  type Shown = { month: string; figures: string[]; rows: number; said: string[] }
  type Opened = { pick(values: string[]): void; shown(): Shown }
  // Asks for nothing but a frame, which lets the business and the order history screens share it.
  const framed = (screen: { frame: ReturnType<typeof order.create>['frame'] }): Opened => ({
    pick: (values) => screen.frame.pick(values),
    // Read anew on each call, and the mapped figures are a new array, so a result kept from before
    // does not change along with the screen.
    shown: () => ({
      month: screen.frame.monthText,
      figures: screen.frame.band.map((c) => c.value),
      rows: screen.frame.list.list.length,
      said: [screen.frame.list.message],
    }),
  })

  // Each case is a function because the table is evaluated before beforeEach runs; a screen built
  // right here would miss the fixed clock.
  it.each<[string, () => Opened & { start(): void }]>([
    [
      '业务统计',
      () => {
        const s = openScreen(order, 'chain/creator/statistics/order.html', {
          'cstat.outer_order_by_month': march(ok({ count: 3, income: '180', cost: '30' })),
          'cstat.prev_outer_orders': march(dayPage([header, entry], false, '')),
        })
        return { start: () => s.screen.zkhandle(), ...framed(s.screen) }
      },
    ],
    [
      '全部单据',
      () => {
        // The history screen has its own resource and totals, but its frame is read in the same
        // way as the business screen's.
        const s = openScreen(history, 'chain/creator/order/all_order_list.html', {
          'ostat.order_by_month': march(ok({ place: 3, finish: 2, invalid: 1 })),
          'ostat.prev_orders': march(dayPage([header, entry], false, '')),
        })
        return { start: () => s.screen.zkhandle(), ...framed(s.screen) }
      },
    ],
    [
      '员工业绩统计',
      () => {
        const s = openScreen(performance, 'chain/creator/statistics/user_performance.html', {
          'cstat.outer_order_by_month': march(ok({ count: 3, income: '180', cost: '30' })),
          'cstat.user_performance': march(ok([{ id: 'U1', name: '王师傅', count: 3 }])),
        })
        // This screen keeps its band and its list apart instead of in a frame, so the facts are
        // gathered by hand.
        return {
          start: () => s.screen.zkhandle(),
          pick: (values) => s.screen.band.month.pick(values),
          shown: () => ({
            month: s.screen.band.month.monthText,
            figures: s.screen.band.cells.map((c) => c.value),
            rows: s.screen.list.list.length,
            said: [s.screen.list.message],
          }),
        }
      },
    ],
    [
      '业务分析',
      () => {
        const actions = [
          'order_count_chart',
          'income_chart',
          'cost_chart',
          'profit_chart',
          'item_count_chart',
        ]
        // The opener's month equals the one that answers, so the charts start filled.
        const s = openedWith(
          analysis,
          'chain/creator/statistics/order_analysis.html',
          { month: '2024-03' },
          Object.fromEntries(actions.map((a) => [`cstat.${a}`, march(chart)])),
        )
        return {
          start: () => s.screen.zkhandle(),
          pick: (values) => s.screen.month.pick(values),
          // A panel counts as a row when it has a chart definition. The Set folds equal failures
          // into one, so five panels failing alike compare as a single message.
          shown: () => ({
            month: s.screen.month.monthText,
            figures: s.screen.charts.panels.map((p) => p.total),
            rows: s.screen.charts.panels.filter((p) => p.definition).length,
            said: [...new Set(s.screen.charts.panels.map((p) => p.failure))],
          }),
        }
      },
    ],
  ])('%s shows the new month empty, its failure said, never March under its label', async (_, opened) => {
    const s = opened()
    s.start()
    await flush()
    const before = s.shown()
    expect(before.month).toBe('2024年3月')
    // Without rows in March, the zero expected after the change would prove nothing.
    expect(before.rows).toBeGreaterThan(0)
    // February is answered by the gateway's page, for the figures as well as the rows.
    s.pick(['2024', '02'])
    await flush()
    const after = s.shown()
    expect(after.month).toBe('2024年2月')
    expect(after.rows).toBe(0)
    // Exactly one message: on the analysis screen this also means that no panel stayed silent or
    // said something else.
    expect(after.said).toEqual([NETWORK])
    // the band (or each panel's figure) holds nothing of March
    expect(after.figures.every((f) => f === NO_FIGURE || f === '')).toBe(true)
    // and March again shows March
    s.pick(['2024', '03'])
    await flush()
    // The comparison covers the message too, so February's failure must be gone once March is
    // back.
    expect(s.shown()).toEqual(before)
  })
})
