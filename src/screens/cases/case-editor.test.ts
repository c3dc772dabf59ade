/*
 * Runs the case editor screen on a simulated phone and checks what it sends, shows and does to its
 * window. `open` puts the screen at the page address of a set, with `STORED` as the reply to a
 * load, and returns once the start has settled. For a new case `fill` then makes a form that
 * passes the checks, and `saveConfirmed` takes a save through its question. The order matters:
 * replies and pictures are set up before the step that asks for them, and `flush` runs between an
 * action and what is read of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTML_PAGE } from '@/screens/onboarding/testing'
import type { Route } from '@/screens/onboarding/testing'
import editorScreen, { CHECKS } from './case-editor-screen'
import { flush, ITEMS, ok, openCase, refused } from './testing'

// With the clock faked, the 500 ms before a loaded case's blocks react to taps pass when a test
// advances them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The content mixes a paragraph, a picture from another host and a foreign `div`, so a save that
 * rebuilt the markup from blocks would show up as a difference from this string.
 */
const STORED = {
  id: 'CS1',
  fk_item_id: 'I101',
  item_name: '开锁',
  title: '旧标题',
  content: '<p>旧</p><img src="http://old.test/appendix/image.jspx?id=P1" alt="P1"><div class="x">外来</div>',
}
const LOAD = 'IDJMYMK0FG'

/**
 * `routes` is spread after the load's reply, so a test can replace that too, as the failed load
 * does. The extras carry a title unlike the stored one, which shows whether the form was filled
 * from the reply or from the opener's row.
 */
async function open(set: string, page: 'case_add' | 'case_edit', routes: Record<string, Route> = {}) {
  const s = openCase(
    editorScreen,
    `${set}/website/${page}.html`,
    { [LOAD]: ok(STORED), ...routes },
    {
      casex: { id: 'CS1', title: '列表里的标题' },
    },
  )
  // The load starts here, so the flush must follow before a test reads the form.
  s.screen.zkhandle?.()
  await flush()
  return s
}

/** a type, a title, a paragraph and a picture, as the user adds them */
function fill(s: Awaited<ReturnType<typeof open>>, title = ' 标题') {
  // This is I104 from `tenant_services`, handed straight to `pick`; the tests on chain/manager use
  // it too, although that set offers `services`.
  s.screen.pick(ITEMS.tenant_services[0])
  // The default title begins with a blank, which the save test expects to be sent as typed, not
  // trimmed.
  s.screen.casex.title = title
  s.screen.editor.addText()
  s.screen.editor.popover.text = '第一段 <b>'
  s.screen.editor.confirmText()
  // The id must be in place before `addPictures` asks for it; the paragraph was added first, so it
  // is block 0 and the picture block 1.
  s.photos(['A1'])
  s.screen.editor.addPictures()
}

/** 保存, answered 确定 */
async function saveConfirmed(s: Awaited<ReturnType<typeof open>>) {
  // Not awaited, because the save goes on only after the question is answered; the flush lets that
  // question appear, and 0 is 确定.
  void s.screen.save()
  await flush()
  s.device.answer('confirm', 0)
  await flush()
}

describe('case editor: variants by screen set', () => {
  it.each([
    // set, page, save resid, dictionary, quality, plain text popover
    ['chain/manager', 'case_add', 'IDJMYANQ8L', 'services', undefined, false],
    ['chain/branch', 'case_edit', 'IDJMYNOF0X', 'services', undefined, false],
    ['platform/creator', 'case_add', 'IDJMYANQ8L', 'services', undefined, false],
    ['marketing/manager', 'case_add', 'IDJMYANQ8L', 'tenant_services', 80, false],
    ['professional/branch', 'case_edit', 'IDJMYNOF0X', 'tenant_services', 80, false],
    ['trail/creator', 'case_add', 'IDJMYANQ8L', 'tenant_services', undefined, false],
    ['chain/mechanic', 'case_add', 'IDJMZXXGWT', 'services', undefined, false],
    ['platform/mechanic', 'case_edit', 'IDJMZYE88W', 'services', undefined, true],
    ['marketing/mechanic', 'case_edit', 'IDJMZYE88W', 'tenant_services', 80, false],
    ['professional/mechanic', 'case_add', 'IDJMZXXGWT', 'tenant_services', undefined, false],
    ['trail/mechanic', 'case_add', 'IDJMZXXGWT', 'tenant_services', undefined, false],
  ] as const)(
    '%s %s: saves to %s, offers %s, quality %s, plain popover %s',
    async (set, page, resid, items, quality, plain) => {
      // Just the expected save id gets a success reply here, and the count at the end is taken for
      // that same id.
      const s = await open(set, page, { [resid]: ok() })
      expect(s.screen.items.map((i) => i.id)).toEqual(ITEMS[items].map((i) => i.id))
      // `photos` returns the mock that receives the request, whose second argument holds the
      // picker options checked below.
      const upload = s.photos(['Q'])
      s.screen.editor.addPictures()
      // `toEqual` ignores keys that are undefined, so without a quality the options may lack
      // `compress_option` or hold it as undefined.
      expect(upload.mock.calls[0][1]).toEqual(
        quality ? { mode: 'gallery', compress_option: { quality } } : { mode: 'gallery' },
      )
      // The popover is confirmed while still empty: the toast must appear in the sets marked false
      // and stay away in the plain one, platform/mechanic.
      s.screen.editor.addText()
      s.screen.editor.confirmText()
      expect(s.device.toasts.includes('请输入文字！')).toBe(!plain)
      s.screen.editor.closeText()
      // Type, title and the picture Q are enough for a save; where the empty text was refused, a
      // new case goes out without a paragraph.
      s.screen.pick(ITEMS.services[0])
      s.screen.casex.title = 't'
      await saveConfirmed(s)
      expect(s.sent(resid).length).toBe(1)
    },
  )
})

