/*
 * Checks which statistics resource the platform, professional and trail screens ask, with which
 * fields, and what their bands, rows, pictures and pages make of the replies. A test opens a
 * screen on a table of canned replies keyed by resource and action, starts it with zkhandle,
 * flushes the fake clock, and then reads the posted fields, the opened windows or the screen's own
 * state. Where arrival order matters, the replies are held and released by hand. The clock stands
 * in March 2024, so a request for another month shows that the opener or a pick supplied it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PULL_UP_AFTER_MS } from '@/screens/stats-frame/use-monthly-frame'
import { dayPage, held, ok, openScreen, refused } from '@/screens/history/testing'
import type { Route } from '@/screens/onboarding/testing'
import orderScreen from './order-screen'
import ownScreen from './own-screen'
import performanceScreen from './performance-screen'
import userOrderScreen from './staff-order-screen'
import analysisScreen from './analysis-screen'
import { performancePicture } from './pro-photo'

beforeEach(() => {
  // Must run before a screen is opened: the month a screen falls back to and the pull-up's wait
  // both go by this clock.
  vi.useFakeTimers()
  // Months count from 0 in this constructor, so 2 is March and the fallback month is posted as
  // 2024-03.
  vi.setSystemTime(new Date(2024, 2, 15, 14, 5))
})
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms lets due timers and settled replies run without using up any of the pull-up's
 * waiting time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * The order is part of the check: the company analysis must post these five in this sequence, the
 * mechanic's just the first two.
 */
const CHARTS = ['order_count_chart', 'income_chart', 'cost_chart', 'profit_chart', 'item_count_chart']
/**
 * The total in datax becomes the panel's figure: given '9' here, both mechanic panels below read
 * '9'.
 */
const chart = (total: unknown, index: unknown) => ({
  json: {
    status: true,
    message: '',
    data: { series: [{ type: 'bar', data: [1, 2, 3], itemStyle: { normal: { color: '#999' } } }] },
    datax: { total, index },
  },
})

/** every action of a resource answered, so a test sees which resource a screen asks */
function answering(res: string): Record<string, Route> {
  return {
    [`${res}.outer_order_by_month`]: ok({ count: 3, income: '120.00', cost: '' }),
    [`${res}.prev_outer_orders`]: dayPage([], false, ''),
    [`${res}.user_performance`]: ok([{ id: 'U1', name: '王磊', count: 2 }]),
    [`${res}.user_order_by_month`]: ok({ count: 1 }),
    [`${res}.prev_user_orders`]: dayPage([], false, ''),
    [`${res}.user_month_orders`]: ok({ amount: '', count: 2, brand: 1 }),
    ...Object.fromEntries(CHARTS.map((c) => [`${res}.${c}`, chart('9', 0)])),
  }
}
/**
 * The keys start with the resource name, so the three tables merge without one overwriting
 * another.
 */
const ALL = { ...answering('cstat'), ...answering('cbstat'), ...answering('custat') }

/** the statistics actions a screen posted, by resource and action */
const actions = (s: { device: { requests: { url: string }[] } }) =>
  s.device.requests.map((r) => /resid=(\w+stat\.\w+)/.exec(r.url)?.[1]).filter(Boolean)

