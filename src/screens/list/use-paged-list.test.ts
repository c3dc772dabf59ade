/*
 * Checks the paging state of usePagedList, the reply mapping of queryLoader and the row-range
 * arithmetic of the windowed helpers, with no DOM or network. Many paging cases run on a
 * hand-driven server: a step such as loadMore starts a request, the case looks at the state while
 * it is open, then releases the answer and awaits the promise the step returned. Gestures return
 * no promise, so cases that need their outcome wait for a timer turn instead. The windowed cases
 * are plain tables of numbers, with ranges whose end is exclusive.
 */
import { describe, expect, it, vi } from 'vitest'
import { CallError } from '@/core/server'
import { growRange, rowOffsets, settleRange, visibleRange } from './windowed'
import {
  EMPTY_TEXT,
  LOADING_TEXT,
  queryLoader,
  usePagedList,
  type ListParam,
  type PageResult,
} from './use-paged-list'

/**
 * The list tells rows apart by `id` when no `key` option is given, so the ids chosen in the cases
 * decide whether a page counts as bringing something new.
 */
type Row = { id: string }

/** A server of `total` rows whose answers the test releases one by one. */
function server(total: number) {
  // The list hands its loader a shallow copy of its request record, so an entry here keeps the
  // page and filters as sent, even after the list moves on.
  const asked: ListParam[] = []
  // Open requests, oldest first. Answering takes the request out, so a case must start a load
  // before it answers one; with nothing open, the helpers below throw.
  const pending: { param: ListParam; resolve: (r: PageResult<Row>) => void; reject: (e: Error) => void }[] =
    []
  const load = (param: ListParam) =>
    new Promise<PageResult<Row>>((resolve, reject) => {
      // A promise executor runs at once, and the list calls its loader before its first await. The
      // request is therefore already recorded when loadMore returns, and a case can answer it on
      // the very next line.
      asked.push(param)
      pending.push({ param, resolve, reject })
    })
  // With a total of 25 and 10 rows a page, page 3 gets min(10, 25 - 20) = 5 rows, r21 to r25. Page
  // 4 would give -5, which the max turns into an empty page.
  const rowsOf = ({ page, rows }: ListParam) =>
    Array.from({ length: Math.max(0, Math.min(rows, total - (page - 1) * rows)) }, (_, i) => ({
      id: `r${(page - 1) * rows + i + 1}`,
    }))
  return {
    load,
    asked,
    /** answers the oldest open request with its page */
    answer: () => {
      const next = pending.shift()!
      next.resolve({ ok: true, rows: rowsOf(next.param), total })
    },
    // A refusal is a resolved promise with `ok` false, while `drop` below rejects. The list
    // handles the two on different paths and shows different texts for them.
    refuse: (message?: string) => pending.shift()!.resolve({ ok: false, message }),
    drop: (error: Error) => pending.shift()!.reject(error),
    // The index counts the requests still open at this moment, so answering a newer one first
    // leaves the older one at index 0 for a later `answer`.
    answerAt: (index: number) => {
      const [next] = pending.splice(index, 1)
      next.resolve({ ok: true, rows: rowsOf(next.param), total })
    },
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so loads whose replies are
 * resolved have been applied by then. Needed after pullUp and pullDown, which return nothing to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('paging', () => {
  it('page 1 replaces, later pages append; total 25 closes the pull-up on page 3', async () => {
    const s = server(25)
    const list = usePagedList<Row>({ load: s.load })
    expect([list.inited, list.message, list.list]).toEqual([false, EMPTY_TEXT, []])

    // The page starts at 0 and loadMore adds 1, so the first load is page 1 without a special
    // case.
    const first = list.loadMore()
    expect([list.inited, list.message, list.loading]).toEqual([true, LOADING_TEXT, true])
    s.answer()
    expect(await first).toBe(true)
    expect([list.list.length, list.total, list.finished]).toEqual([10, 25, false])

    const second = list.loadMore()
    s.answer()
    expect(await second).toBe(true)
    const third = list.loadMore()
    s.answer()
    // 10 + 10 + 5 rows reach the total of 25, and 25 > 25 is false: the promise resolves with
    // hasMore, which also sets `finished`.
    expect(await third).toBe(false)
    expect(list.list.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => `r${i + 1}`))
    expect([list.finished, list.loading]).toEqual([true, false])
    expect(s.asked.map((p) => p.page)).toEqual([1, 2, 3])

    // A finished list still reloads, because `finished` is looked at by pullUp and not by refresh.
    const again = list.refresh()
    s.answer()
    await again
    expect([list.list.length, list.param.page]).toEqual([10, 1])
  })

  it('asks for page 1 when page is 0 or below, and keeps added filter fields on every page', async () => {
    const s = server(30)
    const list = usePagedList<Row>({ load: s.load, param: { fk_orga_id: 'O1' } })
    // loadData asks for the page as it stands, and the load itself turns anything not above 0 into
    // 1.
    list.param.page = -3
    const first = list.loadData()
    s.answer()
    await first
    // The filter is written to the list's own record, so later requests carry it, while the copy
    // recorded for page 1 stays without it.
    list.param.user = 'u9'
    const next = list.loadMore()
    s.answer()
    await next
    expect(s.asked).toEqual([
      { page: 1, rows: 10, fk_orga_id: 'O1' },
      { page: 2, rows: 10, fk_orga_id: 'O1', user: 'u9' },
    ])
  })

  it('a reply without a total leaves nothing more; an empty list ignores pull-up but reloads on pull-down', async () => {
    const load = vi.fn(async (): Promise<PageResult<Row>> => ({ ok: true, rows: [], total: 0 }))
    const list = usePagedList<Row>({ load })
    expect(await list.loadMore()).toBe(false)
    expect([list.message, list.finished]).toEqual([EMPTY_TEXT, true])
    // The list has now loaded, holds no rows and did not fail, so loadMore returns before calling
    // the loader. The first call got through because `inited` was still false.
    expect(await list.loadMore()).toBeUndefined()
    expect(load).toHaveBeenCalledTimes(1)
    list.pullDown()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(list.refreshing).toBe(false)
  })

  it('a reload that brings no rows empties a list that held rows', async () => {
    let total = 12
    const list = usePagedList<Row>({
      load: async ({ page }) => ({
        ok: true,
        rows: total ? [{ id: `p${page}` }] : [],
        total,
      }),
    })
    await list.loadMore()
    expect(list.hasData).toBe(true)
    // The loader reads `total` afresh at each call, so the reload sees an empty query. Without
    // `clearsFirst` the old row stays until that answer replaces it.
    total = 0
    await list.refresh()
    expect([list.list, list.message, list.hasData]).toEqual([[], EMPTY_TEXT, false])
  })
})

describe('a careless server', () => {
  const rows = (...ids: string[]) => ids.map((id) => ({ id }))
  // each case: the pages the server answers in turn, whatever page is asked; what it claims in all
  it.each([
    ['an empty later page', [rows('a', 'b'), []], 25, undefined],
    ['a later page of rows already shown', [rows('a', 'b'), rows('b', 'a')], 25, undefined],
    ['page 1 again for page 2', [rows('a', 'b'), rows('a', 'b')], 25, undefined],
    ['a day cursor that promises more for ever', [rows('a'), rows('a')], 0, 'day'],
    ['an empty day-cursor page', [rows('a'), []], 0, 'day'],
  ])('%s ends the list until a pull-down', async (_, pages, total, cursor) => {
    let answered = 0
    const load = vi.fn(async (): Promise<PageResult<Row>> => {
      // Pages are dealt by call count, not by the page asked, and the last one repeats once they
      // run out. Resetting `answered` further down makes the pull-down receive the first page
      // again.
      const page = pages[Math.min(answered++, pages.length - 1)]
      return { ok: true, rows: page, total, more: true, cursor: `d${answered}` }
    })
    const list = usePagedList<Row>({ load, cursor })
    list.pullUp()
    await settle()
    list.pullUp()
    await settle()
    // The second page holds no unknown id, so it is not appended and the list counts as exhausted.
    // That outranks both the total of 25 and the `more: true` of the cursor cases.
    expect([list.finished, list.hasMore, list.list.map((r) => r.id)]).toEqual([
      true,
      false,
      pages[0].map((r) => r.id),
    ])
    // however often the user pulls now, nothing more is asked
    for (let i = 0; i < 5; i++) list.pullUp()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    answered = 0
    list.pullDown()
    await settle()
    expect([load.mock.calls.length, list.finished, list.list.length]).toEqual([3, false, pages[0].length])
  })

  it('an empty page 1 under a total that promises rows ends the list, also where pull-up always asks', async () => {
    const load = vi.fn(async (): Promise<PageResult<Row>> => ({ ok: true, rows: [], total: 40 }))
    // `alwaysMore` lets loadMore past its empty-list check, so what stops the later pulls is
    // `finished`, set because page 1 came back empty despite the total of 40.
    const list = usePagedList<Row>({ load, alwaysMore: true })
    list.pullUp()
    await settle()
    for (let i = 0; i < 3; i++) list.pullUp()
    await settle()
    expect([load.mock.calls.length, list.finished, list.message]).toEqual([1, true, EMPTY_TEXT])
  })

  it('a page that brings some new rows among old ones is kept as the server sent it', async () => {
    // One new row, `c`, is enough for the whole page to be appended, the repeated `b` included.
    // The list then holds 4 of 9 rows and stays open.
    const pages = [rows('a', 'b'), rows('b', 'c')]
    const list = usePagedList<Row>({
      load: async ({ page }) => ({ ok: true, rows: pages[page - 1] ?? [], total: 9 }),
    })
    await list.loadMore()
    expect(await list.loadMore()).toBe(true)
    expect([list.list.map((r) => r.id), list.finished]).toEqual([['a', 'b', 'b', 'c'], false])
  })
})

describe('failures', () => {
  it('a refused page leaves the loading state, reports the message, and the next pull-up asks for it again', async () => {
    const s = server(25)
    const onFailure = vi.fn()
    const list = usePagedList<Row>({ load: s.load, onFailure })
    const first = list.loadMore()
    s.answer()
    await first
    const failing = list.loadMore()
    s.refuse('查询失败')
    expect(await failing).toBeUndefined()
    // The refusal puts the page back to the last answered one, 1, and leaves rows and total alone.
    // The retry adds 1 again and so asks for page 2, not 3.
    expect([list.loading, list.error, list.finished, list.list.length, list.total]).toEqual([
      false,
      true,
      false,
      10,
      25,
    ])
    expect(onFailure).toHaveBeenCalledWith('查询失败')
    const retry = list.loadMore()
    s.answer()
    await retry
    expect(s.asked.map((p) => p.page)).toEqual([1, 2, 2])
    expect(list.list.length).toBe(20)
  })

  it.each([
    ['a refusal without message', (s: ReturnType<typeof server>) => s.refuse(), '数据加载失败'],
    [
      'no readable reply',
      (s: ReturnType<typeof server>) => s.drop(new CallError('HTTP 500', 'failed')),
      '网络连接失败，请稍后重试',
    ],
  ])('a first page lost to %s shows the failure and a pull-up retries page 1', async (_name, fail, text) => {
    const s = server(5)
    const list = usePagedList<Row>({ load: s.load })
    const first = list.loadMore()
    fail(s)
    await first
    expect([list.message, list.loading, list.error]).toEqual([text, false, true])
    // the view clears the error mark when the user taps to retry
    list.error = false
    // The list keeps its own failure mark apart from `error`, so clearing `error` does not make
    // loadMore treat this as an empty list with nothing to ask. No page was answered yet, hence 0
    // + 1 = 1.
    list.pullUp()
    s.answer()
    await settle()
    expect(s.asked.map((p) => p.page)).toEqual([1, 1])
    expect(list.list.length).toBe(5)
  })

  it('a session that ended leaves the list to the window reload', async () => {
    const s = server(5)
    const onFailure = vi.fn()
    const list = usePagedList<Row>({ load: s.load, onFailure })
    const first = list.loadMore()
    // This error kind makes the load return before it touches the state again, so the loading text
    // stays and no failure is reported.
    s.drop(new CallError('未登录', 'session'))
    await first
    expect([list.message, list.error]).toEqual([LOADING_TEXT, false])
    expect(onFailure).not.toHaveBeenCalled()
  })
})

describe('overlapping loads', () => {
  it('drops a next page that answers after a newer reload started', async () => {
    const s = server(25)
    const list = usePagedList<Row>({ load: s.load })
    const first = list.loadMore()
    s.answer()
    await first
    const late = list.loadMore()
    // refresh does not wait for the open page 2; it takes a newer load number. Index 1 below is
    // this reload, and page 2, answered last, no longer has the newest number and is dropped.
    const fresh = list.refresh()
    s.answerAt(1)
    await fresh
    s.answer()
    expect(await late).toBeUndefined()
    expect([list.list.length, list.param.page, list.loading]).toEqual([10, 1, false])
    // the next pull-up goes on from the fresh page
    const next = list.loadMore()
    s.answer()
    await next
    expect(s.asked.at(-1)!.page).toBe(2)
  })

  it('a pull-up while a load is on its way asks for nothing', async () => {
    const s = server(25)
    const list = usePagedList<Row>({ load: s.load })
    list.pullUp()
    // The first pull marks a load as on its way before it returns, so the second is refused
    // without any waiting in between.
    list.pullUp()
    expect(s.asked).toHaveLength(1)
  })
})

describe('day-cursor paging', () => {
  /** a server of day pages answered one by one: page n says cursor `d<n>`, more until `last` */
  function days(last: number) {
    const asked: ListParam[] = []
    const pending: { param: ListParam; resolve: (r: PageResult<Row>) => void }[] = []
    const load = (param: ListParam) =>
      new Promise<PageResult<Row>>((resolve) => {
        asked.push(param)
        pending.push({ param, resolve })
      })
    const answer = (at = 0) => {
      const [next] = pending.splice(at, 1)
      const { page } = next.param
      // The total is 0 throughout because a cursor list takes hasMore from `more` instead. With
      // `last` 3, pages 1 and 2 promise more and page 3 does not.
      next.resolve({ ok: true, rows: [{ id: `p${page}` }], total: 0, more: page < last, cursor: `d${page}` })
    }
    const refuse = (message: string) => pending.shift()!.resolve({ ok: false, message })
    return { load, asked, answer, refuse }
  }
  const sent = (asked: ListParam[]) => asked.map(({ page, day }) => [page, day])

  it('each pull-up sends the cursor of the page before; page 1 sends it empty', async () => {
    const s = days(3)
    const list = usePagedList<Row>({ load: s.load, cursor: 'day', clearsFirst: true })
    const first = list.refresh()
    s.answer()
    await first
    // the start's page does not end the list, whatever it says
    for (let i = 0; i < 2; i++) {
      const next = list.loadMore()
      s.answer()
      await next
    }
    expect(sent(s.asked)).toEqual([
      [1, ''],
      [2, 'd1'],
      [3, 'd2'],
    ])
    expect([list.finished, list.hasMore, list.list.map((r) => r.id)]).toEqual([
      true,
      false,
      ['p1', 'p2', 'p3'],
    ])
    // With `clearsFirst` the rows, the cursor and the finished mark are reset as soon as page 1 is
    // asked, which is why they are checked before the answer.
    const again = list.refresh()
    expect([list.list, list.param.day, list.finished]).toEqual([[], '', false])
    s.answer()
    await again
    expect(sent(s.asked).at(-1)).toEqual([1, ''])
  })

  it('page 1 saying no more still lets the first pull-up ask page 2; an empty list asks it too', async () => {
    // With `last` 0 even page 1 says that nothing follows. Asked by refresh, that does not finish
    // the list; the same word on page 2, asked by loadMore, does.
    const s = days(0)
    const list = usePagedList<Row>({ load: s.load, cursor: 'day' })
    const first = list.refresh()
    s.answer()
    await first
    expect([list.finished, list.hasMore]).toEqual([false, false])
    list.list = []
    const next = list.loadMore()
    s.answer()
    await next
    expect(sent(s.asked)).toEqual([
      [1, ''],
      [2, 'd1'],
    ])
    expect(list.finished).toBe(true)
  })

  it('a failed page leaves page and cursor as they were: the next pull-up asks the same page', async () => {
    const s = days(5)
    const onFailure = vi.fn()
    const list = usePagedList<Row>({ load: s.load, cursor: 'day', onFailure })
    const first = list.refresh()
    s.answer()
    await first
    const failing = list.loadMore()
    s.refuse('查询失败')
    await failing
    // The cursor is rewritten when page 1 is asked or a page is answered, so a refused page 2
    // leaves `d1` in place for the retry.
    expect([list.param.page, list.param.day, list.list.length, onFailure.mock.calls]).toEqual([
      1,
      'd1',
      1,
      [['查询失败']],
    ])
    const retry = list.loadMore()
    s.answer()
    await retry
    expect(sent(s.asked)).toEqual([
      [1, ''],
      [2, 'd1'],
      [2, 'd1'],
    ])
  })

  it('a failed first page of a restart is asked again as page 1, not after the old pages', async () => {
    const s = days(5)
    const list = usePagedList<Row>({ load: s.load, cursor: 'day', clearsFirst: true })
    const first = list.refresh()
    s.answer()
    await first
    const second = list.loadMore()
    s.answer()
    await second
    const restart = list.refresh()
    // Asking page 1 with `clearsFirst` set the last answered page back to 0, so the retry asks 0 +
    // 1. Had it stayed at 2, the retry would ask page 3 with an empty cursor.
    s.refuse('系统繁忙')
    await restart
    const retry = list.loadMore()
    s.answer()
    await retry
    expect(sent(s.asked).slice(2)).toEqual([
      [1, ''],
      [1, ''],
    ])
    expect(list.list.map((r) => r.id)).toEqual(['p1'])
  })

  it('a held list takes no pull-up until it is armed', async () => {
    const s = days(5)
    const list = usePagedList<Row>({ load: s.load, cursor: 'day', held: true })
    list.pullUp()
    expect(s.asked).toHaveLength(0)
    list.held = false
    list.pullUp()
    expect(sent(s.asked)).toEqual([[1, '']])
  })
})

describe('query loader', () => {
  it('passes data and datax of a status-true reply, prepares each row, refuses otherwise', async () => {
    const replies = [
      { status: true, data: [{ id: 'a', bmobile: '' }], datax: '31' },
      { status: false, message: '无权限' },
      { status: true, data: null },
    ]
    const zk = { call: vi.fn(async () => replies.shift()) }
    const load = queryLoader(
      zk as never,
      { server: 'company', path: '/q', expect: 'envelope' },
      (row: Row) => ({
        ...row,
        seen: true,
      }),
    )
    // The total arrives as the string '31' and is turned into a number. In the third reply `datax`
    // is absent, which gives NaN and so a total of 0, and null data becomes no rows.
    expect(await load({ page: 1, rows: 10 })).toEqual({
      ok: true,
      rows: [{ id: 'a', bmobile: '', seen: true }],
      total: 31,
    })
    expect(await load({ page: 2, rows: 10 })).toEqual({ ok: false, message: '无权限' })
    expect(await load({ page: 3, rows: 10 })).toEqual({ ok: true, rows: [], total: 0 })
    expect(zk.call.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      { page: 1, rows: 10 },
      { page: 2, rows: 10 },
      { page: 3, rows: 10 },
    ])
  })
})

