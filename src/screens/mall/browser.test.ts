/*
 * Drives the category product browser through a screen opened by its address, and checks what it
 * requests, what it shows and how taps and reloads change its panels. Tests replace the reply of
 * single calls through routes, act on the screen's browser or its mounted view, let pending
 * replies land with flush, then read the recorded requests, toasts and panels. Opening a screen
 * already uses up one category call and, when the list has entries, the query of its first panel,
 * so routes that count or queue their replies must allow for that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTML_PAGE } from '@/screens/onboarding/testing'
import type { Route } from '@/screens/onboarding/testing'
import { mount } from '@vue/test-utils'
import browserScreen from './browser-screen'
import BrowserView from './BrowserView.vue'
import { firstPicture } from './category-browser'
import {
  CATEGORIES,
  byCategory,
  field,
  flush,
  held,
  ok,
  openBrowser,
  openMall,
  product,
  refused,
} from './testing'

// The fake clock is in place before a screen opens and is taken away after the test, so no timer
// state carries over to the next one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PANELS = ['IDJMZPXNX2', 'IDJN2RZTMJ', 'goods.query_importable_products']
/**
 * Lists the category ids of the panel queries in the order they were sent. Category calls are
 * filtered out, so a repeated id means that a panel was asked for again.
 */
const panelCalls = (s: ReturnType<typeof openMall>) =>
  s.device.requests
    .filter((r) => PANELS.some((p) => r.url.includes(p)))
    .map((r) => field(r, 'fk_category_id'))

const open = (address: string, routes: Record<string, Route> = {}) =>
  openBrowser(browserScreen, address, routes)

describe('category product browser: the members', () => {
  // The page alone does not fix the category filter: product_list sends no sale field for
  // chain/manager but one for marketing/creator. The import page differs in its category call,
  // panel query, picture server and price label.
  it.each([
    // page, set, title, category call and its fields, panel query, picture server, price label
    ['product_list', 'chain/manager', '商品管理', 'goods.get_categories', {}, 'IDJMZPXNX2', 'c', '售价：'],
    [
      'product_list',
      'marketing/creator',
      '商品管理',
      'goods.get_categories',
      { sale: '1MZZGK16' },
      'IDJMZPXNX2',
      'c',
      '售价：',
    ],
    [
      'product_unsale_list',
      'platform/creator',
      '下架商品',
      'goods.get_categories',
      { sale: '1MZZGK17' },
      'IDJN2RZTMJ',
      'c',
      '售价：',
    ],
    [
      'product_unsale_list',
      'marketing/manager',
      '下架商品',
      'goods.get_categories',
      { sale: '1MZZGK17' },
      'IDJN2RZTMJ',
      'c',
      '售价：',
    ],
    [
      'product_select_list',
      'marketing/creator',
      '选择商品',
      'goods.get_categories',
      {},
      'IDJMZPXNX2',
      'c',
      '售价：',
    ],
    [
      'product_import_list',
      'trail/manager',
      '厂家商品',
      'goods.get_platform_available_categories',
      {},
      'goods.query_importable_products',
      'p',
      '指导价：',
    ],
    [
      'product_list',
      'professional/branch',
      '商品管理',
      'goods.get_categories',
      {},
      'IDJMZPXNX2',
      'c',
      '售价：',
    ],
  ] as const)('%s of %s: %s', async (page, set, title, call, fields, panel, server, label) => {
    const s = await open(`${set}/mall/${page}.html`)
    expect([s.screen.title, s.screen.priceLabel]).toEqual([title, label])
    expect(s.fieldsOf(call)).toEqual(fields)
    // the first category's panel comes with the categories, page 1 and no row count
    expect(s.fieldsOf(panel)).toEqual({ fk_category_id: 'G1', page: '1' })
    // no organisation filter on any call, the branch's included
    expect(s.device.requests.every((r) => !r.fields.some(([key]) => key === 'fk_orga_id'))).toBe(true)
    // The harness's first row belongs to G1, the category at position 0, which is selected when
    // nothing was selected before the load.
    const [row] = s.screen.browser.rows
    const base = server === 'p' ? s.zk.zkphost() : s.zk.zkhost()
    expect(s.screen.browser.picture(row)).toBe(`${base}/appendix/image.jspx?id=G1-1A`)
  })

  // Blank entries are skipped after trimming: ' ,B' splits into ' ' and 'B', the first trims to
  // nothing, and B is taken. An undefined photo becomes empty text first, so it gives '' and does
  // not throw.
  it.each([
    ['A,B', 'A'],
    [' ,B', 'B'],
    ['', ''],
    [undefined, ''],
  ])('photo %j shows picture %j', (photo, id) => {
    expect(firstPicture(photo)).toBe(id)
  })

  it('a product without pictures shows the app icon', async () => {
    const s = await open('chain/manager/mall/product_list.html', {
      IDJMZPXNX2: byCategory({ G1: [product('P', { photo: '' })] }),
    })
    expect(s.screen.browser.picture(s.screen.browser.rows[0])).toMatch(/res\/images\/app_icon\.svg$/)
  })
})

