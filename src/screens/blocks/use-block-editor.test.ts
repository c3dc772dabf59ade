// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhotoCallback, PhotoOptions } from '@/core/upload'
import { serialise, textBlock } from './blocks'
import { BIND_AFTER_MS, useBlockEditor, type BlockEditorOptions } from './use-block-editor'

// Fake timers let a test step over the wait between a load and the moment its blocks take taps,
// without real delay.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * One opened sheet as recorded: its entries in order, and pick to answer it as a tap would.
 */
type Sheet = { title: string; entries: string[]; pick: (text: string) => void }

/** an editor whose gallery answers the ids queued in `picks` (false: cancelled or failed) */
function editorWith(options: BlockEditorOptions = {}) {
  // Each upload takes the next queued answer. An empty queue answers false, the same as a
  // cancelled pick, so a test must queue its ids before it adds pictures.
  const picks: (string[] | false)[] = []
  const uploads: PhotoOptions[] = []
  const sheets: Sheet[] = []
  const toasts: string[] = []
  const input = { focus: vi.fn(), blur: vi.fn() }
  const zk = {
    // The callback runs before uploadPhoto returns, so the pictures are already in the blocks on
    // the line after addPictures and no test has to wait for them.
    uploadPhoto: (callback: PhotoCallback, opts: PhotoOptions = {}) => {
      uploads.push(opts)
      callback(picks.shift() ?? false)
    },
    zksheet: (title: string, records: { text?: unknown }[], callback: (r: Record<string, unknown>) => void) =>
      sheets.push({
        title,
        entries: records.map((r) => String(r.text)),
        // 取消 answers with a record that has no text. The editor turns that into an empty string,
        // which matches no entry, so nothing happens.
        pick: (text) => callback(text === '取消' ? {} : { text }),
      }),
    zktoast: (message: string) => toasts.push(message),
    zkimage: (id: unknown) => `http://c.test/appendix/image.jspx?id=${String(id)}`,
    zkxfocus: vi.fn(),
    zkblur: vi.fn(),
    // Whitespace alone counts as empty here, which is what makes a text of spaces and a line break
    // blank.
    zkempty: (v: unknown) => v === undefined || v === null || String(v).trim() === '',
  }
  const scope = {
    // Returns a cancel function instead of a timer id. The inner setTimeout is the global one, so
    // the fake clock drives it.
    setTimeout: (fn: () => void, ms: number) => {
      const timer = setTimeout(fn, ms)
      return () => clearTimeout(timer)
    },
  }
  const editor = useBlockEditor(zk as unknown as Parameters<typeof useBlockEditor>[0], scope, options)
  editor.bindInput(input)
  // Reduces the blocks to short strings so that order and content compare in one assertion;
  // whatever is not a picture shows as p: with its text.
  const shape = () => editor.blocks.map((b) => (b.kind === 'picture' ? `img:${b.id}` : `p:${b.text}`))
  const lastSheet = () => sheets.at(-1)!
  return { editor, picks, uploads, sheets, lastSheet, toasts, zk, input, shape }
}

describe('the block editor: pictures', () => {
  it('appends the pictures of 添加图片 in pick order, from the gallery alone, at the host’s quality', () => {
    const e = editorWith({ quality: 80 })
    e.picks.push(['A', 'B', 'C'])
    e.editor.addPictures()
    expect(e.shape()).toEqual(['img:A', 'img:B', 'img:C'])
    expect(e.uploads).toEqual([{ mode: 'gallery', compress_option: { quality: 80 } }])
    expect(e.editor.blocks[0].src).toBe('http://c.test/appendix/image.jspx?id=A')
  })

  it('puts the pictures of 上方插入图片 before the tapped block, at the default quality', () => {
    const e = editorWith({ quality: 80 })
    // Two answers are queued: the first feeds addPictures, the second the insertion above B.
    e.picks.push(['A', 'B'], ['X', 'Y', 'Z'])
    e.editor.addPictures()
    e.editor.tap(e.editor.blocks[1])
    expect(e.lastSheet()).toMatchObject({
      title: '操作',
      entries: ['删除图片', '上方插入图片', '上方插入文字', '上方引入文字'],
    })
    e.lastSheet().pick('上方插入图片')
    expect(e.shape()).toEqual(['img:A', 'img:X', 'img:Y', 'img:Z', 'img:B'])
    // The editor was given quality 80, yet the insertion passes none, so the options carry no
    // compress_option at all.
    expect(e.uploads[1]).toEqual({ mode: 'gallery' })
  })

  it('a cancelled pick or a failed upload leaves the blocks as they were', () => {
    const e = editorWith()
    // One success, then two refusals: the first false goes to the append, the second to the
    // insertion above A. Neither may touch the blocks.
    e.picks.push(['A'], false, false)
    e.editor.addPictures()
    e.editor.addPictures()
    e.editor.insertPictures(e.editor.blocks[0])
    expect(e.shape()).toEqual(['img:A'])
  })
})

