/*
 * Runs the mechanic's list screen at both of its addresses, with the same tests for the pending
 * and the audited list. `LISTS` gives for each the page, the query id, the title and whether
 * changes are allowed. `open` starts the screen and waits for page 1, after which a test acts on a
 * row or delivers a message and reads the requests and the windows opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import mineList from './mine-list-screen'
import { flush, ok, openCase, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ROW = { id: 'CS3', title: '新房装智能锁', photo: 'P3', item_name: '装锁', cdate: '2026-12-24 09:05:00' }
/**
 * Ids run from CS0, so rows of one page stay distinct.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...ROW, id: `CS${i}` }))

const LISTS = [
  ['pending', 'case_unaudit_list', 'IDJMZY7PCR', '待审核服务案例', true],
  ['audited', 'case_list', 'IDJMZYI5OK', '所有服务案例', false],
] as const

async function open(set: string, page: string, routes: Record<string, Route>) {
  // The extras hold just a name, which the queries must not pick up: the fields sent are page and
  // rows.
  const s = openCase(mineList, `${set}/website/${page}.html`, routes, { name: '待审服务案例' })
  s.screen.zkhandle?.()
  await flush()
  return s
}

describe.each(LISTS)("the mechanic's %s list", (_, page, resid, title, editable) => {
  it('asks its own query with page and rows only; a card opens his detail with the row', async () => {
    const s = await open('professional/mechanic', page, { [resid]: ok([ROW]) })
    expect([s.screen.variant.title, s.fieldsOf(resid), s.screen.list.list]).toEqual([
      title,
      { page: '1', rows: '10' },
      [ROW],
    ])
    // The extras are compared by value, since the screen passes a copy of the row.
    s.screen.showDetail(ROW)
    expect(s.opened()).toEqual([
      {
        id: 'professional/mechanic/website/case_detail.html',
        address: 'professional/mechanic/website/case_detail.html',
        extras: { editable, casex: ROW },
      },
    ])
  })

  it('修改 opens the editor at once where the list offers it, and nothing elsewhere', async () => {
    const s = await open('trail/mechanic', page, { [resid]: ok([ROW]) })
    s.screen.edit(ROW)
    // Both lists run the same call; on the audited one the guard in `edit` leaves no window
    // opened.
    expect(s.opened()).toEqual(
      editable
        ? [
            {
              id: 'trail/mechanic/website/case_edit.html',
              address: 'trail/mechanic/website/case_edit.html',
              extras: { casex: ROW },
            },
          ]
        : [],
    )
  })

  // With 10 rows a page, 10 of 10 finishes the list after one request, while 10 of 11 leaves a row
  // over and the pull-up asks for page 2.
  it.each([
    [10, 10, 1],
    [10, 11, 2],
  ])('%i rows of a total of %i: %i page(s) asked', async (held, total, pages) => {
    // `datax` carries the total, which decides whether the list counts as finished.
    const page1 = { json: { status: true, message: '', data: rows(held), datax: total } }
    const s = await open('chain/mechanic', page, { [resid]: page1 })
    // the pull-up is offered only while the list is not finished
    if (!s.screen.list.finished) s.screen.list.pullUp()
    await flush()
    expect(s.sent(resid).length).toBe(pages)
  })

  it('REFRESH_DATA reloads page 1; a refused page keeps the rows shown and toasts', async () => {
    let answer = ok([ROW])
    // The route is a function, so it reads `answer` at each request and can succeed first and
    // refuse later.
    const s = await open('marketing/mechanic', page, { [resid]: () => answer })
    answer = refused('查询失败')
    s.deliver('REFRESH_DATA', undefined)
    await vi.advanceTimersByTimeAsync(10)
    // Index 1 is the second request: it asks for page 1 again, and its refusal leaves the first
    // reply's row on screen.
    expect([s.fieldsOf(resid, 1), s.screen.list.list, s.device.toasts]).toEqual([
      { page: '1', rows: '10' },
      [ROW],
      ['查询失败'],
    ])
  })
})