describe('case editor: a new case', () => {
  it('opens with the item popover; picking a type shows it and hides the popover', async () => {
    const s = await open('marketing/creator', 'case_add')
    // The extras hold a case id here as well, yet a new case sends no load and starts with an
    // empty title.
    expect([s.screen.title, s.screen.itemsVisible, s.sent(LOAD).length]).toEqual(['新增案例', true, 0])
    s.screen.pick(ITEMS.tenant_services[0])
    expect([s.screen.casex, s.screen.itemsVisible]).toEqual([
      { fk_item_id: 'I104', item_name: '汽车开锁', title: '' },
      false,
    ])
  })

  // Each row damages one part of a form that is otherwise valid, so the toast can be traced to a
  // single check. `splice(0)` removes both blocks, while `splice(1)` keeps the paragraph and drops
  // the picture.
  it.each([
    ['no type', (s: Awaited<ReturnType<typeof open>>) => (s.screen.casex.fk_item_id = ''), CHECKS.type],
    [
      'a title of blanks',
      (s: Awaited<ReturnType<typeof open>>) => (s.screen.casex.title = '   '),
      CHECKS.title,
    ],
    ['no blocks', (s: Awaited<ReturnType<typeof open>>) => s.screen.editor.blocks.splice(0), CHECKS.content],
    [
      'paragraphs without a picture',
      (s: Awaited<ReturnType<typeof open>>) => s.screen.editor.blocks.splice(1),
      CHECKS.picture,
    ],
  ])('refuses %s with its toast alone, sending nothing', async (_, spoil, toast) => {
    const s = await open('chain/manager', 'case_add')
    fill(s)
    spoil(s)
    // This save can be awaited, since a refused form ends before any question is asked.
    await s.screen.save()
    expect([s.device.toasts.at(-1), s.device.confirms.length, s.sent('IDJMYANQ8L').length]).toEqual([
      toast,
      0,
      0,
    ])
  })

  it('sends the fields, the escaped content and its pictures after 确定, under 正在保存中...', async () => {
    const s = await open('chain/manager', 'case_add', { IDJMYANQ8L: ok() })
    fill(s)
    // TOP is uploaded after A1 but inserted ahead of the first paragraph. The sent order is
    // therefore TOP, paragraph, A1, which makes `images` "TOP,A1" and `photo` its first id, TOP.
    s.photos(['TOP'])
    s.screen.editor.insertPictures(s.screen.editor.blocks[0])
    void s.screen.save()
    await flush()
    expect(s.device.confirms.at(-1)).toMatchObject({ message: '您确定要保存吗?', title: '系统提示：' })
    s.device.answer('confirm', 0)
    await flush()
    // `waiting` still lists notices that have closed, so the text can be checked after the reply;
    // `openWaiting` below must then be empty.
    expect(s.device.waiting.map((w) => w.text)).toContain('正在保存中...')
    expect(s.fieldsOf('IDJMYANQ8L')).toEqual({
      fk_item_id: 'I104',
      item_name: '汽车开锁',
      title: ' 标题',
      content:
        '<img src="http://127.0.0.1:7101/appendix/image.jspx?id=TOP" alt="TOP"><p>第一段 &lt;b&gt;</p>' +
        '<img src="http://127.0.0.1:7101/appendix/image.jspx?id=A1" alt="A1">',
      photo: 'TOP',
      images: 'TOP,A1',
    })
    expect(s.device.openWaiting()).toEqual([])
  })

  it('取消 in the confirmation sends nothing; a double tap asks once', async () => {
    const s = await open('chain/manager', 'case_add')
    fill(s)
    void s.screen.save()
    void s.screen.save()
    await flush()
    // The return value is the number of questions answered: two calls to `save` give 1, so the
    // second did not open its own.
    expect(s.device.answerAll('confirm', 1)).toBe(1)
    await flush()
    expect(s.sent('IDJMYANQ8L').length).toBe(0)
  })

  it('the alert ending reloads the window for the next case; the ask ending reloads or closes', async () => {
    // The ending depends on the set: chain/manager shows an alert whose button reloads,
    // marketing/manager asks whether to go on.
    const alertEnding = await open('chain/manager', 'case_add', { IDJMYANQ8L: ok() })
    fill(alertEnding)
    await saveConfirmed(alertEnding)
    expect(alertEnding.device.alerts.at(-1)?.message).toBe('保存成功！点击“确定”按钮继续上传案例。')
    alertEnding.device.answer('alert')
    await flush()
    expect([alertEnding.win.reloads, alertEnding.win.closed]).toEqual([1, false])

    for (const [answer, reloads, closed] of [
      [0, 1, false],
      [1, 0, true],
    ] as const) {
      const s = await open('marketing/manager', 'case_add', { IDJMYANQ8L: ok() })
      fill(s)
      await saveConfirmed(s)
      expect(s.device.confirms.at(-1)?.message).toBe('保存成功，要继续上传案例吗？')
      // The question before the save was answered inside `saveConfirmed`, so this answers the one
      // after it: 0 reloads for another case, 1 closes the window.
      s.device.answer('confirm', answer)
      await flush()
      expect([s.win.reloads, s.win.closed]).toEqual([reloads, closed])
    }
  })

  it.each([
    ['a refusal, toasted', refused('标题重复'), ['标题重复']],
    ['an HTML page', HTML_PAGE, ['网络连接失败，请稍后重试']],
  ])('%s keeps every block for another try', async (_, reply, toasts) => {
    const s = await open('chain/manager', 'case_add', { IDJMYANQ8L: reply })
    fill(s)
    // Taken before the save, so that the comparison afterwards shows a failure neither cleared nor
    // changed the blocks.
    const before = s.screen.editor.result()
    await saveConfirmed(s)
    expect([s.device.toasts.slice(-1), s.device.openWaiting(), s.win.closed]).toEqual([toasts, [], false])
    expect(s.screen.editor.result()).toEqual(before)
    void s.screen.save()
    await flush()
    // One question from the failed save and one from this retry make 2; a double-tap guard left on
    // after the failure would keep it at 1.
    expect(s.device.confirms.length).toBe(2)
  })
})

