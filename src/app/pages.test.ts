/*
 * Boots every address of the page table on a simulated phone and fails when the console logs an
 * error or warning, when the missing page appears, or when a screen does not show its own title.
 * The address list is read once while the module loads, because it.each needs its cases before a
 * test runs. The boot helper creates a new phone for each call, so tests share no device, and the
 * fake timers let start-up delays pass without real waiting. Further cases pin exact headings and
 * the page for an unknown path.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'
import { registeredPages } from './pages'
import { bootWindow } from './boot'

beforeEach(() => vi.useFakeTimers())
// Restoring the console spies here keeps a console muted by one test from hiding messages in the
// next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const addresses = registeredPages()

/** a page booted in a window over the launch window, its calls refused; its view and screen */
async function boot(address: string) {
  const { device, launch } = createPhone({ handler: () => ({ json: { status: false, message: '无数据' } }) })
  // The launch address is already open as a window, so that window is used instead of opening the
  // same page over itself.
  const win = address === launch.address ? launch : device.openWindow(address, address, {}, launch)
  const el = document.createElement('div')
  await bootWindow(device.runtime(win), el)
  // Advancing the fake clock also lets pending promises settle, so refused calls are handled
  // before the title and heading are read.
  await vi.advanceTimersByTimeAsync(200)
  // Vue leaves the mounted app on its container element, and the cast reaches the screen prop that
  // bootWindow passes to the view. If a link of this chain is absent the result is undefined, and
  // the sweep then asks only for some text.
  const screen = (
    el as unknown as { __vue_app__?: { _instance?: { props: { screen?: { title?: unknown } } } } }
  ).__vue_app__?._instance?.props.screen
  const heading = el.querySelector('.title-bar h1')?.textContent?.trim() ?? ''
  return { el, screen, heading }
}

it.each(addresses)('%s mounts and starts without an error', async (address) => {
  const problems = vi.spyOn(console, 'error').mockImplementation(() => {})
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { el, screen, heading } = await boot(address)
  expect(el.textContent).not.toContain('页面不存在')
  // the screen shows what it is: its title where it has one, else some text of its own
  if (typeof screen?.title === 'string' && screen.title)
    expect(heading || el.textContent).toContain(screen.title)
  else expect((heading || el.textContent || '').trim()).not.toBe('')
  // Comparing the calls with an empty list, rather than counting them, prints the offending
  // messages on failure.
  expect([...problems.mock.calls, ...warnings.mock.calls]).toEqual([])
})

// titles that differ by edition or role, or are easily confused with their tile's label
it.each([
  ['chain/creator/order/add_inner_order.html', '店内业务'],
  ['platform/manager/order/add_inner_order.html', '店内业务'],
  ['marketing/creator/order/add_inner_order.html', '服务登记'],
  ['professional/manager/order/add_inner_order.html', '服务登记'],
  ['trail/creator/order/add_inner_order.html', '服务登记'],
  ['chain/creator/sms/index.html', '短信设置'],
  ['marketing/creator/sms/index.html', '充值开通'],
  ['chain/creator/order/search_order_list.html', '查询'],
  ['marketing/mechanic/order/search_order_list.html', '查询'],
  ['chain/creator/order/full_search_order_list.html', '查询'],
  ['marketing/manager/order/web_order_list.html', '网络单'],
  ['chain/creator/order/all_order_list.html', '全部单据'],
  ['chain/creator/order/return_order_list.html', '业务收单'],
  ['chain/creator/order/order_detail.html', '业务单详情'],
  ['chain/creator/user/index.html', '人员管理'],
  ['chain/creator/user/position.html', '人员定位'],
  ['chain/creator/user/change_info_list.html', '员工信息更改'],
  ['chain/creator/website/add_ads.html', '网络广告'],
  ['chain/creator/website/ads_introduce.html', '轮播广告'],
  ['chain/creator/mall/product_list.html', '商品管理'],
  ['chain/creator/mall/product_unsale_list.html', '下架商品'],
  ['chain/creator/mall/product_import_list.html', '厂家商品'],
  ['chain/creator/mall/product_edit.html', '新增商品'],
  ['professional/creator/consumable/index.html', '库存管理'],
])('%s is titled %s', async (address, title) => {
  // Only the heading matters here, so console output is muted and not asserted; the sweep above
  // checks it.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  expect((await boot(address)).heading).toBe(title)
})

it('shows the missing page for a path without a screen', async () => {
  const { device, launch } = createPhone()
  const win = device.openWindow('chain/manager/nowhere.html', 'chain/manager/nowhere.html', {}, launch)
  const el = document.createElement('div')
  await bootWindow(device.runtime(win), el)
  expect(el.textContent).toContain('页面不存在')
  expect(el.textContent).toContain('chain/manager/nowhere.html')
})
