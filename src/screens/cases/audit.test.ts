/*
 * Runs the audit sheet through both screens that carry it, the list and the detail, with one set
 * of scenarios, then checks what belongs to a single screen or to the opener. `open` takes canned
 * replies keyed by endpoint id, starts the screen with `zkhandle` and flushes, so a test begins
 * after the first load has answered. From there a test taps, answers the sheet, flushes, answers
 * the confirmation and flushes again; the order matters because the confirmation is raised from
 * the sheet's answer. Results are read from the requests sent, the toasts, the events the opener
 * heard and the closed flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '@/core/screen'
import type { Route } from '@/screens/onboarding/testing'
import auditList from './audit-list-screen'
import auditDetail from './audit-detail-screen'
import { caseOpener } from './open'
import { flush, ok, openCase, refused } from './testing'

// The clock is faked before a screen opens, so the refresh tests below can move time on by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PENDING = 'IDJMYN21FS'
const LOAD = 'IDJMYMK0FG'
const APPROVE = 'IDJMYM4SL0'
const REMOVE = 'IDJN1G5KM5'
const ROW = { id: 'CS3', title: '新房装智能锁', photo: 'P3', _cuser: '张师傅', item_name: '装锁', cdate: 'x' }
/**
 * Same id as `ROW` but another title, so an assertion can tell the case as loaded from the case on
 * the card.
 */
const LOADED = { ...ROW, title: '载入的标题', content: '<p>内容</p>' }

type Variant = 'list' | 'detail'

/**
 * A test's routes are spread after the defaults and so replace them: passing `[LOAD]:
 * refused(...)` makes the very first load fail.
 */
async function open(variant: Variant, set: string, routes: Record<string, Route> = {}) {
  const s =
    variant === 'list'
      ? openCase(auditList, `${set}/website/case_audit_list.html`, {
          [PENDING]: ok([ROW]),
          ...routes,
        })
      : openCase(
          auditDetail,
          `${set}/website/case_audit_detail.html`,
          { [LOAD]: ok(LOADED), ...routes },
          { editable: true, casex: { id: 'CS3', title: '列表里的标题' } },
        )
  // Collecting starts before the start hook, and tests read the length only after they have acted.
  const refreshed = s.heard('REFRESH_DATA')
  s.screen.zkhandle?.()
  await flush()
  /** the audit sheet as the variant shows it: a card's 审核 or the detail's button */
  const audit = () =>
    variant === 'list'
      ? (s.screen as ReturnType<typeof auditList.create>).audit(ROW)
      : (s.screen as ReturnType<typeof auditDetail.create>).audit()
  // A function, because a plain value spread into the result would keep the flag as it was at
  // opening.
  const closed = () => s.win.closed
  return { ...s, refreshed, audit, closed }
}

/** what a variant does after a successful approval or deletion */
const AFTER: Record<Variant, { pages: number; refreshed: number; closed: boolean }> = {
  list: { pages: 2, refreshed: 0, closed: false },
  detail: { pages: 0, refreshed: 1, closed: true },
}

describe.each<Variant>(['list', 'detail'])('the audit sheet on the audit %s', (variant) => {
  it.each([
    ['审核通过', 1, APPROVE, '确定要审核通过该案例吗？', '系统提示：', '审核通过！'],
    ['删除案例', 3, REMOVE, '删除后不可恢复，确定删除？', '删除案例', '删除成功！'],
  ])('%s, confirmed: posts the rowid without a waiting dialog, toasts, and moves on', async (...row) => {
    const [, entry, path, message, title, toast] = row
    const s = await open(variant, 'chain/manager', { [APPROVE]: ok(), [REMOVE]: ok() })
    s.audit()
    expect(s.device.sheets.at(-1)).toMatchObject({
      title: '选择审核结果',
      buttons: [{ title: '审核通过' }, { title: '修改案例' }, { title: '删除案例' }],
    })
    // Position 0 is 取消 and the entries count from 1, so 1 is 审核通过 and 3 is 删除案例.
    s.device.answer('sheet', entry)
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({ message, title, buttons: ['确定', '取消'] })
    s.device.answer('confirm', 0)
    await flush()
    // One comparison covers the request, the missing waiting dialog and the single toast; the
    // exact match on `rowid` also fails if further case fields were posted.
    expect([s.fieldsOf(path), s.device.waiting.length, s.device.toasts]).toEqual([
      { rowid: 'CS3' },
      0,
      [toast],
    ])
    // The list's 2 is its first page plus the reload from `done`. The detail sends no pending
    // query; its `done` fires one refresh at the opener and closes.
    const after = AFTER[variant]
    expect([s.sent(PENDING).length, s.refreshed.length, s.closed()]).toEqual([
      after.pages,
      after.refreshed,
      after.closed,
    ])
    // Request 1, counted from 0, is the reload: it asks for page 1 again, not page 2.
    if (variant === 'list') expect(s.fieldsOf(PENDING, 1)).toEqual({ page: '1', rows: '10' })
  })

  it.each([
    ['取消 in the sheet', 0, null],
    ['取消 on the approval', 1, 1],
    ['取消 on the deletion', 3, 1],
  ])('%s sends and changes nothing', async (_, entry, confirmAnswer) => {
    const s = await open(variant, 'chain/manager', { [APPROVE]: ok(), [REMOVE]: ok() })
    s.audit()
    s.device.answer('sheet', entry)
    await flush()
    // `null` marks the row cancelled in the sheet itself, where no confirmation was raised to
    // answer.
    if (confirmAnswer !== null) s.device.answer('confirm', confirmAnswer)
    await flush()
    expect([s.sent(APPROVE).length, s.sent(REMOVE).length, s.refreshed.length, s.closed()]).toEqual([
      0,
      0,
      0,
      false,
    ])
    // and the sheet can be opened again
    s.audit()
    // The second sheet shows that the cancel cleared `busy`; had it stayed set, the tap would have
    // returned early and the count stayed at 1.
    expect(s.device.sheets).toHaveLength(2)
  })

  it('a refused approval toasts its message; nothing is reloaded, fired or closed', async () => {
    const s = await open(variant, 'chain/manager', { [APPROVE]: refused('案例已被删除') })
    // The baseline is 1 for the list and 0 for the detail, so comparing with it later serves both
    // variants.
    const pages = s.sent(PENDING).length
    // Two taps in a row: the second meets `busy` and returns, which is why only one sheet is
    // counted below.
    s.audit()
    s.audit()
    s.device.answer('sheet', 1)
    await flush()
    s.device.answer('confirm', 0)
    await flush()
    expect([s.device.sheets.length, s.device.toasts, s.sent(PENDING).length, s.refreshed.length]).toEqual([
      1,
      ['案例已被删除'],
      pages,
      0,
    ])
    expect(s.closed()).toBe(false)
  })

  it('修改案例 opens the editor with the case, without a confirmation', async () => {
    const s = await open(variant, 'chain/branch')
    s.audit()
    s.device.answer('sheet', 2)
    await flush()
    expect(s.device.confirms).toHaveLength(0)
    // The address stays in the branch set while the page found is the manager's. The case handed
    // over is the card's row from the list, but the loaded record from the detail.
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/website/case_edit.html',
        address: 'chain/branch/website/case_edit.html',
        extras: { casex: variant === 'list' ? ROW : LOADED },
      },
    ])
  })
})

