/*
 * Runs the notice screen through its load, its switch and its change of template, with the
 * server's replies mocked per test. The load has to answer before the switch posts anything, so
 * most tests flush first and those about the time before it do not. Switch and template are both
 * shown ahead of their save and put back when it fails; the tests therefore look at the screen
 * while a call is out as well as after it. `waiting()` pairs a dialog's text with whether it is
 * still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Edition, Role } from '@/editions/editions'
import type { Route } from '@/screens/onboarding/testing'
import notice from './notice-screen'
import { ok, openSms, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const flush = () => vi.advanceTimersByTimeAsync(0)

const GET = 'sms.get_template_by_btype'
const OPEN = 'sms.open_template_by_btype'
const CLOSE = 'sms.close_template_by_btype'
const SAVE = 'sms.save_template_by_btype'
/**
 * The preview puts `params` into `content`: `{技师}` becomes 王, which gives 王师傅将上门. This `ftype` is
 * shown as charged, the `X` used further down as free.
 */
const TEMPLATE = {
  id: 'T1',
  desc: '派单后通知客户',
  ftype: '1NDA0OIU',
  content: '{技师}师傅将上门',
  params: '{技师}:王',
  status: 'QY01',
}

function open(routes: Record<string, Route> = {}, page = 'assign', set = 'chain/manager') {
  return openSms(notice, `${set}/sms/${page}.html`, { [GET]: ok(TEMPLATE), ...routes })
}

describe('the five notice pages', () => {
  it.each([
    ['reserve', '1MVL4VXH', '预约短信', '更换短信内容'],
    ['assign', '1LXBEARA', '派单短信', '更换短信内容'],
    ['finish', '1LXBEKI0', '完工短信', '更换短信内容'],
    ['cancel', '1OTYY47D', '取消服务短信', '更换短信内容'],
    ['voice', '1M5545PH', '语音通知技师', '更换语音内容'],
  ])('sms/%s loads kind %s under the title %s', async (page, btype, title, button) => {
    const s = open({}, page, 'trail/creator')
    await flush()
    expect([s.fieldsOf(GET), s.screen.spec.title, s.screen.spec.button]).toEqual([{ btype }, title, button])
  })
})

describe('the switch at load', () => {
  // Just QY02 turns the switch off; an empty or missing status leaves it on. The load sets `on`
  // directly instead of going through `flip`, so showing the stored state never posts it back.
  it.each<[string, unknown, boolean, string]>([
    ['QY02', 'QY02', false, '状态：已关闭'],
    ['QY01', 'QY01', true, '状态：已开启'],
    ['empty', '', true, '状态：已开启'],
    ['missing', undefined, true, '状态：已开启'],
  ])('a status %s sets the switch and its text, posting nothing', async (_, status, on, text) => {
    const s = open({ [GET]: ok({ ...TEMPLATE, status }) })
    await flush()
    expect([s.screen.on, s.screen.statusText, s.screen.live]).toEqual([on, text, true])
    expect([...s.sent(OPEN), ...s.sent(CLOSE)]).toEqual([])
    expect(s.fieldsOf(GET)).toEqual({ btype: '1LXBEARA' })
  })

  it('a flip before the load posts nothing, and the loaded status decides both ways', async () => {
    let answer: (value: unknown) => void = () => {}
    const s = open({
      // The reply is held until the test calls `answer`, which keeps the screen in its unloaded
      // state for as long as the flip needs.
      [GET]: () =>
        new Promise((resolve) => (answer = resolve)).then(() => ok({ ...TEMPLATE, status: 'QY02' })),
    })
    // `flip` returns early while `live` is false, so the switch does not even move.
    await s.screen.flip(false)
    expect([s.screen.on, s.screen.statusText]).toEqual([true, '状态：已开启'])
    answer(null)
    await flush()
    expect([s.screen.on, s.screen.statusText]).toEqual([false, '状态：已关闭'])
    expect([...s.sent(OPEN), ...s.sent(CLOSE)]).toEqual([])
  })

  it('shows the empty record until the load answers', () => {
    const s = open()
    // No flush before this: the screen still holds its empty template, which counts as free.
    expect([s.screen.desc, s.screen.mark, s.screen.preview, s.screen.statusText]).toEqual([
      '',
      '（免费）',
      '',
      '状态：已开启',
    ])
  })

  it('shows the loaded template: explanation, charge mark and preview', async () => {
    const s = open()
    await flush()
    expect([s.screen.desc, s.screen.mark, s.screen.charged, s.screen.preview]).toEqual([
      '派单后通知客户',
      '（收费）',
      true,
      '王师傅将上门',
    ])
  })

  it('a refused load toasts, and the switch never goes live', async () => {
    const s = open({ [GET]: refused('短信类型不正确！') })
    await flush()
    expect(s.device.toasts).toEqual(['短信类型不正确！'])
    // A refusal makes `loadInto` return before its `apply` step, the one place where `live` is
    // set.
    await s.screen.flip(false)
    expect([s.screen.on, s.screen.live]).toEqual([true, false])
    expect(s.sent(CLOSE)).toEqual([])
  })

  it('a load without a record leaves the texts empty and the switch on and live', async () => {
    // This load succeeds, so `apply` runs and sets `live`, but null is no record and the template
    // and switch keep their initial values.
    const s = open({ [GET]: ok(null) })
    await flush()
    expect([s.screen.desc, s.screen.on, s.screen.live]).toEqual(['', true, true])
  })
})

