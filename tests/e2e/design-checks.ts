// The design sweep's checks of one screen: axe's WCAG 2.2 AA rules in every frame, a hit area
// of 44 x 44 px for every control on screen, and nothing wider than a landscape screen.
import AxeBuilder from '@axe-core/playwright'
import type { Frame, Page } from 'playwright-core'
import { swipe } from './finger'

export const TARGET = 44
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/**
 * Colours the system's own rules give, checked by axe like any other text and let through
 * only on the element that carries them and only in exactly that colour.
 */
export const NAMED_COLOURS: { element: string; colour: string; purpose: string }[] = [
  {
    element: '.order-card__title.invalid',
    colour: '#ff0000',
    purpose: 'title of an order voided by the mechanic',
  },
  { element: '.order-card__title.reserve', colour: '#a2a2a2', purpose: "a reservation's grey title" },
  { element: '.order-card__title.repair', colour: '#9370db', purpose: "a repair visit's purple title" },
  { element: '.order-card__title', colour: '#007aff', purpose: "an order title's own blue" },
]

interface AxeNode {
  target: unknown[]
  html: string
  any: { data?: { fgColor?: string } | null }[]
}

const named = (rule: string, node: AxeNode) =>
  rule === 'color-contrast' &&
  NAMED_COLOURS.some(
    ({ element, colour }) =>
      node.any.some((check) => check.data?.fgColor?.toLowerCase() === colour) &&
      element
        .split('.')
        .filter(Boolean)
        .every((cls) => new RegExp(`class="[^"]*\\b${cls}\\b`).test(node.html)),
  )

/** axe's WCAG A and AA violations in the page and every frame, one line per element */
export async function axeOffenders(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  return violations.flatMap((v) =>
    (v.nodes as AxeNode[])
      .filter((node) => !named(v.id, node))
      .map((node) => `${v.id}: ${JSON.stringify(node.target)} ${node.html.slice(0, 120)}`),
  )
}

/**
 * Controls on screen whose hit area is under 44 x 44: probes the points 21 px left, right,
 * above and below the control's centre and expects each to land on the control (a larger hit
 * area drawn around a smaller control counts). Controls not wholly on screen or covered at
 * their centre are not a finger's target and are left out.
 */
