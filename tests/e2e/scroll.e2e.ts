// Lists and long screens under a finger: a swipe moves every list of more than a screenful, a
// pull-up at its end (and only that) asks the next page, and the long forms swipe to their save
// button, upright and sideways.
import type { Frame, Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pullUp, swipeDown, swipeTo, swipeUp, wheelDown } from './finger'
import { settled, watchBridge, type Phone } from './phone'
import { phonesPerTest, requests, sandbox } from './stand-in'

const { loggedIn } = phonesPerTest()

interface ListRoad {
  name: string
  account: string
  window: string
  /** the records copied so that the list holds more than a screenful (and more than a page) */
  seed: [table: string, from: string, copies: number]
  /** whether the list pages: a pull-up at its end asks page 2 */
  pages: boolean
  /** the list's rows and the area they scroll in */
  rows: string
  area: string
  /** a tab to bring up first */
  tab?: string
  /** the last page the list asks by itself once set up (page 1 unless it says otherwise) */
  auto?: number
}

const LISTS: ListRoad[] = [
  {
    name: 'the board',
    account: '13800000002',
    window: 'chain/manager/order/index.html',
    seed: ['orders', 'SO10010001', 14],
    pages: true,
    rows: '.van-tab__panel-wrapper[aria-hidden="false"] [role=listitem]',
    area: '.van-tab__panel-wrapper[aria-hidden="false"] .paged-list',
  },
  {
    name: 'the order history',
    account: '13800000002',
    window: 'chain/manager/order/all_order_list.html',
    seed: ['orders', 'SO10010001', 40],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the send log',
    account: '13800000002',
    window: 'chain/manager/sms/sms_send_list.html',
    seed: ['sms.records', 'SMS0001', 24],
    // a second after its start the log's pull-up fires once, for page 2
    auto: 2,
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the case list',
    account: '13800000002',
    window: 'chain/manager/website/case_list.html',
    seed: ['cases', 'CS10010001', 14],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the case audit list',
    account: '13800000002',
    window: 'chain/manager/website/case_audit_list.html',
    seed: ['cases', 'CS10010003', 14],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: "the mechanic's pending cases",
    account: '13800000004',
    window: 'chain/mechanic/website/case_unaudit_list.html',
    seed: ['cases', 'CS10010003', 14],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the website-order inbox',
    account: '13810000002',
    window: 'marketing/manager/order/web_order_list.html',
    seed: ['orders', 'SO10020002', 14],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the staff information list',
    account: '13800000002',
    window: 'chain/manager/user/change_info_list.html',
    seed: ['staff', 'U13800000004', 14],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the leave list',
    account: '13800000002',
    window: 'chain/manager/user/leave_list.html',
    seed: ['staff', 'U13800000004', 14],
    pages: true,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the settlement list',
    account: '13800000002',
    window: 'chain/manager/order/return_order_list.html',
    seed: ['orders', 'SO10010009', 12],
    pages: false,
    rows: '[role=listitem]',
    area: '.paged-list',
  },
  {
    name: 'the product browser',
    account: '13840000002',
    window: 'trail/manager/mall/product_list.html',
    seed: ['mall.products', 'PD100501', 12],
    pages: false,
    rows: '.mall-row',
    area: '.mall-browser__pane',
  },
]

const seed = ([table, from, copies]: ListRoad['seed']) =>
  table === 'orders'
    ? sandbox('orders/copy', { from, copies })
    : sandbox('rows/copy', { table, from, copies })

/** the page numbers asked since a moment, by every paged request */
const pagesAsked = async (since: number) =>
  (await requests('/'))
    .filter((r) => r.time >= since)
    .map((r) => Number(Object.fromEntries(r.fields).page))
    .filter((page) => page > 0)

const scrollTop = (area: Locator) => area.evaluate((el) => el.scrollTop)

async function open(phone: Phone, road: ListRoad): Promise<Frame> {
  const frame = await phone.open(road.window, `/${road.window}`)
  if (road.tab) await frame.locator('.van-tab', { hasText: road.tab }).tap()
  await frame.locator(road.rows).first().waitFor()
  // the window has slid in and its tabs have come to rest: a finger lands where it aims
  await settled(phone.page)
  return frame
}

