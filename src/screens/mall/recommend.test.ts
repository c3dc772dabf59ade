/*
 * Runs the recommend screen and the mall hub against a test phone whose server answers from a
 * table of routes. The open helper mounts the recommend screen with default replies and waits for
 * its slot query, so a test starts from slots already drawn or from a failure already shown. From
 * there a test taps a slot, delivers RECOMMEND_SELECTED in the picker's place and flushes, then
 * checks the posted fields and the redrawn slots. The hub tests need no routes, since that screen
 * only opens windows or toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import type { TestResponse } from '@/testing/phone'
import { mount } from '@vue/test-utils'
import recommendScreen, { slotIndex } from './recommend-screen'
import RecommendView from './RecommendView.vue'
import hubScreen from './hub-screen'
import { flush, ok, openMall, product, refused } from './testing'

// flush moves the fake clock by zero milliseconds to let pending replies settle, so fake timers
// must be in place before a test opens a screen.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The test's routes are spread last, so they replace the defaults: no recommended rows, and every
 * placement accepted. The set is the edition/role part of the address.
 */
async function open(routes: Record<string, Route> = {}, set = 'chain/manager') {
  const s = openMall(recommendScreen, `${set}/mall/product_recommend_list.html`, {
    IDJN5SG3HM: ok([]),
    'goods.recommend': ok(),
    ...routes,
  })
  await flush()
  return s
}

describe('recommend slots', () => {
  // An empty string must not reach Number as it is, since Number('') is 0 and would claim the
  // first slot. '1.5' is a number but no integer, and 12 is one past the last index.
  it.each([
    [0, 0],
    ['11', 11],
    [' 4 ', 4],
    [12, -1],
    [-1, -1],
    ['1.5', -1],
    ['', -1],
    [null, -1],
    ['abc', -1],
  ])('recommend %j names slot %i', (value, index) => {
    expect(slotIndex(value)).toBe(index)
  })

  it('fills the slots the rows name, the later row winning, and leaves the others 推荐N', async () => {
    // A lands in slot 0 and C then overwrites it; B names slot 12, which gives -1 and is skipped;
    // D takes the last slot, 11. The ten slots between, indexes 1 to 10, keep the labels 推荐2 to
    // 推荐11.
    const s = await open({
      IDJN5SG3HM: ok([
        product('A', { recommend: '0' }),
        product('B', { recommend: 12 }),
        product('C', { recommend: '0', photo: '' }),
        product('D', { recommend: 11 }),
      ]),
    })
    expect(s.screen.shown).toBe(true)
    expect(s.screen.slots.map((slot) => slot.text)).toEqual([
      '商品C',
      ...Array.from({ length: 10 }, (_, i) => `推荐${i + 2}`),
      '商品D',
    ])
    // a product without pictures shows the add picture over its name
    expect(s.screen.slots[0].picture).toMatch(/icon_add\.svg$/)
    // The photo field of D is 'DA,DB', and only the first id is used for the picture.
    expect(s.screen.slots[11].picture).toBe(`${s.zk.zkhost()}/appendix/image.jspx?id=DA`)
  })

  it.each<[string, TestResponse, string[]]>([
    ['refused', refused('查询失败'), ['查询失败']],
    [
      'answered with a page',
      { contentType: 'text/html', text: '<html>502</html>' },
      ['网络连接失败，请稍后重试'],
    ],
  ])('a slot query %s shows no slots but its failure, and a tap asks again', async (_, failure, toasts) => {
    // Each query takes the next answer off the list: first the failure, then a row for slot 2.
    // There is no third answer, so the screen must ask exactly twice.
    const answers = [failure, ok([product('A', { recommend: '2' })])]
    const s = await open({ IDJN5SG3HM: () => answers.shift()! })
    expect([s.screen.shown, s.screen.loader.failed, s.device.toasts]).toEqual([false, true, toasts])
    const view = mount(RecommendView, { props: { screen: s.screen } })
    expect(view.find('.load-failed').text()).toBe('加载失败，点击重新加载')
    await view.find('.load-failed').trigger('click')
    await flush()
    // The two empty objects are the two slot queries, both sent without fields; the retry repeats
    // the first request unchanged.
    expect([s.screen.shown, s.screen.loader.failed, s.sent('IDJN5SG3HM')]).toMatchObject([
      true,
      false,
      [{}, {}],
    ])
    expect(view.find('.load-failed').exists()).toBe(false)
    expect(view.findAll('.mall-slot').map((slot) => slot.text())[2]).toBe('商品A')
  })

  it('a product moved to another slot shows only where the server holds it', async () => {
    const s = await open({
      IDJN5SG3HM: ok([product('A', { recommend: '0' }), product('B', { recommend: '1' })]),
    })
    // A sits in slot 0 and is chosen for slot 3. Once the post is accepted, place empties any
    // other slot holding the same id, so slot 0 goes back to 推荐1 while B in slot 1 is untouched.
    s.screen.tap(s.screen.slots[3])
    s.deliver('RECOMMEND_SELECTED', { product: product('A') })
    await flush()
    expect(s.fieldsOf('goods.recommend')).toEqual({ id: 'A', recommend: '3' })
    expect(s.screen.slots.slice(0, 4).map((slot) => [slot.text, slot.product?.id])).toEqual([
      ['推荐1', undefined],
      ['商品B', 'B'],
      ['推荐3', undefined],
      ['商品A', 'A'],
    ])
    expect(s.screen.slots[0].picture).toMatch(/icon_add\.svg$/)
  })

  it('a tap opens the picker; its choice goes into the tapped slot, again and again', async () => {
    const s = await open({}, 'chain/branch')
    s.screen.tap(s.screen.slots[4])
    // The window id falls under chain/manager although the page is loaded from chain/branch: id
    // and address are built separately, and only the address follows the opener's own set.
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/mall/product_select_list.html',
        address: 'chain/branch/mall/product_select_list.html',
        extras: {},
      },
    ])
    s.deliver('RECOMMEND_SELECTED', { product: product('P1') })
    await flush()
    expect(s.fieldsOf('goods.recommend')).toEqual({ id: 'P1', recommend: '4' })
    expect(s.screen.slots[4]).toMatchObject({ index: 4, text: '商品P1' })
    // the filled slot tapped again posts its index again
    s.screen.tap(s.screen.slots[4])
    // P2 replaces P1 in slot 4. The second post must carry index 4 again, which shows that a
    // filled slot can be tapped and posted like an empty one.
    s.deliver('RECOMMEND_SELECTED', { product: product('P2') })
    await flush()
    expect(s.fieldsOf('goods.recommend', 1)).toEqual({ id: 'P2', recommend: '4' })
    expect(s.screen.slots[4].text).toBe('商品P2')
  })

  it('a refused placement keeps the slot as it was', async () => {
    // The refusal returns from place before any slot is written, so the label stays 推荐3 and only
    // the toast tells the user.
    const s = await open({ 'goods.recommend': refused('商品已下架') })
    s.screen.tap(s.screen.slots[2])
    s.deliver('RECOMMEND_SELECTED', { product: product('P1') })
    await flush()
    expect([s.device.toasts.at(-1), s.screen.slots[2].text]).toEqual(['商品已下架', '推荐3'])
  })

  it('each reply draws the slot its request was posted for, even after another tap', async () => {
    // The real release exists only once the request has reached the route, hence the flush before
    // the second tap. By then place has stored index 1 in a local variable, so moving the
    // selection to slot 7 can't redirect the reply.
    let release: () => void = () => {}
    const s = await open({
      'goods.recommend': () => new Promise((resolve) => (release = () => resolve(ok()))),
    })
    s.screen.tap(s.screen.slots[1])
    s.deliver('RECOMMEND_SELECTED', { product: product('P1') })
    await flush()
    s.screen.tap(s.screen.slots[7])
    release()
    await flush()
    expect([s.screen.slots[1].text, s.screen.slots[7].text]).toEqual(['商品P1', '推荐8'])
  })
})