describe('the block editor: the text popover', () => {
  it('adds a typed paragraph at the end, forcing the keyboard open and blurring it on close', () => {
    const e = editorWith()
    e.editor.addText()
    // Exactly one focus call, made with the very input that was bound.
    expect([e.editor.popover.visible, e.zk.zkxfocus.mock.calls]).toEqual([true, [[e.input]]])
    e.editor.popover.text = '第一行\n第二行 <b>&'
    e.editor.confirmText()
    expect(e.shape()).toEqual(['p:第一行\n第二行 <b>&'])
    expect(e.editor.popover).toEqual({ visible: false, text: '', target: null })
    expect(e.zk.zkblur).toHaveBeenCalledWith(e.input)
    // The paragraph holds raw text until it is saved; escaping happens in the serialised content,
    // and the line break stays a line break.
    expect(e.editor.result().content).toBe('<p>第一行\n第二行 &lt;b&gt;&amp;</p>')
  })

  it('refuses a blank text and keeps it with its target; the plain popover adds it as a paragraph', () => {
    const e = editorWith()
    e.editor.blocks.push(textBlock('a'))
    e.editor.insertText(e.editor.blocks[0])
    e.editor.popover.text = '  \n '
    e.editor.confirmText()
    expect([e.toasts, e.editor.popover.visible, e.editor.popover.text]).toEqual([
      ['请输入文字！'],
      true,
      '  \n ',
    ])
    // The refusal returns before the popover is reset, so a corrected text would still go above
    // the same block.
    expect(e.editor.popover.target?.key).toBe(e.editor.blocks[0].key)

    // In plain mode the blank check is skipped: the untouched empty text becomes an empty
    // paragraph and no toast appears.
    const plain = editorWith({ plain: true })
    plain.editor.addText()
    plain.editor.confirmText()
    expect([plain.shape(), plain.toasts]).toEqual([['p:'], []])
    // the plain popover neither forces the keyboard nor blurs
    expect([plain.zk.zkxfocus.mock.calls.length, plain.zk.zkblur.mock.calls.length]).toEqual([0, 0])
  })

  it('puts a paragraph of 上方插入文字 above the tapped block; 取消 forgets text and target', () => {
    const e = editorWith()
    e.picks.push(['A'])
    e.editor.addPictures()
    e.editor.tap(e.editor.blocks[0])
    e.lastSheet().pick('上方插入文字')
    e.editor.popover.text = '上面'
    e.editor.confirmText()
    expect(e.shape()).toEqual(['p:上面', 'img:A'])
    e.editor.tap(e.editor.blocks[1])
    e.lastSheet().pick('上方插入文字')
    e.editor.popover.text = '不要了'
    e.editor.closeText()
    e.editor.addText()
    // Opening the popover sets its target and visibility but not its text, so the empty text here
    // is the work of closeText.
    expect(e.editor.popover).toMatchObject({ text: '', target: null })
  })
})