describe('lists under a finger', () => {
  it.each(LISTS)('$name moves under a swipe and the wheel; only a pull-up at its end pages', async (road) => {
    await seed(road.seed)
    const phone = await loggedIn(road.account)
    const since = Date.now()
    const bridge = watchBridge(phone.page)
    const frame = await open(phone, road)
    const auto = road.auto ?? 1
    if (auto > 1) await expect.poll(() => pagesAsked(since)).toContain(auto)
    await bridge.quiet()
    const area = frame.locator(road.area).first()
    // the screen is full: nothing more is asked before the user moves
    expect((await pagesAsked(since)).filter((p) => p > auto)).toEqual([])

    await wheelDown(area, 200)
    const wheeled = await scrollTop(area)
    expect(wheeled).toBeGreaterThan(0)
    await swipeUp(area)
    expect(await scrollTop(area)).toBeGreaterThan(wheeled)
    if (!road.pages) return

    await pullUp(area, () => pagesAsked(since).then((pages) => pages.includes(auto + 1)))
    await bridge.quiet()
    // the next page joined the rows (the list mounts only those near the screen: the last one's
    // index tells how far it goes)
    await swipeUp(area, 500)
    const last = frame.locator(`${road.area} [role=listitem]`).last()
    expect(Number(await last.getAttribute('data-index'))).toBeGreaterThanOrEqual(auto * 10)
  })

  it('a list shorter than the screen pages on a pull-up by the finger, and a careless total ends it', async () => {
    // every page promises more than the three cases the company holds
    await sandbox('careless', { path: '/selectact/query.jspx?resid=IDJMYKZVC9', count: 50 })
    const phone = await loggedIn('13800000002')
    const since = Date.now()
    const frame = await phone.open(
      'chain/manager/website/case_list.html',
      '/chain/manager/website/case_list.html',
    )
    const area = frame.locator('.paged-list')
    await frame.locator('[role=listitem]').first().waitFor()
    const asked = await pagesAsked(since)
    expect(asked).toEqual([1])
    // two pull-ups: the first asks page 2, which brings nothing new; the second asks nothing
    await swipeUp(area, 300)
    await expect.poll(() => pagesAsked(since)).toEqual([1, 2])
    await frame.getByText('没有更多了').waitFor()
    await swipeUp(area, 300)
    await swipeUp(area, 300)
    expect(await pagesAsked(since)).toEqual([1, 2])
    // the pull-down starts again from page 1
    await swipeDown(area, 300)
    await expect.poll(() => pagesAsked(since)).toEqual([1, 2, 1])
  })
})

describe('long screens under a finger', () => {
  const FORMS: {
    name: string
    account: string
    window: string
    ready: string
    save: string
  }[] = [
    {
      name: '回单',
      account: '13830000002',
      window: 'professional/manager/order/complete_order.html',
      ready: '服务地址：',
      save: '保存',
    },
    {
      name: 'the registration form',
      account: '13830000002',
      window: 'professional/manager/order/place_order.html',
      ready: '服务地址',
      save: '立即派单',
    },
    {
      name: 'the product editor',
      account: '13840000002',
      window: 'trail/manager/mall/product_add.html',
      ready: '商品分类',
      save: '保存',
    },
    {
      name: 'the case editor',
      account: '13800000002',
      window: 'chain/manager/website/case_add.html',
      ready: '案例类型',
      save: '保存',
    },
  ]
  it.each(FORMS)('$name swipes to its save button, upright and sideways', async (form) => {
    const phone = await loggedIn(form.account)
    for (const size of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ]) {
      await phone.page.setViewportSize(size)
      const frame = await phone.open(form.window, `/${form.window}`)
      await frame.getByText(form.ready).first().waitFor()
      // a panel that opens by itself at the start is put away first
      await settled(phone.page)
      const close = frame.locator('.panel .close').filter({ visible: true })
      if (await close.count()) {
        await close.tap()
        await close.waitFor({ state: 'hidden' })
        await settled(phone.page)
      }
      const save = frame.getByRole('button', { name: form.save }).last()
      await swipeTo(frame.locator('body'), save)
      await phone.page.evaluate((w) => (window as any).__lockdesk.close(w), form.window)
      await phone.waitForWindows((await phone.windows()).filter((w) => w !== form.window))
    }
  })
})

