/*
 * Drives the monthly order list on a test phone, with a table of routes standing for the server's
 * totals and day-page actions. `open` mounts the screen and starts it, so the first two requests
 * are under way when a test gets hold of it. Replies arrive through promises, so a test flushes
 * after releasing one and before it looks at the frame. Pull-ups count only once PULL_UP_AFTER_MS
 * has passed on the fake clock, and `posted` then shows which month, page and cursor went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PULL_UP_AFTER_MS } from '@/screens/stats-frame/use-monthly-frame'
import allOrderList from './all-order-list-screen'
import { dayPage, held, ok, openScreen, refused } from './testing'

const TOTALS = 'ostat.order_by_month'
const DAYS = 'ostat.prev_orders'

beforeEach(() => {
  vi.useFakeTimers()
  // Month index 2 is March, so each test starts in 2024-03 on whatever day it is run.
  vi.setSystemTime(new Date(2024, 2, 15, 14, 5))
})
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms settles pending promises without bringing the clock nearer to
 * PULL_UP_AFTER_MS, so a flush cannot arm the pull-up by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * A day header has a `date` and no `id`, an order the reverse, which is why the tests name rows by
 * `r.id ?? r.date`. The `day` is cut from the date: '2024-03-15' gives '15'.
 */
const header = (date: string) => ({
  date,
  day: date.slice(8),
  month: '3月',
  place: 2,
  finish: 1,
  invalid: '',
})
const order = (id: string) => ({
  id,
  address: `地址${id}`,
  reserve_time: '2024-03-14 14:05:00',
  status: '1LQ6YXH3',
})

/**
 * `set` is the edition and role at the head of the page address; without `services` nothing is put
 * in the store, so there is no catalogue for icons.
 */
function open(routes: Record<string, unknown>, set = 'chain/manager', services?: unknown) {
  const s = openScreen(allOrderList, `${set}/order/all_order_list.html`, routes as never, services)
  s.screen.zkhandle()
  return s
}

describe('order history: start and day cursor', () => {
  it('asks totals and page 1 side by side, then each pull-up sends the cursor of the page before', async () => {
    const pages = held()
    const s = open({ [TOTALS]: ok({ place: 12, finish: '3', invalid: 0 }), [DAYS]: pages.route })
    const { frame } = s.screen
    expect([frame.monthText, frame.band.map((c) => c.value)]).toEqual(['2024年3月', ['0', '0', '0']])
    await flush()
    expect(frame.band).toEqual([
      { label: '接单', value: '12' },
      { label: '完工', value: '3' },
      { label: '作废', value: '0' },
    ])
    // The last argument is the cursor the reply hands back, and page 2 has to send it as its
    // `day`.
    pages.release(dayPage([header('2024-03-15'), order('a')], false, '2024-03-15'))
    await flush()
    // not armed yet: the start's page says no more, yet the first pull-up still asks page 2
    frame.list.pullUp()
    // The release took the only held request out of the queue, so an empty queue proves that the
    // early pull-up sent nothing.
    expect(pages.waiting).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(PULL_UP_AFTER_MS)
    frame.list.pullUp()
    pages.release(dayPage([header('2024-03-12'), order('b')], true, '2024-03-12'))
    await flush()
    frame.list.pullUp()
    // This reply is empty and says there is no more, which ends the list; the start's page said
    // the same and did not.
    pages.release(dayPage([], false, '2024-03-12'))
    await flush()
    expect(s.posted(DAYS)).toEqual([
      { month: '2024-03', page: '1', day: '' },
      { month: '2024-03', page: '2', day: '2024-03-15' },
      { month: '2024-03', page: '3', day: '2024-03-12' },
    ])
    expect(s.posted(TOTALS)).toEqual([{ month: '2024-03' }])
    expect(frame.list.finished).toBe(true)
    expect(frame.list.list.map((r) => r.id ?? r.date)).toEqual(['2024-03-15', 'a', '2024-03-12', 'b'])
    // Once the list is finished, a further pull-up must not ask for page 4.
    frame.list.pullUp()
    expect(pages.waiting).toHaveLength(0)
  })

  it('a failed page toasts and leaves rows, page and cursor: the next pull-up asks it again', async () => {
    const answers = [
      dayPage([header('2024-03-15'), order('a')], true, 'c1'),
      refused('查询超时'),
      dayPage([order('b')], true, 'c2'),
    ]
    // Each request takes the next answer off the array, so the refusal meets page 2 and the retry
    // gets the third answer.
    const s = open({ [TOTALS]: ok({}), [DAYS]: () => answers.shift()! })
    await vi.advanceTimersByTimeAsync(PULL_UP_AFTER_MS)
    s.screen.frame.list.pullUp()
    await flush()
    expect([s.device.toasts, s.screen.frame.list.list.length]).toEqual([['查询超时'], 2])
    s.screen.frame.list.error = false
    s.screen.frame.list.pullUp()
    await flush()
    // Page 2 with cursor c1 appears twice: the refused request moved neither, so no day is skipped
    // on the retry.
    expect(s.posted(DAYS).map((p) => [p.page, p.day])).toEqual([
      ['1', ''],
      ['2', 'c1'],
      ['2', 'c1'],
    ])
    expect(s.screen.frame.list.list.map((r) => r.id ?? r.date)).toEqual(['2024-03-15', 'a', 'b'])
  })

  it('a failed totals reply toasts its message and keeps the figures', async () => {
    // The day page is answered normally here, so the single toast can come only from the totals.
    const s = open({ [TOTALS]: refused('统计失败'), [DAYS]: dayPage([], false, '') })
    await flush()
    expect([s.device.toasts, s.screen.frame.band.map((c) => c.value)]).toEqual([
      ['统计失败'],
      ['0', '0', '0'],
    ])
  })
})

