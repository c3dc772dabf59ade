import type { Runtime } from '@/platform/runtime'
import type { Scope } from './scope'

const FOCUS_DELAY_MS = 350
const FOCUSABLE = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

function canFocus(element: unknown): element is HTMLElement {
  const el = element as HTMLElement | null
  if (!el || typeof el.focus !== 'function' || typeof el.tagName !== 'string') return false
  return FOCUSABLE.has(el.tagName.toUpperCase()) || el.isContentEditable === true
}

/**
 * Scroll position of each content section: each its own top, except that the
 * sections which would start within 100 px of the end share the last stretch of the
 * scroll range in proportion to their heights, so each can still be marked.
 */
export function sectionPositions(tops: number[], heights: number[], maxScroll: number): number[] {
  const positions = tops.map((top, i) => (i === 0 ? 0 : top))
  const k = tops.findIndex((top, i) => i > 0 && top + 100 >= maxScroll)
  if (k < 0) return positions
  const h = Math.max(tops[k] + 100 - maxScroll, 100)
  const rest = heights.slice(k)
  const total = rest.reduce((sum, height) => sum + height, 0)
  let sum = 0
  rest.forEach((height, j) => {
    sum += height
    positions[k + j] = Math.floor(maxScroll - (h - (total > 0 ? (h * sum) / total : h)))
  })
  return positions
}

/** The category entry to mark when the pane stands at scroll position s. */
export function markedIndex(positions: number[], s: number, maxScroll: number): number {
  const last = positions.length - 1
  for (let i = 0; i < positions.length; i++) {
    if (positions[i] > s) return s >= maxScroll ? last : Math.max(i - 1, 0)
    if (Math.abs(positions[i] - s) <= 20) return i
  }
  return last
}

export function inputHelpers(rt: Runtime, scope: Scope) {
  let keyboard: unknown = undefined

  return {
    zkxfocus(element: unknown): void {
      const target = Array.isArray(element) ? element[0] : element
      if (!canFocus(target)) return
      if (keyboard === undefined) keyboard = rt.keyboard.native()
      rt.keyboard.show(keyboard)
      scope.setTimeout(() => {
        // a user who has meanwhile gone to another field keeps typing there
        const active = target.ownerDocument?.activeElement
        if (active && active !== target && canFocus(active)) return
        target.focus()
      }, FOCUS_DELAY_MS)
    },

    /** Couples the category column (`.zk-vtab-item` entries) with the pane (`.zk-vtab-section`s). */
    initVerticalTab(root: ParentNode = document): void {
      const column = root.querySelector<HTMLElement>('.zk-vtab-column')
      const pane = root.querySelector<HTMLElement>('.zk-vtab-pane')
      if (!column || !pane) return
      const entries = [...column.querySelectorAll<HTMLElement>('.zk-vtab-item')]
      const sections = [...pane.querySelectorAll<HTMLElement>('.zk-vtab-section')]
      const maxScroll = pane.scrollHeight - pane.clientHeight
      const positions = sectionPositions(
        sections.map((section) => section.offsetTop - pane.offsetTop),
        sections.map((section) => section.offsetHeight),
        maxScroll,
      )
      let marked = entries.findIndex((entry) => entry.classList.contains('active'))
      const mark = (index: number) => {
        if (index === marked || !entries[index]) return
        entries[marked]?.classList.remove('active')
        entries[index].classList.add('active')
        marked = index
        const bottom = entries[index].offsetTop + entries[index].offsetHeight
        if (bottom > column.scrollTop + column.clientHeight) column.scrollTop = column.scrollHeight
        else if (entries[index].offsetTop < column.scrollTop) column.scrollTop = 0
      }
      scope.on(pane, 'scroll', () => mark(markedIndex(positions, pane.scrollTop, maxScroll)))
      entries.forEach((entry, index) => scope.on(entry, 'click', () => (pane.scrollTop = positions[index])))
    },
  }
}
