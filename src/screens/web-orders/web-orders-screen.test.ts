/*
 * Drives the website orders screen on a simulated device and server, from loading and dialling to
 * cancelling and passing on the refresh event. `open` starts the screen on a list that the
 * simulated cancel call shortens, so a reload after a cancellation shows its effect. The tests
 * then act as the user would, flush the pending replies and compare what was recorded: calls,
 * toasts, sheets, confirmations and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WorkOrder } from '@/api/orders'
import webOrders from './web-orders-screen'
import { ok, openScreen, refused, type Answer } from '@/screens/settlement/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIST = 'IDJOZ6FVK2'
const CANCEL = 'sorder.cancel'
const ADDRESS = 'marketing/manager/order/web_order_list.html'

const webOrder = (n: number, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id: `W${n}`,
  item_name: '开锁',
  cdate: '2026-12-26 08:05:00',
  link_phone: '13900000001',
  call_phone: '13900000002',
  address: `西湖区${n}号`,
  introduce: '网站下单',
  ...fields,
})

/** a query over `all()` orders, 10 a page */
const pages = (all: () => WorkOrder[]) => (fields: Record<string, string>) => {
  // Pages count from 1 and arrive as text: page 2 of 12 orders slices from 10 to 20 and yields the
  // last two. `all` is read anew on each call, so a cancelled order is missing from the next reply
  // and from its total.
  const at = Number(fields.page)
  return ok(all().slice((at - 1) * 10, at * 10), all().length)
}

async function open(orders: WorkOrder[] = [webOrder(1), webOrder(2)], answers: Record<string, Answer> = {}) {
  // A copy, so that a cancellation leaves the caller's array as it was.
  const held = [...orders]
  const s = openScreen(webOrders, ADDRESS, {
    [LIST]: pages(() => held),
    [CANCEL]: (fields) => {
      // The order goes before the reply does, because the screen reloads as soon as it reads the
      // success.
      held.splice(
        held.findIndex((o) => o.id === fields.orderid),
        1,
      )
      return ok(null)
    },
    ...answers,
  })
  // Listening starts before the screen does, so an event fired while it opens would be counted
  // too.
  const events = s.heard('refresh_data')
  s.screen.zkhandle()
  await s.flush()
  return { ...s, events, held }
}

describe('loading', () => {
  it('starts with page 1 of 10 rows; a pull-up appends the rest and ends further loading', async () => {
    const s = await open(Array.from({ length: 12 }, (_, i) => webOrder(i)))
    expect(s.screen.list.list).toHaveLength(10)
    s.screen.list.pullUp()
    await s.flush()
    expect([s.screen.list.list.length, s.screen.list.finished]).toEqual([12, true])
    expect(s.sent(LIST)).toEqual([
      { page: '1', rows: '10' },
      { page: '2', rows: '10' },
    ])
  })

  it('an empty inbox shows no cards and toasts 暂无网络单！', async () => {
    const s = await open([])
    // The toast hangs on a successful reply whose total is 0, not on the number of rows in it.
    expect([s.screen.list.list, s.device.toasts]).toEqual([[], ['暂无网络单！']])
    const view = mount(webOrders.view, { props: { screen: s.screen }, attachTo: document.body })
    expect(view.find('.paged-list').text()).toBe('')
    view.unmount()
  })

  it('a failed page toasts its message and keeps the cards', async () => {
    // Read at each call: the opening load succeeds, and the flag turns the pull-down's reload into
    // a refusal.
    let fail = false
    const s = await open(undefined, {
      [LIST]: (fields) => (fail ? refused('查询失败') : pages(() => [webOrder(1)])(fields)),
    })
    fail = true
    s.screen.list.pullDown()
    await s.flush()
    expect([s.device.toasts, s.screen.list.list.map((o) => o.id)]).toEqual([['查询失败'], ['W1']])
  })
})