export function targetOffenders(frame: Frame | Page): Promise<string[]> {
  return frame.evaluate((size) => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], .van-cell--clickable'
    const clickable = (el: Element) => {
      if (el.matches(CONTROLS)) return true
      const own = getComputedStyle(el).cursor === 'pointer'
      return own && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')
    }
    const hits = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return false
      if (el.contains(hit)) return true
      // a label taps the input it names
      const label = hit.closest('label')
      return !!label && (label.control === el || label.contains(el))
    }
    const found: string[] = []
    const half = size / 2 - 1
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('[aria-hidden="true"], [inert]') || !clickable(el)) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (!hits(el, x, y)) continue
      const probes = [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ]
      const inside = probes.filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
      if (inside.every(([px, py]) => hits(el, px, py))) continue
      const name = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 16)
      const cls =
        typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
      found.push(
        `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
      )
    }
    return found
  }, TARGET)
}

/** how far a document reaches past the right edge of its viewport */
export const sideways = (frame: Frame | Page) =>
  frame.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)

interface Area {
  index: number
  /** holds a paged list: it has to move, not to be swiped to its end (it may hold many pages) */
  list: boolean
  name: string
}

/** a finger's drag in a window's coordinates: where it starts and how far it moves */
interface Drag {
  x: number
  y: number
  dy: number
}

/** marks the areas of a window that have more to show than they hold, as a finger finds them */
function scrollAreas(frame: Frame): Promise<Area[]> {
  return frame.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    // under a modal popup only the popup scrolls: the screen behind it is held still
    const modal = [...document.querySelectorAll('.van-overlay')].some(shown)
    const popups = [...document.querySelectorAll('.van-popup')].filter(shown)
    const areas = [root, ...document.body.querySelectorAll('*')].filter((el) => {
      if (modal && !popups.some((popup) => popup.contains(el))) return false
      const scrolls =
        el === root ||
        (/auto|scroll|overlay/.test(getComputedStyle(el).overflowY) && !(el instanceof HTMLTextAreaElement))
      return scrolls && el.scrollHeight - el.clientHeight >= 2 && !el.closest('[aria-hidden="true"], [inert]')
    })
    for (const el of document.querySelectorAll('[data-finger-area]')) el.removeAttribute('data-finger-area')
    return areas.map((el, index) => {
      ;(el as HTMLElement).dataset.fingerArea = String(index)
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      return {
        index,
        list: el.matches('.paged-list') || !!el.querySelector('.paged-list'),
        name: el === root ? 'the screen' : `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`,
      }
    })
  })
}

/**
 * Where a finger lays on a marked area as it is laid out now, to move its content up (a start
 * low in the area) or down (a start high in it): on the area itself, not on a bar laid over it,
 * an area inside it or a map that takes the drag for itself. Null when no such point shows.
 */
const dragOf = (frame: Frame, index: number, up: boolean) =>
  frame.evaluate(
    ([i, upward]): Drag | null => {
      const root = document.scrollingElement ?? document.documentElement
      const el = document.querySelector(`[data-finger-area="${i}"]`)
      if (!el) return null
      const r = el === root ? new DOMRect(0, 0, innerWidth, innerHeight) : el.getBoundingClientRect()
      const top = Math.max(r.top, 0)
      const bottom = Math.min(r.bottom, innerHeight)
      const left = Math.max(r.left, 0)
      const right = Math.min(r.right, innerWidth)
      if (bottom - top < 40 || right - left < 40) return null
      const owner = (hit: Element) => hit.closest('[data-finger-area]') ?? root
      const pans = (hit: Element) => {
        for (let n: Element | null = hit; n; n = n.parentElement)
          if (!/auto|manipulation|pan-y/.test(getComputedStyle(n).touchAction)) return false
        return true
      }
      const x = (left + right) / 2
      const fractions = upward ? [0.8, 0.65, 0.5, 0.9, 0.35] : [0.2, 0.35, 0.5, 0.1, 0.65]
      const y = fractions
        .map((f) => top + (bottom - top) * f)
        .find((py) => {
          const hit = document.elementFromPoint(x, py)
          return !!hit && owner(hit) === el && pans(hit)
        })
      if (y === undefined) return null
      // the finger may leave the area on its way: the area it started on scrolls
      return { x, y, dy: upward ? -Math.min(400, y - 8) : Math.min(400, innerHeight - 8 - y) }
    },
    [index, up] as const,
  )

/** the scroll position of a marked area, and whether it is at its end */
const position = (frame: Frame, index: number) =>
  frame.evaluate((i) => {
    const el = document.querySelector(`[data-finger-area="${i}"]`)
    if (!el) return { top: -1, end: true }
    return { top: el.scrollTop, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }
  }, index)

/** the last control in an area's content (not on a bar fixed over it), if a tap at its centre reaches it */
const lastControl = (frame: Frame, index: number) =>
  frame.evaluate((i) => {
    const root = document.scrollingElement ?? document.documentElement
    const area = document.querySelector(`[data-finger-area="${i}"]`) ?? root
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], .van-cell--clickable'
    const fixed = (el: Element) => {
      for (let n: Element | null = el; n && n !== area; n = n.parentElement)
        if (/fixed|sticky/.test(getComputedStyle(n).position)) return true
      return false
    }
    let last: Element | null = null
    let lowest = -Infinity
    for (const el of area.querySelectorAll(CONTROLS)) {
      if (el.closest('[aria-hidden="true"], [inert]') || fixed(el)) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.right <= 0 || r.left >= innerWidth) continue
      if (r.bottom >= lowest) {
        lowest = r.bottom
        last = el
      }
    }
    if (!last) return null
    const r = last.getBoundingClientRect()
    const name = ((last as HTMLElement).innerText || last.getAttribute('aria-label') || last.tagName).trim()
    // its foot on screen and a tap on what shows of it lands on it (a card may be taller than the window)
    const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2
    const hit = r.bottom <= innerHeight + 1 ? document.elementFromPoint(r.left + r.width / 2, y) : null
    return { name: name.slice(0, 16), reached: !!hit && (last === hit || last.contains(hit)) }
  }, index)

/**
 * Every area of a window with more to show than it holds moves under a finger's swipe; a form
 * or page is swiped to its end, where a tap reaches its last control. A paged list only has to
 * move: it may hold many pages.
 */
export async function fingerOffenders(page: Page, frame: Frame): Promise<string[]> {
  const found: string[] = []
  const element = await frame.frameElement()
  /** one drag over the area; false when no finger can be laid on it (nothing to check) */
  const drag = async (index: number, up: boolean): Promise<boolean> => {
    const box = await element.boundingBox()
    const at = await dragOf(frame, index, up)
    if (!box || !at) return false
    const from = { x: box.x + at.x, y: box.y + at.y }
    // a sheet or dialog of the host over the window takes the finger: the window is not swiped
    const covered = await element.evaluate(
      (iframe, [x, y]) => iframe.ownerDocument?.elementFromPoint(x, y) !== iframe,
      [from.x, from.y] as const,
    )
    if (covered) return false
    await swipe(page, from, at.dy)
    return true
  }
  for (const area of await scrollAreas(frame)) {
    let start = await position(frame, area.index)
    if (start.end) {
      // left at its end by an earlier look: back up by a swipe first
      if (!(await drag(area.index, false))) continue
      const back = await position(frame, area.index)
      if (back.top === start.top) {
        found.push(`${area.name} does not move under a finger`)
        continue
      }
      start = back
    }
    let now = start
    let laid = false
    for (let i = 0; i < 8 && !now.end; i++) {
      if (!(await drag(area.index, true))) break
      laid = true
      const next = await position(frame, area.index)
      if (next.top === now.top) break
      now = next
      if (area.list) break
    }
    if (now.top === start.top) {
      if (laid) found.push(`${area.name} does not move under a finger`)
      continue
    }
    if (area.list) continue
    if (!now.end) found.push(`${area.name} does not reach its end under a finger`)
    const last = await lastControl(frame, area.index)
    if (last && !last.reached)
      found.push(`${area.name}: its last control "${last.name}" is out of a finger's reach`)
  }
  return found
}
