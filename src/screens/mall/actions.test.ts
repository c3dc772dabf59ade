import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import browserScreen, { PRICE } from './browser-screen'
import { flush, ok, openBrowser, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (address: string, routes: Record<string, Route> = {}) =>
  openBrowser(browserScreen, address, routes)

/** a tap on the row at that position of the selected panel */
const tapRow = (s: Awaited<ReturnType<typeof open>>, at = 0) =>
  s.screen.tap(s.screen.browser.rows[at], s.screen.browser.selected)

describe('product action sheet', () => {
  it.each([
    ['product_list', ['修改售价', '产品编辑', '产品下架']],
    ['product_unsale_list', ['修改售价', '产品编辑', '产品上架']],
  ])('%s offers %j under 选择操作; 取消 sends nothing', async (page, entries) => {
    const s = await open(`chain/creator/mall/${page}.html`)
    const before = s.device.requests.length
    tapRow(s)
    const sheet = s.device.sheets.at(-1)!
    expect([sheet.title, sheet.buttons.map((b) => b.title)]).toEqual(['选择操作', entries])
    s.device.answer('sheet', 0)
    await flush()
    expect([s.device.requests.length, s.device.confirms.length, s.opened()]).toEqual([before, 0, []])
  })

  it.each([
    ['chain/branch', 'chain/manager/mall/product_edit.html'],
    ['professional/branch', 'professional/branch/mall/product_edit.html'],
    ['marketing/creator', 'marketing/creator/mall/product_edit.html'],
  ])('产品编辑 on %s opens %s with the row as product', async (set, id) => {
    const s = await open(`${set}/mall/product_list.html`)
    tapRow(s)
    s.choose('产品编辑')
    await flush()
    expect(s.opened()).toEqual([
      {
        id,
        address: `${set}/mall/product_edit.html`,
        extras: { product: expect.objectContaining({ id: 'G1-1' }) },
      },
    ])
  })
})

describe('price popover', () => {
  async function pricing(routes: Record<string, Route> = {}) {
    const s = await open('chain/manager/mall/product_list.html', { IDJMZQ8DY6: ok(), ...routes })
    tapRow(s)
    s.choose('修改售价')
    await flush()
    return s
  }

  it('opens with the row price and sends the typed price; the row shows it at once', async () => {
    const s = await pricing()
    expect([s.screen.pricing.visible, s.screen.pricing.price]).toEqual([true, '100'])
    s.screen.pricing.price = '88.5'
    await s.screen.savePrice()
    expect(s.fieldsOf('IDJMZQ8DY6')).toEqual({ rowid: 'G1-1', sale_price: '88.5' })
    expect([s.device.toasts.at(-1), s.screen.pricing.visible]).toEqual([PRICE.done, false])
    expect(s.screen.browser.rows[0].sale_price).toBe('88.5')
    // nothing reloads
    expect(s.sent('goods.get_categories').length).toBe(1)
  })

  it.each(['', '   ', 'abc', '-5', '1e5', '12.345', '12元'])(
    'a price of %j is refused with 商品价格必须是数字！ and not sent',
    async (typed) => {
      const s = await pricing()
      s.screen.pricing.price = typed
      await s.screen.savePrice()
      expect([s.device.toasts.at(-1), s.sent('IDJMZQ8DY6').length, s.screen.pricing.visible]).toEqual([
        PRICE.notNumber,
        0,
        true,
      ])
    },
  )

  it('a zero price passes', async () => {
    const s = await pricing()
    s.screen.pricing.price = '0'
    await s.screen.savePrice()
    expect(s.fieldsOf('IDJMZQ8DY6').sale_price).toBe('0')
  })

  it('a row without an id is refused before any check', async () => {
    const s = await pricing()
    s.screen.pricing.product = { name: '无编号' }
    await s.screen.savePrice()
    expect([s.device.toasts.at(-1), s.sent('IDJMZQ8DY6').length]).toEqual([PRICE.none, 0])
  })

  it('a refused price keeps the popover open with the typed price and the row unchanged', async () => {
    const s = await pricing({ IDJMZQ8DY6: refused('价格不合理') })
    s.screen.pricing.price = '99'
    await s.screen.savePrice()
    expect([s.device.toasts.at(-1), s.screen.pricing.visible, s.screen.pricing.price]).toEqual([
      '价格不合理',
      true,
      '99',
    ])
    expect(s.screen.browser.rows[0].sale_price).toBe('100')
  })

  it('a double tap on 确定 sends once', async () => {
    const s = await pricing()
    s.screen.pricing.price = '66'
    await Promise.all([s.screen.savePrice(), s.screen.savePrice()])
    expect(s.sent('IDJMZQ8DY6').length).toBe(1)
  })
})

describe('change of sale state', () => {
  it.each([
    // set, page, save, question, toast, after: reload or the row gone
    ['chain/manager', 'product_list', 'IDJMZRGEZB', '确认要下架该产品吗？', '下架成功！', 'reload'],
    ['trail/creator', 'product_unsale_list', 'IDJN2S1TSU', '确认要上架该产品吗？', '上架成功！', 'reload'],
    ['marketing/manager', 'product_list', 'IDJMZRGEZB', '确认要下架该产品吗？', '下架成功！', 'removed'],
    [
      'marketing/creator',
      'product_unsale_list',
      'IDJN2S1TSU',
      '确认要上架该产品吗？',
      '上架成功！',
      'removed',
    ],
  ])('%s %s posts %s after %s', async (set, page, resid, question, toast, after) => {
    const s = await open(`${set}/mall/${page}.html`, { [resid]: ok() })
    s.screen.browser.query(2)
    await flush()
    tapRow(s, 1)
    s.choose(toast === '下架成功！' ? '产品下架' : '产品上架')
    await flush()
    expect([s.device.confirms.at(-1)?.message, s.device.confirms.at(-1)?.title]).toEqual([
      question,
      '系统提示：',
    ])
    const categoryCalls = s.sent('goods.get_categories').length
    s.device.answer('confirm', 0)
    await flush()
    expect([s.fieldsOf(resid), s.device.toasts.at(-1)]).toEqual([{ rowid: 'G3-2' }, toast])
    if (after === 'reload') {
      expect(s.sent('goods.get_categories').length).toBe(categoryCalls + 1)
    } else {
      // the row leaves its panel; nothing else is asked
      expect(s.sent('goods.get_categories').length).toBe(categoryCalls)
      expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G3-1'])
      expect(Object.keys(s.screen.browser.panels)).toEqual(['0', '2'])
    }
  })

  it('取消 sends nothing; a refusal changes nothing', async () => {
    const s = await open('marketing/manager/mall/product_list.html', { IDJMZRGEZB: refused('已有订单') })
    tapRow(s)
    s.choose('产品下架')
    await flush()
    s.device.answer('confirm', 1)
    await flush()
    expect(s.sent('IDJMZRGEZB').length).toBe(0)
    tapRow(s)
    s.choose('产品下架')
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts.at(-1), s.screen.browser.rows.length]).toEqual(['已有订单', 2])
  })
})