describe('statistics resources by screen set', () => {
  // Of the four sets, the professional branch alone expects cbstat; the actions and their fields
  // stay the same.
  it.each([
    ['platform/creator', 'cstat'],
    ['professional/manager', 'cstat'],
    ['professional/branch', 'cbstat'],
    ['trail/manager', 'cstat'],
  ])('%s reads every company screen from %s', async (set, res) => {
    // Each openScreen result has its own request log, so four screens can be started before one
    // shared flush and still be checked apart.
    const order = openScreen(orderScreen, `${set}/statistics/order.html`, ALL)
    order.screen.zkhandle()
    const perf = openScreen(performanceScreen, `${set}/statistics/user_performance.html`, ALL)
    perf.screen.zkhandle()
    // The last argument is what an opener would pass on. The month 2019-03 inside user has to win
    // over the clock's 2024-03.
    const member = openScreen(userOrderScreen, `${set}/statistics/user_order.html`, ALL, [], {
      user: { id: 'U1', month: '2019-03', name: '王磊' },
    })
    member.screen.zkhandle()
    const charts = openScreen(analysisScreen, `${set}/statistics/order_analysis.html`, ALL, [], {
      month: '2019-03',
    })
    charts.screen.zkhandle()
    await flush()
    // toEqual pins number and order: the totals first, then page 1, and neither of them twice.
    expect(actions(order)).toEqual([`${res}.outer_order_by_month`, `${res}.prev_outer_orders`])
    expect(actions(perf)).toEqual([`${res}.outer_order_by_month`, `${res}.user_performance`])
    expect(actions(member)).toEqual([`${res}.user_order_by_month`, `${res}.prev_user_orders`])
    expect(member.posted(`${res}.user_order_by_month`)).toEqual([{ month: '2019-03', fk_user_id: 'U1' }])
    // The page goes out as text, and the day is empty because no earlier reply has named one to
    // continue from.
    expect(member.posted(`${res}.prev_user_orders`)).toEqual([
      { month: '2019-03', page: '1', day: '', fk_user_id: 'U1' },
    ])
    expect(actions(charts)).toEqual(CHARTS.map((c) => `${res}.${c}`))
    expect(charts.posted(`${res}.profit_chart`)).toEqual([{ month: '2019-03' }])
  })

  it.each(['platform', 'professional', 'trail'])(
    'the %s mechanic reads his own month and charts from custat',
    async (edition) => {
      const order = openScreen(ownScreen, `${edition}/mechanic/statistics/order.html`, ALL)
      order.screen.zkhandle()
      // the mechanic's analysis loads on the phone's month as soon as it is built
      const charts = openScreen(
        analysisScreen,
        `${edition}/mechanic/statistics/order_analysis.html`,
        ALL,
        [],
        {
          month: '2019-03',
        },
      )
      await flush()
      // The totals action is the mechanic's own, while the list action has the same name as the
      // company's and differs by resource.
      expect(actions(order)).toEqual(['custat.user_month_orders', 'custat.prev_outer_orders'])
      expect(order.posted('custat.user_month_orders')).toEqual([{ month: '2024-03' }])
      // zkhandle is not called on this screen, so both requests come from building it.
      expect(actions(charts)).toEqual(['custat.order_count_chart', 'custat.income_chart'])
      // The 2019-03 in the extras is ignored: the chart is asked for the clock's month.
      expect(charts.posted('custat.income_chart')).toEqual([{ month: '2024-03' }])
      expect(charts.screen.charts.panels.map((p) => [p.title, p.total])).toEqual([
        ['本月工单', '9'],
        ['月度收入', '9'],
      ])
    },
  )
})

describe('business and mechanic statistics screens', () => {
  it('the analysis link passes the month on the company side and nothing on the mechanic side', async () => {
    const company = openScreen(orderScreen, 'trail/manager/statistics/order.html', ALL)
    company.screen.zkhandle()
    // January differs from the clock's month, so the month in the extras can come from nothing but
    // the pick.
    company.screen.frame.pick(['2024', '01'])
    company.screen.analyse()
    company.screen.toSearchPage()
    const mechanic = openScreen(ownScreen, 'platform/mechanic/statistics/order.html', ALL)
    mechanic.screen.zkhandle()
    mechanic.screen.frame.pick(['2024', '01'])
    mechanic.screen.analyse()
    // Search and detail open nothing on the mechanic's side: the list checked below ends with the
    // analysis page.
    mechanic.screen.toSearchPage()
    mechanic.screen.showDetail({ id: 'o1' })
    expect(company.opened()).toEqual([
      {
        id: 'trail/manager/statistics/order_analysis.html',
        address: 'trail/manager/statistics/order_analysis.html',
        extras: { month: '2024-01' },
      },
      {
        id: 'trail/manager/order/full_search_order_list.html',
        address: 'trail/manager/order/full_search_order_list.html',
        extras: {},
      },
    ])
    expect(mechanic.opened()).toEqual([
      {
        id: 'platform/mechanic/statistics/order_analysis.html',
        address: 'platform/mechanic/statistics/order_analysis.html',
        extras: {},
      },
    ])
  })

  it('mechanic rows: detail or else the note, the time alone, income; his band shows 0 for a missing figure', async () => {
    // The last argument is the service list. The order's fk_item_id 'I1' finds the service whose
    // iconx becomes the row's icon.
    const s = openScreen(
      ownScreen,
      'professional/mechanic/statistics/order.html',
      {
        'custat.user_month_orders': ok({ amount: '', count: 2 }),
        'custat.prev_outer_orders': dayPage(
          [
            { date: '2024-03-14', day: 14, month: '3月', income: '80', count: 2 },
            {
              id: 'a',
              fk_item_id: 'I1',
              detail: '',
              introduce: '换锁芯',
              reserve_time: '2024-03-14 14:05:00',
              income: '80',
            },
          ],
          true,
          '2024-03-14',
        ),
      },
      [{ id: 'I1', name: '换锁', iconx: 'http://x/i1.png' }],
    )
    s.screen.zkhandle()
    await flush()
    const { frame } = s.screen
    // amount arrives as an empty string and the rank's field is not sent at all; both must read
    // '0'.
    expect(frame.band).toEqual([
      { label: '金额', value: '0' },
      { label: '工单', value: '2' },
      { label: '排名', value: '0' },
    ])
    // A page is one flat list, the day's heading before its orders, so the two kinds need
    // different readers: dayOf and entryOf.
    const [day, entry] = frame.list.list
    expect(frame.dayOf(day).figures).toEqual([{ label: '收入:', value: '80', tone: 'red' }])
    // 14:05 turns into 2:05, a twelve hour time without leading zero or half-day mark. The empty
    // detail lets introduce become the title.
    expect(frame.entryOf(entry)).toEqual({
      icon: 'http://x/i1.png',
      title: '换锁芯',
      sub: '2:05',
      right: [{ text: '80', tone: 'red' }],
    })
  })
})

