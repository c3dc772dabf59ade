// @vitest-environment jsdom
// happy-dom's parser lets a script through where a browser's does not: judge it in jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeRemark } from './sanitize'

describe('the remark sanitiser', () => {
  it.each([
    ['a script tag', '<b>好</b><script>alert(1)</script>', '<b>好</b>'],
    ['an onerror attribute', '<img src="x" onerror="alert(1)">文字', '文字'],
    ['an event handler on kept markup', '<b onclick="alert(1)">粗</b>', '<b>粗</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a frame', '<iframe src="https://x.test"></iframe>前', '前'],
    ['a style that could cover the screen', '<span style="position:fixed">盖</span>', '<span>盖</span>'],
    // the app's own classes would let a remark take any of its styles (a full-screen overlay, a hidden text)
    ['a class of the app', '<div class="van-overlay">盖</div>', '<div>盖</div>'],
    ['an id a style could aim at', '<p id="app">字</p>', '<p>字</p>'],
  ])('drops %s', (_name, html, clean) => {
    expect(sanitizeRemark(html)).toBe(clean)
  })

  it('keeps formatting markup', () => {
    const html = '<p><b>粗</b><i>斜</i><br><font color="#f00">红</font></p><ul><li>一</li></ul>'
    expect(sanitizeRemark(html)).toBe(html)
  })

  it.each([[undefined], [null], [3], ['']])('%s gives an empty text', (input) => {
    expect(sanitizeRemark(input)).toBe('')
  })
})
