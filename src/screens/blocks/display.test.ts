// @vitest-environment jsdom
// happy-dom's parser lets a script through where a browser's does not: judge it in jsdom.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BlockContent from './BlockContent.vue'
import { sanitizeBlockMarkup } from './sanitize'
import { sanitizeRemark } from '@/screens/order-detail/sanitize'

/**
 * Encodes the id the way a query value needs, so an id holding an ampersand such as A&1 gives
 * id=A%261 and stays one parameter.
 */
const picture = (id: string) => `http://c.test/appendix/image.jspx?id=${encodeURIComponent(id)}`

/**
 * Each fragment carries one way for markup to run, frame, restyle or leave, next to harmless text
 * that has to survive. The scripted ones write the same window flag, so a single check at the end
 * covers them together.
 */
const HOSTILE =
  '<p>车主<script>window.__pwned=1</script></p>' +
  '<img src="javascript:window.__pwned=1" alt="P1" onerror="window.__pwned=1">' +
  '<svg onload="window.__pwned=1"><circle r="4"></circle></svg>' +
  '<a href="javascript:window.__pwned=1">查看</a>' +
  '<iframe src="javascript:window.__pwned=1"></iframe>' +
  '<img src="x" onerror="window.__pwned=1">' +
  '<p onclick="window.__pwned=1">十分钟 &lt;无损&gt;</p>' +
  '<div style="position:fixed" class="van-overlay"><img src="data:image/png;base64,AA" alt="" onload="x()"></div>' +
  '<p>{{ 1+1 }}</p>'

describe('block content on screen', () => {
  it('shows hostile content as text and pictures only: nothing runs, frames or leaves', () => {
    const html = mount(BlockContent, { props: { html: HOSTILE, picture } }).html()
    // These are plain substrings of the rendered markup, so an attribute name such as style= is
    // caught on whichever element it might remain.
    for (const active of [
      '<script',
      'onerror',
      'onload',
      'onclick',
      'javascript:',
      '<iframe',
      '<svg',
      'data:',
      'style=',
      'van-overlay',
      'href=',
    ])
      expect(html).not.toContain(active)
    // A second mount serves the element queries; the first was reduced to its markup string.
    const wrapper = mount(BlockContent, { props: { html: HOSTILE, picture } })
    // a picture without an id or an http(s) address loads nothing
    expect(wrapper.findAll('img').map((img) => img.attributes('src') ?? null)).toEqual([picture('P1'), null])
    // The stored entities come back as literal angle brackets in the text, not as an element.
    expect(wrapper.text()).toContain('十分钟 <无损>')
    // The link's words stay although its address is gone.
    expect(wrapper.text()).toContain('查看')
    // text is never a template
    expect(wrapper.text()).toContain('{{ 1+1 }}')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('draws the editor’s pictures from their ids and keeps typed line breaks as text', () => {
    const wrapper = mount(BlockContent, {
      props: { html: '<p>一\n<b>二</b></p><img src="http://old.test/x" alt="A&1">', picture },
    })
    expect(wrapper.find('p').text()).toBe('一\n二')
    // The id in alt wins over the stored src: the old.test address is dropped and the picture is
    // drawn from id=A%261.
    expect(wrapper.find('img').attributes('src')).toBe(picture('A&1'))
  })

  it('shows a typed paragraph exactly as typed', () => {
    const wrapper = mount(BlockContent, { props: { html: '<p> 一\n二 &lt;b&gt; </p>', picture } })
    // Reads textContent directly because the wrapper's text() trims, which would hide a lost
    // leading or trailing space.
    expect(wrapper.find('p').element.textContent).toBe(' 一\n二 <b> ')
  })

  it('shows nothing for a record that is not text', () => {
    // The find also proves that the block area itself is still drawn, since calling text() on a
    // missing element throws.
    expect(
      mount(BlockContent, { props: { html: { p: 1 }, picture } })
        .find('.blocks')
        .text(),
    ).toBe('')
  })
})

describe('the block markup sanitiser', () => {
  it('is the remarks’ sanitiser widened for pictures alone', () => {
    // The width is dropped because only src and alt are added to the remarks' attributes, while
    // the font colour passes as it does there.
    const html = '<div><b>粗</b><font color="#f00">红</font><img src="x" alt="P9" width="9"></div>'
    expect(sanitizeBlockMarkup(html, picture)).toBe(
      `<div><b>粗</b><font color="#f00">红</font><img src="${picture('P9')}" alt="P9"></div>`,
    )
    // its hook stays its own: a remark still has no pictures
    expect(sanitizeRemark('<img src="http://x.test/a.png" alt="P9">文')).toBe('文')
  })

  // Signed sizes count from 3 before they are clamped to 2 through 5: +9 gives 12 and is held at
  // 5, -2 gives 1 and is raised to 2. Spaces around a number are trimmed, but 99px fails the
  // digits-only pattern, so the attribute goes and the font element stays.
  it.each([
    ['the largest size', '<font size="7">大</font>', '<font size="5">大</font>'],
    [
      'a size far above the text',
      '<font size="+9" color="#f00">大</font>',
      '<font size="5" color="#f00">大</font>',
    ],
    ['the smallest size', '<font size="1">小</font>', '<font size="2">小</font>'],
    ['a size below the text', '<font size="-2">小</font>', '<font size="2">小</font>'],
    ['a size within bounds', '<font size=" 4 ">中</font>', '<font size="4">中</font>'],
    ['a size that is no number', '<font size="99px">字</font>', '<font>字</font>'],
  ])('holds a font to the sizes of the screen’s text: %s', (_, html, clean) => {
    expect(sanitizeBlockMarkup(html, picture)).toBe(clean)
  })

  it('keeps bidirectional controls as served', () => {
    const html = '<span>\u202e倒序</span>\u2067之后'
    expect(sanitizeBlockMarkup(html, picture)).toBe(html)
  })

  // With no alt there is no id to draw from, so the src decides: an http(s) address is kept, while
  // another scheme leaves a bare img.
  it.each([
    [
      'an http(s) picture without an id',
      '<img src="https://x.test/a.png">',
      '<img src="https://x.test/a.png">',
    ],
    ['a script address without an id', '<img src="javascript:alert(1)">', '<img>'],
  ])('%s', (_, html, clean) => {
    expect(sanitizeBlockMarkup(html, picture)).toBe(clean)
  })
})