describe('a list that measures its rows', () => {
  it('raises no window error while its rows are measured and swiped', async () => {
    const phone = await loggedIn('13800000003')
    await phone.context.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __errors: string[] }).__errors = seen
      window.addEventListener('error', (event) => seen.push(String(event.message)))
    })
    await sandbox('rows/copy', { table: 'sms.records', from: 'SMS0001', copies: 24 })
    const id = 'chain/branch/sms/sms_send_list.html'
    const frame = await phone.open(id, `/${id}`)
    await frame.locator('[role=listitem]').first().waitFor()
    await settled(phone.page)
    const area = frame.locator('.paged-list')
    await swipeUp(area, 500)
    await swipeUp(area, 500)
    expect(await frame.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([])
  })
})

describe('a long list under a finger', () => {
  /** the rows mounted and where they stand against the area they scroll in */
  const layout = (area: Locator) =>
    area.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const rows = [...el.querySelectorAll<HTMLElement>('[role=listitem]')].map((row) => {
        const { top, bottom } = row.getBoundingClientRect()
        return { index: Number(row.dataset.index), top: top - box.top, bottom: bottom - box.top }
      })
      const list = el.querySelector('[role=list]')!.getBoundingClientRect()
      return { rows, height: box.height, listTop: list.top - box.top, scrollTop: el.scrollTop }
    })

  /** every row once, in order, each where the one above it ends, and the screen covered */
  function expectWhole(shown: Awaited<ReturnType<typeof layout>>, total: number): void {
    const { rows, height } = shown
    const first = rows[0].index
    expect(rows.map((r) => r.index)).toEqual(rows.map((_, i) => first + i))
    for (let i = 1; i < rows.length; i++) expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1)
    expect(rows[0].top).toBeLessThanOrEqual(1)
    if (rows[rows.length - 1].index < total - 1)
      expect(rows[rows.length - 1].bottom).toBeGreaterThanOrEqual(height - 1)
  }

  it('mounts what the screen needs, and a fling down and back leaves every row once, at its place', async () => {
    const board = LISTS[0]
    await seed(['orders', 'SO10010001', 30])
    const phone = await loggedIn(board.account)
    const since = Date.now()
    const frame = await open(phone, board)
    const area = frame.locator(board.area).first()
    for (const page of [2, 3])
      await pullUp(area, () => pagesAsked(since).then((pages) => pages.includes(page)))
    await expect.poll(() => frame.locator(board.rows).last().getAttribute('data-index')).not.toBe('9')
    await settled(phone.page)
    const length = () => frame.evaluate(() => (window as any).__board.tabs[0].list.length as number)
    const total = await length()
    expect(total).toBeGreaterThan(20)

    // back at the top: the rows of the screen and its overscan, not the whole tab
    for (let n = 0; n < 8 && (await scrollTop(area)) > 0; n++) await swipeDown(area, 600)
    const top = await layout(area)
    expect(top.scrollTop).toBe(0)
    expectWhole(top, total)
    expect(top.rows[0]).toMatchObject({ index: 0 })
    expect(top.rows.length).toBeLessThan(total / 2)
    const heights = top.rows.map((r) => r.bottom - r.top)

    // flung to the end, a swipe at a time (the pull-up at the end may bring the last page)
    for (let n = 0; n < 30 && (await layout(area)).rows.at(-1)!.index < (await length()) - 1; n++) {
      await swipeUp(area, 500)
      expectWhole(await layout(area), await length())
    }
    expect((await layout(area)).rows.at(-1)!.index).toBe((await length()) - 1)

    // and back: each row where it was, of the height it had
    for (let n = 0; n < 30 && (await scrollTop(area)) > 0; n++) {
      await swipeDown(area, 500)
      expectWhole(await layout(area), await length())
    }
    const back = await layout(area)
    expect(back.rows[0]).toMatchObject({ index: 0 })
    expect(back.rows[0].top).toBeCloseTo(top.rows[0].top, 0)
    expect(back.rows.slice(0, heights.length).map((r) => r.bottom - r.top)).toEqual(heights)
  })
})
