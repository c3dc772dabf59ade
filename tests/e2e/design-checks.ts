// The design sweep's checks of one screen: axe's WCAG 2.2 AA rules in every frame, a hit area
// of 44 x 44 px for every control on screen, and nothing wider than a landscape screen.
import AxeBuilder from '@axe-core/playwright'
import type { Frame, Page } from 'playwright-core'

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