describe('order history: month change', () => {
  it('empties the list at once and drops the replies of the month left behind', async () => {
    const totals = held()
    const pages = held()
    const s = open({ [TOTALS]: totals.route, [DAYS]: pages.route })
    const { frame } = s.screen
    await vi.advanceTimersByTimeAsync(PULL_UP_AFTER_MS)
    pages.release(dayPage([header('2024-03-15'), order('a')], true, 'c1'))
    await flush()
    // This March request for page 2 stays unanswered on purpose, so that it is still open when the
    // month changes.
    frame.list.pullUp()
    frame.openPicker()
    expect([frame.picker.visible, frame.picker.value]).toEqual([true, ['2024', '03']])
    frame.pick(['2023', '11'])
    // There is no flush between the pick and this check: the list has to be empty before any
    // November reply exists.
    expect([frame.month, frame.monthText, frame.list.list, frame.picker.visible]).toEqual([
      '2023-11',
      '2023年11月',
      [],
      false,
    ])
    // the old month's totals and its pull-up answer after the new month's requests went out
    totals.release(ok({ place: 1, finish: 1, invalid: 1 }), 1)
    // November's totals were taken from index 1, so index 0 is now March's. Its 99s arrive last
    // and must not replace the 1s.
    totals.release(ok({ place: 99, finish: 99, invalid: 99 }))
    // The oldest held page is March's page 2. Neither its row nor its cursor c-old may reach the
    // November list.
    pages.release(dayPage([order('late')], true, 'c-old'))
    await flush()
    expect(frame.band.map((c) => c.value)).toEqual(['1', '1', '1'])
    expect(frame.list.list).toEqual([])
    pages.release(dayPage([header('2023-11-30'), order('n')], true, 'n1'))
    await flush()
    // PULL_UP_AFTER_MS is not waited for again: after the first start, the pull-up stays armed
    // across a month change.
    frame.list.pullUp()
    expect(s.posted(DAYS).map((p) => [p.month, p.page, p.day])).toEqual([
      ['2024-03', '1', ''],
      ['2024-03', '2', 'c1'],
      ['2023-11', '1', ''],
      ['2023-11', '2', 'n1'],
    ])
    expect(frame.list.list.map((r) => r.id ?? r.date)).toEqual(['2023-11-30', 'n'])
  })

  it('confirming the month shown reloads both; cancelling or an unreadable pick changes nothing', async () => {
    const s = open({ [TOTALS]: ok({}), [DAYS]: dayPage([], false, '') })
    await flush()
    const { frame } = s.screen
    frame.openPicker()
    frame.cancelPicker()
    frame.pick(['', 'x'])
    await flush()
    // Both counts are still 1 from the start, so neither the cancel nor the pick of ['', 'x'] sent
    // a request.
    expect([s.posted(TOTALS).length, s.posted(DAYS).length]).toEqual([1, 1])
    frame.pick(['2024', '03'])
    await flush()
    expect([s.posted(TOTALS).length, s.posted(DAYS).length, frame.month]).toEqual([2, 2, '2024-03'])
  })
})

