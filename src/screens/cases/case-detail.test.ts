/*
 * Checks the read-only case screen from its start to its changes: what the button shows, which
 * copy of the case reaches the editor, and how a deletion or a refresh is passed on. `open` starts
 * the screen and flushes its load, so tests act on a loaded case unless they replace the load's
 * route. The role in the set's path decides whether 修改 raises a sheet or goes straight to the
 * editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import detailScreen from './case-detail-screen'
import { flush, ok, openCase, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LOADED = { id: 'CS1', item_name: '开锁', title: '载入的标题', content: '<p>内容</p>' }
/**
 * Shares the id with `LOADED` but not the title, so the extras given to the editor reveal which of
 * the two was used.
 */
const OPENED = { id: 'CS1', title: '列表里的标题' }
const REMOVE = 'IDJN1G5KM5'

async function open(set: string, extras: Record<string, unknown> = {}, routes: Record<string, Route> = {}) {
  const s = openCase(
    detailScreen,
    `${set}/website/case_detail.html`,
    { IDJMYMK0FG: ok(LOADED), ...routes },
    {
      casex: OPENED,
      ...extras,
    },
  )
  s.screen.zkhandle?.()
  await flush()
  return s
}

describe('case detail', () => {
  it.each([
    ['missing', {}, false],
    ['false', { editable: false }, false],
    ['true', { editable: true }, true],
  ])('editable %s: the button shows %s; the case loads by its id', async (_, extras, editable) => {
    // Only a strict `true` shows the button, so a missing flag counts as false.
    const s = await open('chain/manager', extras)
    expect([s.screen.editable, s.fieldsOf('IDJMYMK0FG'), s.screen.caseTitle]).toEqual([
      editable,
      { rowid: 'CS1' },
      '载入的标题',
    ])
  })

  it('the managers’ 修改 offers change or deletion; the change opens the editor with the case as opened', async () => {
    const s = await open('chain/branch', { editable: true })
    s.screen.change()
    expect(s.device.sheets.at(-1)).toMatchObject({ title: '选择审核结果' })
    s.device.answer('sheet', 1)
    await flush()
    // The load has answered by now, yet the managers' editor receives the opener's record, not the
    // loaded one.
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/website/case_edit.html',
        address: 'chain/branch/website/case_edit.html',
        extras: { casex: OPENED },
      },
    ])
  })

  it('a mechanic’s 修改 opens his editor at once with the case as loaded, and he cannot delete', async () => {
    // The removal route would answer with success, so the zero requests below come from the role
    // check in `remove`, not from a failing reply.
    const s = await open('trail/mechanic', { editable: true }, { [REMOVE]: ok() })
    s.screen.change()
    s.screen.remove()
    expect([s.device.sheets.length, s.device.confirms.length]).toEqual([0, 0])
    expect(s.opened()).toEqual([
      {
        id: 'trail/mechanic/website/case_edit.html',
        address: 'trail/mechanic/website/case_edit.html',
        extras: { casex: LOADED },
      },
    ])
    expect([s.screen.variant.wrapsTitle, s.sent(REMOVE).length]).toEqual([false, 0])
  })

  it('取消 in the sheet or the confirmation changes and fires nothing', async () => {
    const s = await open('marketing/creator', { editable: true }, { [REMOVE]: ok() })
    const refreshed = s.heard('REFRESH_DATA')
    s.screen.change()
    s.device.answer('sheet', 0)
    s.screen.change()
    // This sheet has two entries, so deletion is position 2 here, against 3 in the audit sheet. It
    // opens again right after the cancel because `change` holds no busy flag.
    s.device.answer('sheet', 2)
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({
      message: '删除后不可恢复，确定删除？',
      title: '删除案例',
    })
    s.device.answer('confirm', 1)
    await flush()
    expect([s.sent(REMOVE).length, refreshed.length, s.win.closed]).toEqual([0, 0, false])
  })

  it('a deletion toasts once, tells the list beneath and closes; a refused one keeps the detail', async () => {
    const refusedOne = await open('chain/creator', { editable: true }, { [REMOVE]: refused('案例已审核') })
    // `remove` is called directly, which skips the sheet and begins at the confirmation.
    refusedOne.screen.remove()
    refusedOne.device.answer('confirm', 0)
    await flush()
    expect([refusedOne.device.toasts, refusedOne.win.closed, refusedOne.screen.caseTitle]).toEqual([
      ['案例已审核'],
      false,
      '载入的标题',
    ])

    const s = await open('chain/creator', { editable: true }, { [REMOVE]: ok() })
    const refreshed = s.heard('REFRESH_DATA')
    s.screen.remove()
    s.device.answer('confirm', 0)
    await flush()
    // The `rowid` comes from the loaded case, and the one refresh and the closing follow only a
    // successful reply.
    expect([s.fieldsOf(REMOVE), s.device.toasts, refreshed.length, s.win.closed]).toEqual([
      { rowid: 'CS1' },
      ['删除成功！'],
      1,
      true,
    ])
  })

  it('a refresh from the editor reloads and reaches the opener even when the reload fails', async () => {
    let answer = ok(LOADED)
    // `answer` is read at each request: the opening load gets the case, the reload gets the
    // refusal.
    const s = await open('chain/manager', {}, { IDJMYMK0FG: () => answer })
    const refreshed = s.heard('REFRESH_DATA')
    answer = refused('系统繁忙')
    s.deliver('REFRESH_DATA', undefined)
    // the event to the detail, then the relay to the opener, each a turn of the timers
    await vi.advanceTimersByTimeAsync(10)
    await vi.advanceTimersByTimeAsync(10)
    // The relay does not depend on the reload's result: two loads, one event at the opener and the
    // refusal's toast.
    expect([s.sent('IDJMYMK0FG').length, refreshed.length, s.device.toasts]).toEqual([2, 1, ['系统繁忙']])
    // what the detail showed stays
    expect(s.screen.caseTitle).toBe('载入的标题')
  })
})