describe('windowed rows', () => {
  const offsets = rowOffsets(Array(500).fill(100))

  // At 100 px a row, scrollTop 10000 with 300 px of overscan spans 9700 to 11100 px, hence rows 97
  // up to but not including 111. The last case would reach 50600 px and is cut at 500 rows.
  it.each([
    [0, 800, 0, [0, 8]],
    [0, 800, 300, [0, 11]],
    [10_000, 800, 300, [97, 111]],
    [49_500, 800, 300, [492, 500]],
  ])('scrollTop %i, viewport %i, overscan %i mounts rows %j', (top, viewport, overscan, range) => {
    expect(visibleRange(offsets, top, viewport, overscan)).toEqual(range)
  })

  it('mounts nothing for no rows and at least one row otherwise', () => {
    expect(visibleRange(rowOffsets([]), 0, 800, 0)).toEqual([0, 0])
    // A viewport of height 0, as before layout, still gets one row, so there is something to
    // measure.
    expect(visibleRange(rowOffsets([50]), 0, 0, 0)).toEqual([0, 1])
  })
})

describe('the rows kept mounted', () => {
  // the viewport needs rows 10–14; its overscan reaches rows 6–18
  const need = [10, 15] as const
  const want = [6, 19] as const

  // Mounted rows are cut to the overscan and stretched to the viewport's need: [2, 12] loses rows
  // 2 to 5 and gains 12 to 14, giving [6, 15]. A range that does not touch the need is dropped
  // whole.
  it.each([
    ['nothing mounted yet: what the viewport needs', [0, 0], [10, 15]],
    ['a jump past everything mounted: what the viewport needs', [40, 52], [10, 15]],
    ['mounted rows within the overscan stay', [8, 17], [8, 17]],
    ['rows beyond the overscan go, rows the viewport needs come', [2, 12], [6, 15]],
    ['both ends beyond the overscan', [0, 30], [6, 19]],
  ])('%s', (_, shown, range) => {
    expect(settleRange(shown as [number, number], need, want)).toEqual(range)
  })

  // The row count is a budget for both ends together. From [10, 17] with 4 rows going down, 2
  // reach the limit of 19 and the other 2 go up, giving [8, 19].
  it.each([
    ['down first, one row', [10, 15], 1, true, [10, 16]],
    ['up first, one row', [10, 15], 1, false, [9, 15]],
    ['down to the overscan, then up', [10, 17], 4, true, [8, 19]],
    ['up to the overscan, then down', [7, 15], 3, false, [6, 17]],
    ['nothing beyond the overscan', [6, 19], 5, true, [6, 19]],
  ])('grows %s', (_, shown, rows, down, range) => {
    expect(growRange(shown as [number, number], want, rows, down)).toEqual(range)
  })
})