describe('order history: sets, rows and windows', () => {
  it.each([
    ['professional/branch', 'obstat'],
    ['professional/manager', 'ostat'],
    ['chain/branch', 'ostat'],
  ])('%s posts %s actions with month, page and day only', async (set, resource) => {
    const s = open(
      { [`${resource}.order_by_month`]: ok({}), [`${resource}.prev_orders`]: dayPage([], false, '') },
      set,
    )
    await flush()
    // The comparison is exact, so a scope or branch field added to the request would fail here;
    // the branch differs by its action name alone.
    expect(s.posted(`${resource}.prev_orders`)).toEqual([{ month: '2024-03', page: '1', day: '' }])
    expect(s.posted(`${resource}.order_by_month`)).toEqual([{ month: '2024-03' }])
  })

  it('draws entries from the stored catalogue and day headers from their figures', async () => {
    const services = [{ id: 'I1', name: '开锁', iconx: 'http://img/lock.png' }]
    const s = open({ [TOTALS]: ok({}), [DAYS]: dayPage([], false, '') }, 'chain/manager', services)
    const { frame } = s.screen
    // With an empty address the title falls back to `detail`, not to the service's name. Half past
    // midnight reads 12:30 on the 12-hour clock, and the colour of the status comes from `status`
    // while its text comes from `_status`.
    expect(
      frame.entryOf({
        fk_item_id: 'I1',
        address: '',
        detail: '店内维修',
        mobile: '13900001111',
        user_name: '王师傅',
        reserve_time: '2024-03-14 00:30:00',
        income: '80.00',
        _status: '作废',
        status: '1LQ6YXH5',
      }),
    ).toEqual({
      icon: 'http://img/lock.png',
      title: '店内维修',
      sub: '13900001111\u00a0\u00a0\u00a0\u00a0王师傅 12:30',
      right: [
        { text: '80.00', tone: 'red' },
        { text: '作废', tone: 'red' },
      ],
    })
    // Without a phone the four hard spaces go too, but the blank before the time stays even when
    // there is no time.
    expect(frame.entryOf({ fk_item_id: 'I9', user_name: '李师傅', reserve_time: '' }).sub).toBe('李师傅 ')
    expect(frame.entryOf({ fk_item_id: 'I9' }).icon).toMatch(/icon_no_image\.svg$/)
    expect(frame.dayOf(header('2024-03-15'))).toEqual({
      day: '15日',
      month: '3月',
      figures: [
        { label: '完工:', value: '1', tone: 'green' },
        { label: '作废:', value: '0', tone: 'red' },
      ],
      count: '2',
    })
    // An empty date does not make a header, so a row needs a filled `date` to be drawn as a day.
    expect([frame.isDayHeader({ date: '' }), frame.isDayHeader({ date: '2024-03-01' })]).toEqual([
      false,
      true,
    ])
  })

  it('a row opens the order detail and the search icon the full search, under the module prefix', () => {
    const s = open({ [TOTALS]: ok({}), [DAYS]: dayPage([], false, '') }, 'chain/branch')
    // The row object itself is passed as the `order` extra, so the detail window receives every
    // field the list had.
    s.screen.showDetail(order('SO1'))
    s.screen.toSearchPage()
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/order/order_detail.html',
        address: 'chain/branch/order/order_detail.html',
        extras: { order: order('SO1') },
      },
      {
        id: 'chain/manager/order/full_search_order_list.html',
        address: 'chain/branch/order/full_search_order_list.html',
        extras: {},
      },
    ])
  })
})