describe('product picker', () => {
  it('确定 fires RECOMMEND_SELECTED with the row at the opener and closes; 取消 stays', async () => {
    const s = await open('chain/manager/mall/product_select_list.html')
    const heard = s.heard('RECOMMEND_SELECTED')
    tapRow(s)
    await flush()
    expect([s.device.confirms.at(-1)?.message, s.device.confirms.at(-1)?.title]).toEqual([
      '确定要选择【商品G1-1】为推荐商品吗？',
      '选择推荐商品',
    ])
    s.device.answer('confirm', 1)
    await flush()
    expect([heard, s.win.closed, s.device.sheets.length]).toEqual([[], false, 0])
    tapRow(s, 1)
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect(heard).toEqual([{ product: expect.objectContaining({ id: 'G1-2', name: '商品G1-2' }) }])
    expect(s.win.closed).toBe(true)
  })
})

describe('catalogue import', () => {
  it('imports the tapped row, alerts and takes exactly that row out while the alert is up', async () => {
    const s = await open('chain/manager/mall/product_import_list.html', {
      'goods.import_products': ok(),
    })
    tapRow(s, 1)
    await flush()
    expect([s.device.confirms.at(-1)?.message, s.device.confirms.at(-1)?.title]).toEqual([
      '确认要导入吗？',
      '导入产品',
    ])
    s.device.answer('confirm', 0)
    await flush()
    expect(s.fieldsOf('goods.import_products')).toEqual({ products: 'G1-2' })
    expect([s.device.alerts.at(-1)?.message, s.device.alerts.at(-1)?.title]).toEqual([
      '引入产品成功！',
      '温馨提示！',
    ])
    expect(s.screen.browser.rows.map((r) => r.id)).toEqual(['G1-1'])
    // the only row left: the panel empties and the category stays
    tapRow(s)
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.screen.browser.rows, s.screen.browser.categories.length]).toEqual([[], 2])
    expect(s.sent('goods.get_platform_available_categories').length).toBe(1)
  })

  it('取消 imports nothing; a refusal keeps the row', async () => {
    const s = await open('chain/manager/mall/product_import_list.html', {
      'goods.import_products': refused('已引入'),
    })
    tapRow(s)
    await flush()
    s.device.answer('confirm', 1)
    await flush()
    expect(s.sent('goods.import_products').length).toBe(0)
    tapRow(s)
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.toasts.at(-1), s.screen.browser.rows.length, s.device.alerts.length]).toEqual([
      '已引入',
      2,
      0,
    ])
  })
})