describe('the switch once live', () => {
  it.each<[boolean, string, string, string]>([
    [false, CLOSE, '正在关闭中...', '关闭成功！'],
    [true, OPEN, '正在开通中...', '开通成功！'],
  ])('to %s posts %s under its dialog and toasts', async (to, action, waiting, toast) => {
    // The stored status is the opposite of `to`, since `flip` ignores a move to the position
    // already shown.
    const s = open({ [GET]: ok({ ...TEMPLATE, status: to ? 'QY02' : 'QY01' }), [action]: ok() })
    await flush()
    // Not awaited yet: the new position and the open dialog are there as soon as `flip` returns
    // its promise, before the server has answered.
    const flip = s.screen.flip(to)
    expect(s.screen.statusText).toBe(to ? '状态：已开启' : '状态：已关闭')
    expect(s.waiting()).toEqual([[waiting, true]])
    await flip
    expect(s.waiting()).toEqual([[waiting, false]])
    expect(s.fieldsOf(action)).toEqual({ btype: '1LXBEARA' })
    expect(s.device.toasts).toEqual([toast])
  })

  it.each<[string, string, boolean, string]>([
    ['close', CLOSE, false, '状态：已开启'],
    ['open', OPEN, true, '状态：已关闭'],
  ])('a refused %s is toasted and the switch shows the stored state again', async (_, action, to, text) => {
    const s = open({
      [GET]: ok({ ...TEMPLATE, status: to ? 'QY02' : 'QY01' }),
      [action]: refused('余额不足'),
    })
    await flush()
    await s.screen.flip(to)
    expect([s.screen.on, s.screen.statusText, s.device.toasts]).toEqual([!to, text, ['余额不足']])
    expect(s.waiting()).toEqual([[to ? '正在开通中...' : '正在关闭中...', false]])
    // and the next flip posts again
    await s.screen.flip(to)
    // A second post needs both the old position restored and `busy` cleared; with either left
    // over, `flip` would return early.
    expect(s.sent(action)).toHaveLength(2)
  })

  it('an unreadable answer closes the dialog and puts the switch back; a second flip while one is out posts nothing', async () => {
    const s = open({ [CLOSE]: { contentType: 'text/html', text: '<html>维护中</html>' } })
    await flush()
    const first = s.screen.flip(false)
    // The switch already shows off here, so moving it to on is a real change and `busy` alone
    // stops it.
    await s.screen.flip(true)
    await first
    expect(s.sent(CLOSE)).toHaveLength(1)
    expect(s.sent(OPEN)).toHaveLength(0)
    expect(s.device.openWaiting()).toEqual([])
    // This toast comes from the client core. `changeUnderDialog` only closes its dialog and
    // returns null when the call throws, so the user is told once.
    expect(s.device.toasts).toEqual(['网络连接失败，请稍后重试'])
    expect([s.screen.on, s.screen.statusText]).toEqual([true, '状态：已开启'])
  })
})

