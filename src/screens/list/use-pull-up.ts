// The pull-up of a list: the next page is asked when the user's own gesture (a finger moving
// up, the wheel or a key that scrolls down) brings the end of the rows near the bottom of the
// area they scroll in. Nothing else asks: not rows that leave the screen unfilled, not a tab
// that comes on screen, not a reload that moves the rows.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** how near the end of the rows (px) a pull-up asks for the next page */
export const PULL_UP_OFFSET = 300
/** how far a finger moves up before it counts as a pull */
const SLOP = 8
/** a fling goes on after the finger has left: its scroll still counts as the user's */
const MOMENTUM_MS = 1500
const SCROLL_KEYS = new Set(['PageDown', 'ArrowDown', 'End', ' '])
const SCROLLING = /auto|scroll|overlay/

/** the element the rows scroll in, or null when the document scrolls them */
export function scrollArea(el: Element): HTMLElement | null {
  const doc = el.ownerDocument
  for (let node = el.parentElement; node && node !== doc.body; node = node.parentElement) {
    if (SCROLLING.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

export interface PullUpOptions {
  /** whether the list takes a pull-up at all */
  enabled(): boolean
  /** a load on its way, the end reached or a failure shown: nothing to ask now */
  busy(): boolean
  /** asks the next page */
  pull(): void
}

export function usePullUp(end: Ref<HTMLElement | null>, options: PullUpOptions): void {
  let area: HTMLElement | null = null
  let doc: Document | null = null
  let armed = false
  let touching = false
  let startY: number | null = null
  let until = 0

  const inArea = (target: EventTarget | null) =>
    target instanceof Node && !!(area ?? doc?.documentElement)?.contains(target)
  const arm = () => {
    armed = true
    until = performance.now() + MOMENTUM_MS
  }

  function check(): void {
    const el = end.value
    if (!el || !armed || !(touching || performance.now() < until)) return
    if (!options.enabled() || options.busy()) return
    const view = el.ownerDocument.defaultView
    if (!view || el.getClientRects().length === 0) return
    const box = el.getBoundingClientRect()
    // a tab slid away keeps its rows beside the screen
    if (box.right <= 0 || box.left >= view.innerWidth) return
    const bottom = area ? area.getBoundingClientRect().bottom : view.innerHeight
    if (box.top - bottom > PULL_UP_OFFSET) return
    armed = false
    options.pull()
  }

  const onTouchStart = (event: TouchEvent) => {
    if (end.value) area = scrollArea(end.value)
    touching = inArea(event.target)
    startY = touching ? (event.touches[0]?.clientY ?? null) : null
  }
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY
    if (startY === null || y === undefined) return
    if (startY - y > SLOP) {
      arm()
      // the next stretch of the same gesture counts from here
      startY = y
    }
  }
  const onTouchEnd = () => {
    if (!touching) return
    touching = false
    startY = null
    if (armed) {
      until = performance.now() + MOMENTUM_MS
      // a list too short to scroll sends no scroll event: the pull itself asks
      check()
    }
  }
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY <= 0 || !inArea(event.target)) return
    arm()
    check()
  }
  const onKey = (event: KeyboardEvent) => {
    if (!SCROLL_KEYS.has(event.key) || !inArea(event.target)) return
    arm()
  }
  const onScroll = (event: Event) => {
    if (event.target === (area ?? doc)) check()
  }
  const listeners: [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['wheel', onWheel as EventListener],
    ['keydown', onKey as EventListener],
    ['scroll', onScroll],
  ]

  onMounted(() => {
    if (!end.value) return
    doc = end.value.ownerDocument
    area = scrollArea(end.value)
    for (const [type, listener] of listeners)
      doc.addEventListener(type, listener, { capture: true, passive: true })
  })
  onBeforeUnmount(() => {
    for (const [type, listener] of listeners) doc?.removeEventListener(type, listener, { capture: true })
  })
}