describe('mall hub and stock menu', () => {
  it.each([
    ['chain/branch', 'chain/manager/'],
    ['marketing/manager', 'marketing/manager/'],
    ['professional/creator', 'professional/creator/'],
  ])('%s: five tiles, each opening its page with the tile as extras, nothing loaded', async (set, prefix) => {
    const s = openMall(hubScreen, `${set}/mall/index.html`)
    await flush()
    expect(s.screen.grid.tiles.map((t) => t.name)).toEqual([
      '新增商品',
      '商品管理',
      '引入商品',
      '推荐商品',
      '下架商品',
    ])
    for (const tile of s.screen.grid.tiles) s.screen.grid.tap(tile)
    // Tiles are tapped in order, so the opened windows must come in the same order.
    expect(s.opened().map((w) => w.id)).toEqual(
      [
        'product_add',
        'product_list',
        'product_import_list',
        'product_recommend_list',
        'product_unsale_list',
      ].map((page) => `${prefix}mall/${page}.html`),
    )
    expect(s.opened()[0].extras).toEqual({ name: '新增商品', url: 'pay_icon1.svg', page: 'product_add.html' })
    expect([s.device.requests.length, s.screen.staticPage]).toEqual([0, false])
  })

  it('the stock menu is a static page; 耗材入库 opens the old board copy, the other seven toast', async () => {
    const s = openMall(hubScreen, 'trail/creator/consumable/index.html')
    expect([s.screen.title, s.screen.staticPage, s.screen.grid.tiles.length]).toEqual(['库存管理', true, 8])
    for (const tile of s.screen.grid.tiles) s.screen.grid.tap(tile)
    // All eight tiles are tapped: one opens a window and the other seven account for the seven
    // toasts.
    expect(s.opened().map((w) => [w.id, w.extras.name])).toEqual([
      ['trail/creator/consumable/list.html', '耗材入库'],
    ])
    expect(s.device.toasts).toEqual(Array.from({ length: 7 }, () => '正在开发中...'))
  })
})