describe('changing the template', () => {
  it.each<[Edition, Role, string, [string, string], string]>([
    ['chain', 'branch', 'assign', ['收费模板', '免费模板'], '更换短信内容'],
    ['platform', 'creator', 'voice', ['收费模板', '免费模板'], '更换语音内容'],
    ['marketing', 'creator', 'finish', ['收费短信', '免费短信'], '更换短信内容'],
    ['marketing', 'manager', 'voice', ['收费语音', '免费语音'], '更换语音内容'],
    ['professional', 'branch', 'voice', ['收费语音', '免费语音'], '更换语音内容'],
    ['trail', 'manager', 'reserve', ['收费短信', '免费短信'], '更换短信内容'],
  ])('%s %s %s: the sheet offers %j under %s', async (edition, role, page, entries, title) => {
    const s = open({}, page, `${edition}/${role}`)
    s.screen.changeTemplate()
    // The second tap finds `sheetUp` still set, as it is cleared when the sheet is answered, and
    // no second sheet appears.
    s.screen.changeTemplate()
    expect(s.device.sheets.map((sheet) => [sheet.title, sheet.buttons.map((b) => b.title)])).toEqual([
      [title, entries],
    ])
  })

  // Button 0 is 取消, so the entries start at 1. The window id takes the module prefix,
  // chain/manager for a chain branch, while the address is relative and stays in the opener's own
  // folder, chain/branch.
  it.each([
    [1, 'chain/manager/sms/charge_template_list.html', 'chain/branch/sms/charge_template_list.html'],
    [2, 'chain/manager/sms/free_template_list.html', 'chain/branch/sms/free_template_list.html'],
  ])('entry %s opens its picker with the kind, under the module prefix', async (index, id, address) => {
    const s = open({}, 'voice', 'chain/branch')
    s.screen.changeTemplate()
    s.device.answer('sheet', index)
    await flush()
    expect(s.opened()).toEqual([{ id, address, extras: { btype: '1M5545PH' } }])
  })

  it('取消 in the sheet opens nothing', async () => {
    const s = open()
    s.screen.changeTemplate()
    s.device.answer('sheet', 0)
    await flush()
    expect(s.opened()).toEqual([])
  })

  it('a chosen template shows at once, is saved with the kind and its id, and leaves the switch', async () => {
    // The switch starts off so that the test can tell an untouched switch from the default, which
    // is on.
    const s = open({ [GET]: ok({ ...TEMPLATE, status: 'QY02' }), [SAVE]: ok() })
    await flush()
    s.deliver('SMS_TEMPLATE_SELECTED', {
      id: 'T9',
      desc: '新说明',
      ftype: 'X',
      content: '{a}到',
      params: '{a}:李',
      _ctype: '派单',
    })
    // Waits just until the choice is on screen; the save is still out then, so its dialog can be
    // seen open before the flush lets the reply in.
    await vi.waitFor(() => expect(s.screen.preview).toBe('李到'))
    expect([s.screen.desc, s.screen.mark]).toEqual(['新说明', '（免费）'])
    expect(s.waiting()).toEqual([['保存中...', true]])
    await flush()
    // The chosen row is shown from the picker's data, but only its id is posted, next to the kind.
    expect(s.fieldsOf(SAVE)).toEqual({ btype: '1LXBEARA', fk_template_id: 'T9' })
    expect([s.device.toasts, s.screen.on, s.waiting()]).toEqual([
      ['保存成功！'],
      false,
      [['保存中...', false]],
    ])
  })

  // A refusal makes the save return false and the other two replies make it return null.
  // `shownWhileSaved` puts the held template back for anything but true, so all three end alike.
  it.each<[string, Route, string]>([
    ['refused', refused('短信模板不存在！'), '短信模板不存在！'],
    [
      'answered with a page',
      { contentType: 'text/html', text: '<html>维护中</html>' },
      '网络连接失败，请稍后重试',
    ],
    ['answered with 500', { status: 500, text: 'error' }, '网络连接失败，请稍后重试'],
  ])('a save %s is told and the stored template shows again', async (_, reply, told) => {
    const s = open({ [SAVE]: reply })
    await flush()
    s.deliver('SMS_TEMPLATE_SELECTED', { id: 'T9', desc: '新说明', ftype: 'X', content: '新模板' })
    await vi.waitFor(() => expect(s.device.toasts).toEqual([told]))
    expect([s.screen.preview, s.screen.desc, s.screen.mark]).toEqual([
      '王师傅将上门',
      '派单后通知客户',
      '（收费）',
    ])
    expect(s.device.openWaiting()).toEqual([])
  })
})