describe('the audit list', () => {
  it.each(['professional/branch', 'trail/manager', 'marketing/creator'])(
    '%s: the pending query is page and rows only; a card opens the detail with the row',
    async (set) => {
      const s = await open('list', set)
      const screen = s.screen as ReturnType<typeof auditList.create>
      // `toEqual` is exact here, so an added filter or user field would fail in these sets.
      expect(s.fieldsOf(PENDING)).toEqual({ page: '1', rows: '10' })
      screen.showDetail(ROW)
      expect(s.opened()).toEqual([
        {
          id: `${set}/website/case_audit_detail.html`,
          address: `${set}/website/case_audit_detail.html`,
          extras: { editable: true, casex: ROW },
        },
      ])
      expect(s.device.sheets).toHaveLength(0)
    },
  )

  it('REFRESH_DATA reloads page 1; a refused page keeps the rows and toasts', async () => {
    // The route is a function that reads `answer` at request time, so the first load succeeds and
    // reassigning it makes only the reload fail.
    let answer = ok([ROW])
    const s = await open('list', 'chain/manager', { [PENDING]: () => answer })
    const screen = s.screen as ReturnType<typeof auditList.create>
    answer = refused('查询失败')
    s.deliver('REFRESH_DATA', undefined)
    await vi.advanceTimersByTimeAsync(10)
    expect([s.sent(PENDING).length, screen.list.list, s.device.toasts]).toEqual([2, [ROW], ['查询失败']])
  })
})

describe('the audit detail', () => {
  it('loads by the id of casex; REFRESH_DATA reloads it and is passed on to the list', async () => {
    const s = await open('detail', 'chain/manager')
    const screen = s.screen as ReturnType<typeof auditDetail.create>
    // The opener passed another title, so 载入的标题 can only have come from the load's reply.
    expect([s.fieldsOf(LOAD), screen.caseTitle, screen.itemName]).toEqual([
      { rowid: 'CS3' },
      '载入的标题',
      '装锁',
    ])
    s.deliver('REFRESH_DATA', undefined)
    // the event to the detail, then the relay to the opener, each a turn of the timers
    await vi.advanceTimersByTimeAsync(10)
    await vi.advanceTimersByTimeAsync(10)
    // Two loads are the start and the refresh; the one event heard is the relay, fired without
    // waiting for the reload.
    expect([s.sent(LOAD).length, s.refreshed.length]).toEqual([2, 1])
  })

  it('before the case has loaded, 审核 offers nothing to act on', async () => {
    // With the load refused `casex` stays empty, its id reads as '' and `audit` returns before the
    // sheet. The only toast is the load's own message.
    const s = await open('detail', 'chain/manager', { [LOAD]: refused('案例不存在！') })
    const screen = s.screen as ReturnType<typeof auditDetail.create>
    screen.audit()
    expect([s.device.sheets.length, s.device.toasts, screen.caseTitle]).toEqual([0, ['案例不存在！'], ''])
  })
})

describe('opening a case screen', () => {
  it('a page the set does not hold toasts 正在开发中... and opens nothing', () => {
    // Only the two client functions this path is judged by are faked; `hasScreen` answering false
    // forces the branch that toasts.
    const zk = { zktoast: vi.fn(), zkopen: vi.fn() }
    const ctx = { zk, edition: 'trail', role: 'manager', hasScreen: () => false } as unknown as ScreenContext
    caseOpener(ctx)('website/case_edit.html', { casex: {} })
    expect([zk.zktoast.mock.calls, zk.zkopen.mock.calls]).toEqual([[['正在开发中...']], []])
  })
})
