/*
 * Checks applyScroll through both of its effects: the shared style element it writes at once, and
 * the inline overscroll style it puts on scrolling areas when a gesture starts. Each test builds
 * elements with faked heights, applies options, dispatches a touch or wheel event and reads the
 * styles back.
 */
import { describe, expect, it } from 'vitest'
import { applyScroll } from './scroll'

/** an element of a given overflow whose content is `content` px tall in a box of `box` px */
function box(overflow: string, content: number, height: number): HTMLElement {
  const el = document.createElement('div')
  el.style.overflowY = overflow
  // Both heights are read-only getters on the prototype, so own properties shadow them; plain
  // assignment would not work.
  Object.defineProperty(el, 'scrollHeight', { value: content })
  Object.defineProperty(el, 'clientHeight', { value: height })
  return el
}

describe('no bounce at the ends of the scroll areas', () => {
  it('stops the bounce of the document and of the area under the finger, never a clipping wrapper', () => {
    document.body.innerHTML = ''
    // a list that scrolls, inside it the pull-refresh box that clips, inside that a card
    const list = box('auto', 1600, 600)
    const wrapper = box('hidden', 600, 600)
    const card = box('hidden', 200, 200)
    wrapper.append(card)
    list.append(wrapper)
    document.body.append(list)
    applyScroll(document, { bounce: false, indicators: true })

    const rules = document.getElementById('lockdesk-scroll')!.textContent!
    expect(rules).toMatch(/html, body \{ overscroll-behavior: none; \}/)
    expect(rules).not.toMatch(/\* \{ overscroll-behavior/)

    // Fired on the innermost card, so the handler has to walk up through the wrapper to reach the
    // list.
    card.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect([
      list.style.overscrollBehavior,
      wrapper.style.overscrollBehavior,
      card.style.overscrollBehavior,
    ]).toEqual(['none', '', ''])
  })

  it('lets the ends bounce again when asked', () => {
    document.body.innerHTML = ''
    const list = box('scroll', 900, 300)
    document.body.append(list)
    applyScroll(document, { bounce: false, indicators: false })
    list.dispatchEvent(new Event('wheel', { bubbles: true }))
    expect(list.style.overscrollBehavior).toBe('none')
    applyScroll(document, { bounce: true, indicators: false })
    // New options reach a marked element only on its next gesture, so the inline style goes after
    // this second event.
    list.dispatchEvent(new Event('wheel', { bubbles: true }))
    expect(list.style.overscrollBehavior).toBe('')
    expect(document.getElementById('lockdesk-scroll')!.textContent).toContain('overscroll-behavior: auto')
  })
})
