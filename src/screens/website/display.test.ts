/*
 * Checks the screen that switches offered items on and off for the company's site. start stores
 * the offered items, answers the three calls and triggers the load without waiting, so a test can
 * look at the list both before and after the company's rows arrive. The marks come from matching
 * ids as text, and the switches work only once a load has succeeded. Failed loads, refused
 * switches and double taps are checked for leaving the marks unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import type { TestResponse } from '@/testing/phone'
import display, { LOAD_FAILED } from './display-screen'
import { flush, ok, open, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Keys under which calls are routed and looked up: the company's rows, switching an item on, and
 * switching it off.
 */
const LIST = 'IDJMIIIKCN'
const SHOW = 'IDJMHCBQSR'
const HIDE = 'IDJMHCKH64'
/**
 * The second item has a numeric id and sn, to test the conversion to text. The third is not among
 * the company's rows, so it starts switched off.
 */
const OFFERED = [
  { id: 'I101', name: '开锁', iconx: 'http://c.test/1.png', sn: '1' },
  { id: 102, name: '换锁芯', iconx: '', sn: 2 },
  { id: 'I103', name: '<img src=x onerror=alert(1)>', iconx: '', sn: '3' },
]

async function start(routes: Record<string, Route> = {}, offered: unknown[] | null = OFFERED) {
  const s = open(display, 'chain/manager/website/select_type.html', {
    [LIST]: ok([{ fk_item_id: 'I101' }, { fk_item_id: 102 }, { fk_item_id: 'I999' }]),
    [SHOW]: ok(),
    [HIDE]: ok(),
    ...routes,
  })
  // Has to be stored before zkhandle, which reads it synchronously; null leaves it unset.
  if (offered) s.zk.sput('servicesx', offered)
  s.screen.zkhandle()
  const marks = () => s.screen.items.map((item) => [item.id, item.isSelect, s.screen.stateText(item)])
  return { ...s, marks }
}

describe('the marks', () => {
  it('lists servicesx in its order at once, unmarked, and marks the shown items by their id as text', async () => {
    const s = await start()
    // The state text is empty while the rows are out, so an unanswered load does not read as
    // switched off.
    expect(s.marks()).toEqual([
      ['I101', false, ''],
      ['102', false, ''],
      ['I103', false, ''],
    ])
    await flush()
    expect(s.marks()).toEqual([
      ['I101', true, '(已开启)'],
      ['102', true, '(已开启)'],
      ['I103', false, '(未开启)'],
    ])
    // a shown item that is not offered is not listed; the name stays text
    expect(s.screen.items.map((item) => item.name)[2]).toBe('<img src=x onerror=alert(1)>')
  })

  it('with nothing stored the list is empty', async () => {
    const s = await start({}, null)
    await flush()
    expect(s.screen.items).toEqual([])
  })

  it.each<[string, TestResponse, string[]]>([
    ['a refusal is toasted', refused('查询失败'), ['查询失败']],
    ['a refusal without a message says so', refused(''), [LOAD_FAILED]],
    [
      'an unreadable answer has been told by the core',
      { contentType: 'text/html', text: '<html>' },
      ['网络连接失败，请稍后重试'],
    ],
  ])('a failed load keeps the switches inactive: %s', async (_, route, toasts) => {
    // The route reads this variable at each call, so assigning a new answer changes what the next
    // load gets.
    let answer = route
    const s = await start({ [LIST]: () => answer })
    await flush()
    expect([s.screen.loaded, s.screen.failed, s.device.toasts]).toEqual([false, true, toasts])
    // The toggle returns at the loaded check, so no call goes out on a mark that is not known.
    await s.screen.toggle(s.screen.items[2])
    expect([s.sent(SHOW), s.sent(HIDE), s.screen.items[2].isSelect]).toEqual([[], [], false])
    // 重新加载 brings the marks and the switches
    answer = ok([{ fk_item_id: 'I103' }])
    await s.screen.load()
    expect([s.screen.loaded, s.marks()[2]]).toEqual([true, ['I103', true, '(已开启)']])
  })
})

describe('the switches', () => {
  it.each<[string, number, string, Record<string, string>, boolean]>([
    ['switching on shows the item by its id and sn', 2, SHOW, { fk_item_id: 'I103', sn: '3' }, true],
    ['switching off goes by the item alone, no record id', 0, HIDE, { fk_item_id: 'I101' }, false],
  ])('%s', async (_, index, path, fields, after) => {
    const s = await start()
    // Without this wait the rows would not have answered and the toggle would do nothing.
    await flush()
    await s.screen.toggle(s.screen.items[index])
    expect([s.fieldsOf(path), s.screen.items[index].isSelect, s.device.toasts]).toEqual([fields, after, []])
  })

  it('a refusal is toasted and the mark stays', async () => {
    const s = await start({ [SHOW]: refused('项目不存在！') })
    await flush()
    await s.screen.toggle(s.screen.items[2])
    expect([s.screen.items[2].isSelect, s.device.toasts]).toEqual([false, ['项目不存在！']])
  })

  it('a second tap while the first is answered posts nothing more', async () => {
    const s = await start()
    await flush()
    // Deliberately not awaited: busy is set before the call goes out, so the second tap returns at
    // once. Without it, the second tap would still read the old mark and post the same switch
    // again.
    const first = s.screen.toggle(s.screen.items[2])
    await s.screen.toggle(s.screen.items[2])
    await first
    expect([s.sent(SHOW).length, s.sent(HIDE).length, s.screen.items[2].isSelect]).toEqual([1, 0, true])
  })
})