describe('the card', () => {
  it('shows the item underlined and the lines as given; server texts stay text', async () => {
    const markup = '<img src=x onerror="window.hit=1">'
    // With the contact phone empty, the card's phone line has to fall back to the caller phone,
    // ending in 2.
    const s = await open([webOrder(1, { introduce: markup, link_phone: '' })])
    const view = mount(webOrders.view, { props: { screen: s.screen }, attachTo: document.body })
    await s.flush()
    expect(view.find('.order-card__head--underline').text()).toBe('开锁')
    expect(view.findAll('.line').map((l) => l.text())).toEqual([
      '接单时间:2026/12/26 08:05',
      '客户电话:13900000002',
      '服务地址:西湖区1号',
      `服务说明:${markup}`,
    ])
    // Had the introduction been parsed as HTML, its img element would be found here.
    expect(view.find('img').exists()).toBe(false)
    expect(view.findAll('.order-card__foot button').map((b) => b.text())).toEqual(['拨打电话', '更多'])
    view.unmount()
  })

  // The cleaning keeps digits, "+" and "-": in the third case the space, the tags, 转 and ";ls" all
  // drop out, leaving 0571-88886666.
  it.each([
    ['the contact phone', { link_phone: '13900000001' }, '13900000001'],
    ['the caller phone when the contact phone is empty', { link_phone: '' }, '13900000002'],
    [
      'a number cleaned of what the public typed',
      { link_phone: '0571-8888 6666<b>转</b>;ls' },
      '0571-88886666',
    ],
    ['a + prefix', { link_phone: '+86 139 0000 0003' }, '+8613900000003'],
  ])('拨打电话 dials %s', async (_, fields, number) => {
    const s = await open([webOrder(1, fields)])
    s.screen.dial(s.screen.list.list[0])
    expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[[number]], []])
  })

  // "--+" passes the character filter whole, so it takes the separate check for a digit to turn it
  // into an empty number.
  it.each([
    ['both phones empty', { link_phone: '', call_phone: '' }],
    ['no digit at all', { link_phone: '--+', call_phone: '' }],
  ])('with %s 拨打电话 toasts 号码不正确！', async (_, fields) => {
    const s = await open([webOrder(1, fields)])
    s.screen.dial(s.screen.list.list[0])
    expect([s.dialled.mock.calls, s.device.toasts]).toEqual([[], ['号码不正确！']])
  })

  it('更多 offers 完工 and 取消服务; 完工 opens the receipt of the own role with the order', async () => {
    const s = await open()
    s.screen.showActions(s.screen.list.list[1])
    expect(s.device.sheets.at(-1)).toMatchObject({ title: '请选择下面的操作', cancel: '取消' })
    expect(s.device.sheets.at(-1)!.buttons.map((b) => b.title)).toEqual(['完工', '取消服务'])
    s.device.answer('sheet', 1)
    await s.flush()
    const top = s.device.top()!
    expect([top.id, (top.extras.order as WorkOrder).id]).toEqual([
      'marketing/manager/order/complete_web_order.html',
      'W2',
    ])
    expect(s.sent(CANCEL)).toEqual([])
  })
})

describe('cancelling', () => {
  // The two dialogs count differently: the sheet's buttons from 1, so 2 is 取消服务, and the
  // confirmation's from 0, so 0 goes ahead and 1 backs out.
  const cancel = async (s: Awaited<ReturnType<typeof open>>, index: number, answer: number) => {
    s.screen.showActions(s.screen.list.list[index])
    s.device.answer('sheet', 2)
    await s.flush()
    expect(s.device.confirms.at(-1)).toMatchObject({ title: '系统提示', message: '确定要作废该服务吗？' })
    s.device.answer('confirm', answer)
    await s.flush()
  }

  it('posts orderid alone, toasts, reloads page 1 and tells the home without detail', async () => {
    const s = await open()
    await cancel(s, 0, 0)
    expect(s.sent(CANCEL)).toEqual([{ orderid: 'W1' }])
    expect(s.device.toasts).toEqual(['工单作废成功！'])
    // Page 1 twice: once at the start, once for the reload after the success.
    expect(s.sent(LIST).map((f) => f.page)).toEqual(['1', '1'])
    expect(s.screen.list.list.map((o) => o.id)).toEqual(['W2'])
    expect(s.events).toEqual([{}])
    expect(s.device.waiting.map((w) => [w.text, w.open])).toEqual([['正在提交数据中...', false]])
  })

  it('after the last order 暂无网络单！ follows 工单作废成功！', async () => {
    const s = await open([webOrder(1)])
    s.device.toasts.splice(0)
    await cancel(s, 0, 0)
    // The order is fixed by the code: the success is toasted before the reload is asked, and the
    // empty list is known when that reload's reply arrives.
    expect(s.device.toasts).toEqual(['工单作废成功！', '暂无网络单！'])
  })

  it('取消 in the confirmation posts nothing', async () => {
    const s = await open()
    await cancel(s, 0, 1)
    expect([s.sent(CANCEL), s.events]).toEqual([[], []])
  })

  // The two cases end on different paths: a refusal is a readable reply whose message the screen
  // toasts itself, while the 500 makes the call throw and the client core has already told the
  // user.
  it.each([
    ['refused', refused('工单已派单'), '工单已派单'],
    ['answered by a 500', { status: 500, text: 'error' }, '网络连接失败，请稍后重试'],
  ])('a cancellation %s toasts, reloads nothing and tells nobody', async (_, answer, toast) => {
    const s = await open(undefined, { [CANCEL]: answer })
    await cancel(s, 0, 0)
    expect(s.device.toasts).toEqual([toast])
    expect([s.sent(LIST).length, s.events, s.screen.list.list.length]).toEqual([1, [], 2])
    expect(s.device.waiting.filter((w) => w.open)).toEqual([])
  })

  // `busy` is set before the confirmation opens, so the second call returns at once; it is
  // dropped, not queued.
  it('a second cancellation waits for the first to be answered', async () => {
    const s = await open()
    s.screen.cancel(s.screen.list.list[0])
    s.screen.cancel(s.screen.list.list[1])
    expect(s.device.confirms).toHaveLength(1)
  })
})

it('refresh_data from the receipt reloads page 1 and reaches the home without its detail', async () => {
  const s = await open()
  s.deliver('refresh_data', { action: 'update' })
  // an event fired from an event's listener is a nested timer, which the clock delays a little
  await vi.advanceTimersByTimeAsync(10)
  expect(s.sent(LIST).map((f) => f.page)).toEqual(['1', '1'])
  // The detail that came in with the event is not passed on: the home hears an empty one.
  expect(s.events).toEqual([{}])
})