describe('pull-up arming and month changes', () => {
  it('the pull-up takes nothing for a second; a failed pull-up ends and the next asks the same page and day', async () => {
    const pages = held()
    const s = openScreen(orderScreen, 'professional/branch/statistics/order.html', {
      'cbstat.outer_order_by_month': ok({}),
      'cbstat.prev_outer_orders': pages.route,
    })
    s.screen.zkhandle()
    await flush()
    pages.release(dayPage([{ id: 'a' }], false, '2024-03-15'))
    await flush()
    // Page 1 has just landed, so this pull-up and the one 10 ms before the wait ends must both
    // post nothing.
    s.screen.frame.list.pullUp()
    await vi.advanceTimersByTimeAsync(PULL_UP_AFTER_MS - 10)
    s.screen.frame.list.pullUp()
    expect(pages.waiting).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10)
    s.screen.frame.list.pullUp()
    // This second call comes while page 2 is still out and is dropped, which leaves one waiting
    // request instead of two.
    s.screen.frame.list.pullUp()
    expect(pages.waiting).toHaveLength(1)
    pages.release(refused('查询超时'))
    await flush()
    expect(s.device.toasts).toContain('查询超时')
    expect(s.screen.frame.list.loading).toBe(false)
    // The clock has not moved on since the refusal: after a failure the pull-up is taken at once,
    // without a new wait.
    s.screen.frame.list.pullUp()
    pages.release(dayPage([{ id: 'b' }], false, '2024-03-10'))
    await flush()
    // Page and day advance on a good reply alone. The refused request for page 2 from 2024-03-15
    // is therefore repeated unchanged, and no rows are skipped.
    expect(s.posted('cbstat.prev_outer_orders').map((p) => [p.page, p.day])).toEqual([
      ['1', ''],
      ['2', '2024-03-15'],
      ['2', '2024-03-15'],
    ])
    expect(s.screen.frame.list.finished).toBe(true)
    expect(s.screen.frame.list.list.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it('replies of a month no longer selected are dropped: band and list', async () => {
    const totals = held()
    const pages = held()
    const s = openScreen(orderScreen, 'platform/creator/statistics/order.html', {
      'cstat.outer_order_by_month': totals.route,
      'cstat.prev_outer_orders': pages.route,
    })
    s.screen.zkhandle()
    await flush()
    s.screen.frame.pick(['2024', '01'])
    await flush()
    // the new month answers first, the old one late
    totals.release(ok({ count: 7 }), 1)
    // Index 1 picks the second waiting request, January's. The later releases give no index and
    // answer the one still waiting, March's.
    pages.release(dayPage([{ id: 'jan' }], true, '2024-01-20'), 1)
    await flush()
    totals.release(ok({ count: 99 }))
    pages.release(dayPage([{ id: 'march' }], true, '2024-03-15'))
    await flush()
    // 7 is January's count; March's late 99 must not replace it.
    expect(s.screen.frame.band[0].value).toBe('7')
    expect(s.screen.frame.list.list.map((r) => r.id)).toEqual(['jan'])
    expect(s.screen.frame.monthText).toBe('2024年1月')
  })
})

describe('staff performance and staff orders', () => {
  // In the last case the id W-null-1 merely contains "null", yet hasPhoto turns it down and the
  // head picture H2 is used.
  it.each([
    ['a work photo', { work_photo: 'W1', photo: 'http://h/p.png' }, 'image:W1'],
    [
      'a work photo "null" falls to a full head address',
      { work_photo: 'null', photo: 'https://h/p.png' },
      'https://h/p.png',
    ],
    ['a head picture id', { work_photo: '', photo: 'H1' }, 'image:H1'],
    ['no picture at all', { work_photo: undefined, photo: '' }, 'user-photo.svg'],
    ['a work photo holding "null" inside', { work_photo: 'W-null-1', photo: 'H2' }, 'image:H2'],
  ])('picture priority: %s', (_name, row, expected) => {
    // The prefix tells an id that went through zkimage from an address handed back unchanged.
    const picture = performancePicture(row, {
      zkimage: (id) => `image:${id}`,
      isUrl: (text) => String(text).startsWith('http'),
    })
    // Compares the ending because the default picture is known here by its file name alone.
    expect(picture.endsWith(expected)).toBe(true)
  })

  it('a tapped row opens its orders on the picked month; the title is the nickname or else the name', async () => {
    const s = openScreen(performanceScreen, 'professional/creator/statistics/user_performance.html', {
      'cstat.outer_order_by_month': ok({ count: 3, income: '', cost: '5' }),
      'cstat.user_performance': ok([
        { id: 'U5', nickname: '', name: '王磊', value: '60.00', income: '120.00' },
      ]),
    })
    s.screen.zkhandle()
    await flush()
    // an empty total shows empty on this band
    expect(s.screen.band.cells.map((c) => c.value)).toEqual(['3', '', '5'])
    s.screen.band.month.pick(['2019', '03'])
    await flush()
    expect(s.posted('cstat.user_performance')).toEqual([{ month: '2024-03' }, { month: '2019-03' }])
    s.screen.open(s.screen.list.list[0])
    const [opened] = s.opened()
    expect(opened.id).toBe('professional/creator/statistics/user_order.html')
    // The month travels inside the row as user.month, where the staff order screen looks for it,
    // and it is the picked one, not the clock's.
    expect(opened.extras.user).toMatchObject({ id: 'U5', month: '2019-03' })

    // The id and extras go in just as the performance screen sent them out, so a change on one
    // side of this hand-over fails here.
    const member = openScreen(
      userOrderScreen,
      opened.id,
      { 'cstat.user_order_by_month': ok({}), 'cstat.prev_user_orders': dayPage([], false, '') },
      [],
      opened.extras,
    )
    // The fixed title stands until zkhandle has run; the name is put in by the wrapper around the
    // start hook.
    expect(member.screen.title).toBe('技师工单')
    member.screen.zkhandle()
    await flush()
    expect([member.screen.title, member.screen.frame.monthText]).toEqual(['王磊的工单', '2019年3月'])
    // The totals reply was an empty object. This band fills the gaps with 0, unlike the
    // performance band above, which left an empty income empty.
    expect(member.screen.frame.band.map((c) => c.value)).toEqual(['0', '0', '0'])
  })

  it('a refused performance list after a month change shows no rows of the month before, and says why', async () => {
    // One reply for each month asked, taken in order: March fills the list, February is refused.
    const answers = [ok([{ id: 'U1', name: 'A' }]), refused('统计失败')]
    const s = openScreen(performanceScreen, 'trail/creator/statistics/user_performance.html', {
      'cstat.outer_order_by_month': ok({}),
      'cstat.user_performance': () => answers.shift()!,
    })
    s.screen.zkhandle()
    await flush()
    s.screen.band.month.pick(['2024', '02'])
    await flush()
    expect(s.device.toasts).toContain('统计失败')
    // The old rows must go even though no new ones came, or U1 of March would stand under
    // February. The reason goes to the list as well as the toast.
    expect([s.screen.list.list.map((r) => r.id), s.screen.list.message]).toEqual([[], '统计失败'])
  })
})