describe('category product browser: categories and panels', () => {
  // With an empty list the load skips the panel query, and rows falls back to an empty array
  // because position 0 has no panel.
  it('no categories: both panes empty and no panel query', async () => {
    const s = await open('chain/manager/mall/product_list.html', { 'goods.get_categories': ok([]) })
    expect([s.screen.browser.categories, s.screen.browser.rows, panelCalls(s)]).toEqual([[], [], []])
  })

  it('the fourth category straight after opening: panels 0 and 3 only; a held panel is not asked again', async () => {
    const s = await open('chain/manager/mall/product_list.html')
    // Selecting position 3 stores a panel under that key alone; positions 1 and 2 get no key,
    // which is how the browser knows that they were not loaded.
    s.screen.browser.query(3)
    await flush()
    expect(Object.keys(s.screen.browser.panels)).toEqual(['0', '3'])
    expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G4-1', 'G4-2'])
    // Both positions now have a key in panels, so these taps change the selection without a
    // request and the calls stay at G1, G4.
    s.screen.browser.query(0)
    s.screen.browser.query(3)
    await flush()
    expect(panelCalls(s)).toEqual(['G1', 'G4'])
  })

  it('a category without products holds an empty panel; a failed panel is asked again at the next tap', async () => {
    // Counts down on G3 requests only, since the id is compared first: the first sees 1 > 0 and is
    // refused, the second sees 0 > 0 and gets products.
    let fails = 1
    const s = await open('chain/manager/mall/product_list.html', {
      IDJMZPXNX2: (request) =>
        field(request, 'fk_category_id') === 'G3' && fails-- > 0
          ? refused('查询失败')
          : byCategory({ G2: [] })(request),
    })
    s.screen.browser.query(1)
    await flush()
    // An empty reply is stored as [], so the key exists and the panel counts as loaded. A refusal
    // returns before storing, which leaves position 2 without a key and lets the next tap ask
    // again.
    expect([1 in s.screen.browser.panels, s.screen.browser.rows]).toEqual([true, []])
    s.screen.browser.query(2)
    await flush()
    expect([s.device.toasts.at(-1), 2 in s.screen.browser.panels]).toEqual(['查询失败', false])
    s.screen.browser.query(2)
    await flush()
    expect(panelCalls(s)).toEqual(['G1', 'G2', 'G3', 'G3'])
    expect(s.screen.browser.rows.length).toBe(2)
  })

  it.each([
    ['a refusal', refused('分类加载失败'), ['分类加载失败']],
    ['a page', HTML_PAGE, ['网络连接失败，请稍后重试']],
  ])(
    'a failed category call (%s) leaves the categories and panels as they were',
    async (_, reply, toasts) => {
      // The opening load takes the good list and later loads take the failing reply, so there are
      // categories and rows to lose. The loader returns before it replaces either.
      let first = true
      const s = await open('chain/manager/mall/product_list.html', {
        'goods.get_categories': () => (first ? ((first = false), ok(CATEGORIES)) : reply),
      })
      await s.screen.browser.load()
      expect(s.device.toasts).toEqual(toasts)
      expect([s.screen.browser.categories.length, s.screen.browser.rows.length]).toEqual([4, 2])
    },
  )

  it.each([
    ['product_list', refused('分类加载失败'), ['分类加载失败']],
    ['product_unsale_list', HTML_PAGE, ['网络连接失败，请稍后重试']],
    ['product_select_list', { status: 500, text: 'error' }, ['网络连接失败，请稍后重试']],
  ])(
    '%s: a failed first category load says so, and a tap on it loads the categories',
    async (page, reply, toasts) => {
      // One reply per category call: the opening takes the failure, the tap takes the list. A
      // further category call would find the queue empty.
      const answers = [reply, ok(CATEGORIES)]
      const s = await open(`chain/manager/mall/${page}.html`, {
        'goods.get_categories': () => answers.shift()!,
      })
      const view = mount(BrowserView, { props: { screen: s.screen } })
      expect([s.device.toasts, s.screen.browser.categories, view.find('.load-failed').text()]).toEqual([
        toasts,
        [],
        '加载失败，点击重新加载',
      ])
      // The tap sets off two calls in a row, the category list and then the panel of position 0.
      await view.find('.load-failed').trigger('click')
      await flush()
      await flush()
      expect(view.find('.load-failed').exists()).toBe(false)
      expect(view.findAll('.mall-browser__category')).toHaveLength(4)
      expect(s.screen.browser.rows).toHaveLength(2)
    },
  )

  it('a reload keeps the selected category and loads its panel with it', async () => {
    const s = await open('chain/manager/mall/product_list.html')
    s.screen.browser.query(2)
    await flush()
    s.deliver('REFRESH_DATA', undefined)
    await flush()
    // The reload finds G3 by id at position 2 again and clears all panels, so the panel of
    // position 0 from the opening is gone and only the selected one is fetched.
    expect([s.screen.browser.selected, Object.keys(s.screen.browser.panels)]).toEqual([2, ['2']])
    expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G3-1', 'G3-2'])
  })

  it('a reload whose list lost the selected category selects the first', async () => {
    // The second list holds G1 and G2 only. The selected G4 is not found, findIndex gives -1, and
    // Math.max(-1, 0) selects position 0.
    let lists = [CATEGORIES, CATEGORIES.slice(0, 2)]
    const s = await open('chain/manager/mall/product_list.html', {
      'goods.get_categories': () => ok(lists.shift()),
    })
    s.screen.browser.query(3)
    await flush()
    await s.screen.browser.load()
    await flush()
    expect([s.screen.browser.selected, s.screen.browser.rows.map((r) => r.id)]).toEqual([0, ['G1-1', 'G1-2']])
    lists = []
  })

  it('a panel reply asked for before a reload is dropped, so no pane shows another list', async () => {
    // A load raises the version twice, at its start and when its list arrives. If the held query
    // was asked at version 2, the reload moves it to 4, and the late reply no longer matches and
    // is discarded.
    const late = held()
    let g2 = 0
    const s = await open('chain/manager/mall/product_list.html', {
      // only the first query of G2 is held back
      IDJMZPXNX2: (request) =>
        field(request, 'fk_category_id') === 'G2' && g2++ === 0 ? late.route(request) : byCategory()(request),
    })
    s.screen.browser.query(1)
    await flush()
    // The selection stays on G2, so the reload sends a second G2 query, which is answered at once.
    // The first is released only after that, to try to overwrite newer rows.
    await s.screen.browser.load()
    await flush()
    expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G2-1', 'G2-2'])
    late.release(ok([product('stale')]))
    await flush()
    expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G2-1', 'G2-2'])
    expect(Object.keys(s.screen.browser.panels)).toEqual(['1'])
  })

  it('panel replies that overlap each land at their own position', async () => {
    const g2 = held()
    const s = await open('chain/manager/mall/product_list.html', {
      IDJMZPXNX2: (request) =>
        field(request, 'fk_category_id') === 'G2' ? g2.route(request) : byCategory()(request),
    })
    // No load happens between these two taps, so both queries carry the same version and both
    // replies are accepted. Each writes to the index it was asked for, and the late one fills
    // panel 1 while the pane shows panel 3.
    s.screen.browser.query(1)
    s.screen.browser.query(3)
    await flush()
    g2.release(ok([product('late')]))
    await flush()
    expect(s.screen.browser.panels[1].map((r) => r.id)).toEqual(['late'])
    expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G4-1', 'G4-2'])
  })
})
