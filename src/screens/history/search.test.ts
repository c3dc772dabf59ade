/*
 * Checks the search screen in two parts: which query and parameters a keyword leads to, and what
 * each kind of answer does to the rows, toasts and waiting dialog. `open` stores a one-entry
 * catalogue and runs `zkhandle`, which loads it for the row icons. The page name in the address
 * picks the query, so the same module serves both searches. Awaiting `search` is enough to see the
 * outcome, except where an answer is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTML_PAGE } from '@/screens/onboarding/testing'
import searchScreen, { searchParams } from './search-screen'
import { held, ok, openScreen, refused } from './testing'

const WARRANTY = 'IDJNX9EFTK'
const FULL = 'IDJO6U3HXF'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const flush = () => vi.advanceTimersByTimeAsync(0)

const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, address: `地址${id}`, ...extra })

function open(routes: Record<string, unknown>, page = 'search_order_list', set = 'chain/mechanic') {
  const s = openScreen(searchScreen, `${set}/order/${page}.html`, routes as never, [
    { id: 'I1', name: '开锁', iconx: 'http://img/i1.png' },
  ])
  s.screen.zkhandle()
  return s
}

describe('the search rule', () => {
  // Length decides, not content: '粤B1' has three units and goes alone, '粤B12' has four and goes as
  // `ext1` too. Blanks count and are not trimmed.
  it.each([
    ['abc', { keyword: 'abc' }],
    ['粤B1', { keyword: '粤B1' }],
    ['粤B12', { keyword: '粤B12', ext1: '粤B12' }],
    ['开锁换芯', { keyword: '开锁换芯', ext1: '开锁换芯' }],
    ['   ', { keyword: '   ' }],
    ['    ', { keyword: '    ', ext1: '    ' }],
  ])('%j sends %j', (keyword, params) => {
    expect(searchParams(keyword)).toEqual(params)
  })

  it.each([
    ['search_order_list', 'chain/mechanic', WARRANTY],
    ['search_order_list', 'professional/branch', WARRANTY],
    ['full_search_order_list', 'trail/manager', FULL],
  ])('%s of %s asks %s with the keyword as typed', async (page, set, resid) => {
    const s = open({ [resid]: ok([row('a')]) }, page, set)
    s.screen.keyword = ' 1390 '
    await s.screen.search()
    expect(s.posted(resid)).toEqual([{ keyword: ' 1390 ', ext1: ' 1390 ' }])
    // The dialog is listed once and already closed, because `search` closes it before its promise
    // resolves.
    expect(s.device.waiting.map((w) => [w.text, w.open])).toEqual([['正在查询中...', false]])
  })

  it('an empty field toasts and asks nothing', async () => {
    const s = open({})
    await s.screen.search()
    expect([s.device.toasts, s.sent('query.jspx')]).toEqual([['请输入关键字查询！'], []])
  })
})

describe('search answers', () => {
  it('an answer without rows toasts and clears the rows shown before', async () => {
    const answers = [ok([row('a'), row('b')]), ok([])]
    // The two searches use up one answer each, so the second outcome is seen against the rows of
    // the first.
    const s = open({ [WARRANTY]: () => answers.shift()! })
    s.screen.keyword = '1390'
    await s.screen.search()
    expect(s.screen.list.map((r) => r.id)).toEqual(['a', 'b'])
    await s.screen.search()
    expect([s.screen.list, s.device.toasts]).toEqual([[], ['未查找到匹配的工单！']])
  })

  // The refusal is toasted by the screen, while the HTML page makes the call itself fail and the
  // client toasts; exactly one toast is expected either way.
  it.each([
    ['a refusal', refused('查询失败'), ['查询失败']],
    ['an HTML page', HTML_PAGE, ['网络连接失败，请稍后重试']],
  ])('%s toasts, closes the dialog and keeps the rows', async (_name, reply, toasts) => {
    const answers = [ok([row('a')]), reply]
    const s = open({ [WARRANTY]: () => answers.shift()! })
    s.screen.keyword = '1390'
    await s.screen.search()
    await s.screen.search()
    expect([s.screen.list.map((r) => r.id), s.device.toasts]).toEqual([['a'], toasts])
    expect(s.device.waiting.every((w) => !w.open)).toBe(true)
  })

  it('a second tap while a search is on its way asks nothing more', async () => {
    const answer = held()
    const s = open({ [WARRANTY]: answer.route })
    s.screen.keyword = '1390'
    const first = s.screen.search()
    // The first call sets its `searching` flag before it awaits anything, so this one returns at
    // once.
    void s.screen.search()
    // The request has to reach the held route first; releasing with nothing waiting would throw.
    await flush()
    answer.release(ok([row('a')]))
    await first
    expect(s.posted(WARRANTY)).toHaveLength(1)
    expect(s.screen.list.map((r) => r.id)).toEqual(['a'])
  })

  it('rows show the catalogue icon, phone, mechanic and finish date, and open the order detail', async () => {
    const s = open({}, 'full_search_order_list', 'chain/branch')
    const entry = s.screen.entryOf(
      row('a', {
        fk_item_id: 'I1',
        address: '',
        detail: '配钥匙',
        user_name: '王师傅',
        finish_time: '2024-03-05 10:00:00',
        paid_fee: '50',
        status: '1LQ6YXH4',
        _status: '返修',
      }) as never,
    )
    // The missing phone leaves its blank at the front, unlike a history row. The fee carries no
    // tone, and the date shrinks to 24/03/05.
    expect(entry).toEqual({
      icon: 'http://img/i1.png',
      title: '配钥匙',
      sub: ' 王师傅 24/03/05',
      right: [{ text: '50' }, { text: '返修', tone: 'orange' }],
    })
    expect(s.screen.entryOf(row('b', { status: '1LQ6YXH3' }) as never).right[1].tone).toBe('green')
    expect(s.screen.entryOf(row('c') as never).icon).toMatch(/icon_no_image\.svg$/)
    s.screen.showDetail(row('a') as never)
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/order/order_detail.html',
        address: 'chain/branch/order/order_detail.html',
        extras: { order: row('a') },
      },
    ])
  })
})
