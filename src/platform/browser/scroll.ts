const STYLE_ID = 'lockdesk-scroll'
const MARKED = 'zkScrollArea'

type Options = { bounce: boolean; indicators: boolean }
const installed = new WeakMap<Document, Options>()

/** an element that scrolls vertically under a finger: overflow that scrolls, and more to show */
function scrollsVertically(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el instanceof HTMLTextAreaElement) return false
  if (el.scrollHeight <= el.clientHeight) return false
  const overflow = getComputedStyle(el).overflowY
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay'
}

/**
 * No bounce at the ends of the screen's scroll areas; scroll bars shown or hidden.
 *
 * The rule is set on the document and, as a gesture starts, on the areas under the finger that
 * really scroll. Never on every element: a wrapper that clips (a cell, the pull-refresh box) is a
 * scroll container too, and one that refuses to pass a scroll on to its parent stops the gesture
 * before it reaches the list around it.
 */
export function applyScroll(doc: Document, options: Options): void {
  const overscroll = options.bounce ? 'auto' : 'none'
  const scrollbar = options.indicators ? 'thin' : 'none'
  let style = doc.getElementById(STYLE_ID)
  if (!style) {
    style = doc.createElement('style')
    style.id = STYLE_ID
    doc.head.appendChild(style)
  }
  style.textContent =
    `html, body { overscroll-behavior: ${overscroll}; }\n` +
    `html, body, * { scrollbar-width: ${scrollbar}; }`

  const first = !installed.has(doc)
  installed.set(doc, options)
  if (!first) return
  const mark = (event: Event) => {
    const current = installed.get(doc)
    if (!current) return
    for (let el = event.target instanceof Element ? event.target : null; el; el = el.parentElement) {
      if (!scrollsVertically(el)) continue
      if (current.bounce) {
        if (el.dataset[MARKED]) el.style.removeProperty('overscroll-behavior')
        delete el.dataset[MARKED]
      } else if (!el.dataset[MARKED]) {
        el.dataset[MARKED] = '1'
        el.style.setProperty('overscroll-behavior', 'none')
      }
    }
  }
  // capture: the areas are marked before the gesture's scroll chain is set up
  doc.addEventListener('touchstart', mark, { capture: true, passive: true })
  doc.addEventListener('wheel', mark, { capture: true, passive: true })
}
