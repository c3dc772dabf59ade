// @vitest-environment jsdom
// the block model parses as a browser does: judged in jsdom, whose parser follows the standard
import { describe, expect, it } from 'vitest'
import {
  insertBefore,
  parse,
  pictureBlock,
  pictureSrc,
  removeBlock,
  result,
  serialise,
  textBlock,
  type Block,
} from './blocks'

/**
 * Also passed to `pictureSrc` as its address builder in the last suite, so stored and rebuilt
 * addresses share one form.
 */
const SRC = (id: string) => `http://c.test/appendix/image.jspx?id=${id}`
const picture = (id: string) => pictureBlock(id, SRC(id))
/**
 * Leaves out the keys: they come from a counter shared by the whole module, so their values depend
 * on which tests ran before.
 */
const shape = (blocks: Block[]) =>
  blocks.map((b) => (b.kind === 'picture' ? `img:${b.id}` : `${b.kind}:${b.text}`))

describe('block content: writing and reading back', () => {
  it('writes paragraphs and pictures as plain p and img, picture ids in content order', () => {
    const blocks = [textBlock('第一段'), picture('A1'), textBlock('第二段'), picture('B2')]
    expect(result(blocks)).toEqual({
      content:
        '<p>第一段</p><img src="http://c.test/appendix/image.jspx?id=A1" alt="A1"><p>第二段</p>' +
        '<img src="http://c.test/appendix/image.jspx?id=B2" alt="B2">',
      blank: false,
      images: 'A1,B2',
      photo: 'A1',
    })
  })

  it('escapes what is typed, and reads it back exactly as typed', () => {
    const typed = 'a < b && c > "d" <script>x</script>\n第二行\u00a0'
    const id = 'id&"x'
    const html = serialise([textBlock(typed), pictureBlock(id, 'http://c.test/?a=1&b="2"')])
    // A double quote stays bare in paragraph text but becomes `&quot;` inside an attribute. `&`
    // has to be replaced first, or the `&` of a fresh `&lt;` would be escaped again.
    expect(html).toBe(
      '<p>a &lt; b &amp;&amp; c &gt; "d" &lt;script&gt;x&lt;/script&gt;\n第二行&nbsp;</p>' +
        '<img src="http://c.test/?a=1&amp;b=&quot;2&quot;" alt="id&amp;&quot;x">',
    )
    const back = parse(html)
    // A null `raw` shows that both were recognised as the editor's own forms, so the next write
    // builds them from their fields instead of copying markup.
    expect(back.map((b) => [b.kind, b.text, b.id, b.raw])).toEqual([
      ['text', typed, '', null],
      ['picture', '', id, null],
    ])
    expect(serialise(back)).toBe(html)
  })

  it('gives back the same HTML, ids and main picture for content it wrote', () => {
    // The empty last paragraph matters: `<p></p>` has no child nodes and still counts as plain, so
    // it comes back as an empty text block.
    const html = serialise([textBlock('一\n二'), picture('P1'), picture('P2'), textBlock('')])
    const back = parse(html)
    expect([serialise(back), result(back).images, result(back).photo]).toEqual([html, 'P1,P2', 'P1'])
  })

  it('keeps foreign markup where it stood and finds the pictures inside it', () => {
    const html =
      '<h3 class="head">施工</h3><p style="color:red">旧<b>锁</b></p>\n' +
      '<div><img src="http://x.test/a.png" alt="N1"></div><!-- 注 --><p>新</p>' +
      '<img src="x" alt="N2" onerror="alert(1)"><img src="http://x.test/b.png">'
    const blocks = parse(html)
    // Seven pieces of markup give eight blocks, because the line break before the div is a text
    // node with a block of its own. Both pictures keep their markup: the first has a third
    // attribute, the second has no alt.
    expect(blocks.map((b) => [b.kind, b.raw !== null])).toEqual([
      ['other', true],
      ['text', true],
      ['other', true],
      ['other', true],
      ['other', true],
      ['text', false],
      ['picture', true],
      ['picture', true],
    ])
    // Foreign elements are written back from `outerHTML`, so this equality needs input already in
    // the parser's spelling: lower-case tags and double-quoted attributes.
    expect(serialise(blocks)).toBe(html)
    // a picture without an id names none: the list holds no empty entry
    expect(result(blocks)).toMatchObject({ images: 'N1,N2', photo: 'N1' })
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { content: '<p>x</p>' }],
    ['an empty text', ''],
  ])('%s gives no blocks and a blank content', (_, stored) => {
    expect(result(parse(stored))).toEqual({ content: '', blank: true, images: '', photo: '' })
  })

  it('counts white space alone as blank, and a paragraph of blanks as content', () => {
    // The white space becomes a block of its own and is written back, so `blank` is judged on the
    // trimmed HTML. In the next case the `<p>` tags themselves make the content non-blank.
    expect(result(parse(' \n ')).blank).toBe(true)
    expect(result([textBlock('  ')]).blank).toBe(false)
  })

  it('parses in a document of its own: nothing of the stored content reaches the page', () => {
    parse('<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>')
    expect(document.querySelector('img, script')).toBeNull()
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })
})

describe('block operations', () => {
  it('inserts before a block, or at the end when there is none or it has gone', () => {
    const [a, b] = [textBlock('a'), textBlock('b')]
    const blocks = [a, b]
    insertBefore(blocks, b, [picture('1'), picture('2')])
    insertBefore(blocks, null, [textBlock('end')])
    // This target was not inserted, so its key matches no block and the addition goes to the end.
    insertBefore(blocks, textBlock('gone'), [textBlock('late')])
    expect(shape(blocks)).toEqual(['text:a', 'img:1', 'img:2', 'text:b', 'text:end', 'text:late'])
  })

  it('a picture inserted above the first becomes the main picture', () => {
    const first = picture('FIRST')
    const blocks = [textBlock('t'), first]
    // The main picture is simply the first id in content order, so position alone decides it.
    insertBefore(blocks, first, [picture('ABOVE')])
    expect(result(blocks)).toMatchObject({ photo: 'ABOVE', images: 'ABOVE,FIRST' })
  })

  it('deleting every picture leaves no ids; deleting every block a blank content', () => {
    const blocks = parse('<p>t</p><img src="s" alt="1"><div>外<img src="s" alt="2"></div>')
    // The same index is removed twice because the div moves from 2 to 1 once the picture is gone.
    // Picture id 2 sits inside the div and leaves with it.
    removeBlock(blocks, blocks[1])
    removeBlock(blocks, blocks[1])
    expect(result(blocks)).toMatchObject({ images: '', photo: '', blank: false })
    removeBlock(blocks, blocks[0])
    // A block whose key is not in the list leaves the list as it is.
    removeBlock(blocks, textBlock('not there'))
    expect(result(blocks)).toEqual({ content: '', blank: true, images: '', photo: '' })
  })
})

describe('the address a picture is drawn from', () => {
  it.each([
    ['rebuilt from its id', 'P1', 'http://old.test/appendix/image.jspx?id=P1', SRC('P1')],
    ['rebuilt even over a script address', 'P1', 'javascript:alert(1)', SRC('P1')],
    ['an http(s) address kept without an id', '', ' https://x.test/a.png ', 'https://x.test/a.png'],
    ['a script address dropped', '', 'javascript:alert(1)', ''],
    ['a data address dropped', '', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['nothing for nothing', '', '', ''],
  ])('%s', (_, id, src, drawn) => {
    expect(pictureSrc(id, src, SRC)).toBe(drawn)
  })
})