describe('case editor: a change', () => {
  it('loads the case by the id of its extras and binds its blocks after 500 ms', async () => {
    const s = await open('chain/manager', 'case_edit')
    expect(s.fieldsOf(LOAD)).toEqual({ rowid: 'CS1' })
    expect([s.screen.title, s.screen.itemsVisible, s.screen.casex]).toEqual([
      '修改案例',
      false,
      { fk_item_id: 'I101', item_name: '开锁', title: '旧标题' },
    ])
    // The block is already there but not yet bound, so the tap opens no sheet; the same tap after
    // 500 ms does.
    s.screen.editor.tap(s.screen.editor.blocks[0])
    expect(s.device.sheets.length).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    s.screen.editor.tap(s.screen.editor.blocks[0])
    expect(s.device.sheets.length).toBe(1)
  })

  it('sends a new type with the stored content unchanged and rowid; tells the opener before its alert', async () => {
    const s = await open('chain/manager', 'case_edit', { IDJMYNOF0X: ok() })
    // Listening has to start before the save, or the message to the opener would be missed.
    const refreshed = s.heard('REFRESH_DATA')
    s.screen.pick(ITEMS.services[1])
    void s.screen.save()
    await flush()
    expect(s.device.confirms.at(-1)?.message).toBe('您确定要修改吗?')
    s.device.answer('confirm', 0)
    await flush()
    // Only the type was picked anew. Title and content go back as loaded, old host and foreign
    // `div` included, and P1 is found in that content for both picture fields.
    expect(s.fieldsOf('IDJMYNOF0X')).toEqual({
      fk_item_id: 'I102',
      item_name: '换锁芯',
      title: '旧标题',
      content: STORED.content,
      photo: 'P1',
      images: 'P1',
      rowid: 'CS1',
    })
    await flush()
    // Read while the alert is still open: the opener has been told once and the window stays until
    // the alert is answered.
    expect([refreshed.length, s.device.alerts.at(-1)?.message, s.win.closed]).toEqual([
      1,
      '修改成功！',
      false,
    ])
    s.device.answer('alert')
    await flush()
    expect(s.win.closed).toBe(true)
  })

  it('a failed load toasts its message and leaves the form empty', async () => {
    const s = await open('chain/manager', 'case_edit', { [LOAD]: refused('案例不存在！') })
    expect([s.device.toasts, s.screen.casex.title, s.screen.editor.blocks]).toEqual([
      ['案例不存在！'],
      '',
      [],
    ])
  })
})