describe('the block editor: sheets and loaded content', () => {
  it('offers a paragraph’s sheet; deletes at once; 上方引入文字 and 取消 change nothing', () => {
    const e = editorWith()
    e.picks.push(['A'])
    // Pushed before the picture is added, so the paragraph is block 0 and the picture block 1.
    e.editor.blocks.push(textBlock('t'))
    e.editor.addPictures()
    e.editor.tap(e.editor.blocks[0])
    expect(e.lastSheet().entries).toEqual(['删除文字', '上方插入文字', '上方插入图片'])
    e.lastSheet().pick('取消')
    e.editor.tap(e.editor.blocks[1])
    e.lastSheet().pick('上方引入文字')
    expect([e.shape(), e.toasts]).toEqual([['p:t', 'img:A'], ['暂未实现！']])
    // This is still the picture's sheet from the last tap; picking again calls the same callback
    // with the same target, without a new tap.
    e.lastSheet().pick('删除图片')
    e.editor.tap(e.editor.blocks[0])
    e.lastSheet().pick('删除文字')
    expect(e.editor.result()).toEqual({ content: '', blank: true, images: '', photo: '' })
  })

  it('binds loaded blocks 500 ms after the load; added blocks take taps at once; other markup none', async () => {
    const e = editorWith()
    // Parses into three blocks: a paragraph, foreign markup and a picture. The paragraph pushed
    // below therefore sits at index 3.
    const stored = '<p>旧</p><div>外来</div><img src="http://c.test/x" alt="P1">'
    e.editor.load(stored)
    e.editor.tap(e.editor.blocks[0])
    e.editor.blocks.push(textBlock('新'))
    e.editor.tap(e.editor.blocks[3])
    // The tap on loaded block 0 was ignored because it is not bound yet; the one sheet belongs to
    // the paragraph just added.
    expect(e.sheets.length).toBe(1)
    await vi.advanceTimersByTimeAsync(BIND_AFTER_MS)
    e.editor.tap(e.editor.blocks[1])
    e.editor.tap(e.editor.blocks[2])
    // The first entry comes from the added paragraph's sheet, the second from the picture. The
    // foreign div between them opened none, even after the wait.
    expect(e.sheets.map((s) => s.entries[0])).toEqual(['删除文字', '删除图片'])
  })

  it('loaded and saved at once, stored content comes back unchanged, foreign markup included', () => {
    const e = editorWith()
    const stored = '<h3 class="x">头</h3><p>a &amp; b</p><img src="http://c.test/x" alt="P1">\n<!-- c -->'
    e.editor.load(stored)
    expect(e.editor.result()).toEqual({ content: stored, blank: false, images: 'P1', photo: 'P1' })
    // For this sample the blocks' own form already equals the stored string, so the two checks
    // agree; the table below covers content where they differ.
    expect(serialise(e.editor.blocks)).toBe(stored)
  })

  // Columns: the case, the content as stored, and a piece of what the blocks write in its place
  // once something has changed.
  it.each([
    ['an unquoted attribute', '<p>a</p><img src=x onerror="window.__pwned=1">', '<img src="x" onerror'],
    ['upper-case tags', '<P>a</P><B>粗</B>', '<b>粗</b>'],
    ['a character reference', '<p>a &#39; b&nbsp;</p>', "<p>a ' b&nbsp;</p>"],
    ['an unclosed paragraph', '<p>a<p>b', '<p>a</p><p>b</p>'],
  ])(
    'saved unchanged, stored content with %s comes back byte for byte; an edit writes the blocks',
    (_, stored, written) => {
      // Plain mode keeps the popover free of focus and blur calls, which play no part in this
      // test.
      const e = editorWith({ plain: true })
      e.editor.load(stored)
      expect(e.editor.result().content).toBe(stored)
      // the blocks' own form differs: only the untouched content goes back as stored
      expect(serialise(e.editor.blocks)).toContain(written)
      e.editor.addText()
      e.editor.popover.text = '新'
      e.editor.confirmText()
      // Adding a paragraph makes the serialised blocks differ from the form noted at load, so the
      // stored string is no longer used. The slice leaves out the new paragraph, which shows that
      // the earlier blocks are written in their own form and the new one follows them.
      expect(e.editor.result().content).toBe(`${serialise(e.editor.blocks.slice(0, -1))}<p>新</p>`)
      expect(e.editor.result().content).toContain(written)
    },
  )
})
