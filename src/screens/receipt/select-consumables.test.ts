/*
 * Drives the consumable picker against a canned reply: rows are ticked, the search is narrowed and
 * `done` is called, then the fired events, dialogs and window state are read back. `open` has to
 * finish first, since `done` returns at once until the list has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type TestResponse } from '@/testing/phone'
import { flush, openEntry } from '@/screens/order-entry/testing'
import picker, { type SelectConsumablesScreen } from './select-consumables-screen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const A1 = { id: 'A1', pname: '安全锁芯', specs: 'B级', jianpin: 'aqsx', pinyin: 'anquansuoxin', sn: 3 }
const A2 = { id: 'A2', pname: '按压把手', specs: '', jianpin: 'aybs', pinyin: 'anyabashou' }
const Z1 = { id: 'Z1', pname: '指纹模块', specs: '', jianpin: 'zwmk', pinyin: 'zhiwenmokuai' }
const H1 = { id: 'H1', pname: '3号电池', specs: '', jianpin: '3hdc', pinyin: '3haodianchi' }
const GROUPS = [
  { key: 'A', list: [A1, A2] },
  { key: 'Z', list: [Z1] },
  { key: '#', list: [H1] },
]

async function open(reply: TestResponse = envelope({ status: true, data: GROUPS })) {
  const s = openEntry<SelectConsumablesScreen>(picker, 'select_consumables.html', {
    edition: 'professional',
    role: 'creator',
    replies: { 'consumable.all': reply },
  })
  s.screen.zkhandle?.()
  await flush()
  return s
}

describe('consumable picker', () => {
  it('counts the ticks on the button; unticking all leaves 完成', async () => {
    const { screen } = await open()
    expect(screen.list.letters.at(-1)).toBe('#')
    screen.toggle(A1)
    screen.toggle(Z1)
    screen.toggle(H1)
    // The second tap on Z1 takes it out again: A1, Z1, H1 becomes A1, H1, hence the 2.
    screen.toggle(Z1)
    expect([screen.count, screen.button]).toEqual([2, '完成(2)'])
    screen.toggle(A1)
    screen.toggle(H1)
    expect([screen.count, screen.button]).toEqual([0, '完成'])
  })

  it('hands back whole records in list order, those hidden by the search too, and closes', async () => {
    const s = await open()
    // Ticked in the reverse of the list's order, so a result in tap order would be H1, Z1, A1 and
    // fail below.
    s.screen.toggle(H1)
    s.screen.toggle(Z1)
    s.screen.toggle(A1)
    // The search narrows `visible`, but `done` walks `groups`, which is why A1 and H1 still come
    // back.
    s.screen.list.search = 'zw'
    expect(s.screen.list.visible.map((g) => g.key)).toEqual(['Z'])
    s.screen.done()
    expect(s.fired()).toEqual([['CONSUMABLE_SELECTED', [A1, Z1, H1]]])
    expect(s.win.closed).toBe(true)
  })

  it('nothing ticked: an alert, no event, the picker stays', async () => {
    const s = await open()
    s.screen.done()
    expect([s.device.alerts.length, s.fired(), s.win.closed]).toEqual([1, [], false])
  })

  // The two replies stop `done` at different points. The refusal leaves `ready` false, so it
  // returns silently; the empty list sets `ready`, and the tick on A1 then matches no record and
  // ends in the alert.
  it.each([
    [envelope({ status: false, message: '无权限' }), '无权限'],
    [envelope({ status: true, data: [] }), '暂未添加耗材，请在后台添加。'],
  ])('a reply of %j toasts %s and nothing can be chosen', async (reply, toast) => {
    const s = await open(reply)
    s.screen.toggle(A1)
    s.screen.done()
    expect([s.device.toasts, s.fired(), s.win.closed]).toEqual([[toast], [], false])
  })
})
