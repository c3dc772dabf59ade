import { ref } from 'vue'

/** how far a finger moves before the gesture counts as sideways or up and down */
const LOCK_PX = 10
/** a flick: faster than this (px per ms) moves a pane however short the way */
const FLICK_SPEED = 0.25

export interface SwipeOptions {
  /** the width of one pane, read when a sideways drag begins */
  width(): number
  /** whether there is a pane `pace` (±1) away to move to */
  canMove(pace: 1 | -1): boolean
  /** the finger let go of a swipe to the next (1) or the previous (-1) pane */
  onSwipe(pace: 1 | -1): void
}

/**
 * A finger dragging panes sideways: `offset` follows it while it moves sideways (held at the
 * first and the last pane), and a drag past half a pane or a flick moves one pane on. A gesture
 * that begins up or down belongs to the list under the finger, which the browser scrolls.
 */
export function useSwipe(options: SwipeOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  let from: { x: number; y: number; at: number } | null = null
  let direction: 'sideways' | 'upright' | null = null
  let width = 0

  function start(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || event.touches.length > 1) return cancel()
    from = { x: touch.clientX, y: touch.clientY, at: event.timeStamp }
    direction = null
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!from || !touch) return
    const dx = touch.clientX - from.x
    const dy = touch.clientY - from.y
    if (!direction) {
      if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return
      direction = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'upright'
      if (direction === 'sideways') {
        width = options.width()
        dragging.value = true
      }
    }
    if (direction !== 'sideways') return
    // the browser would take a sideways gesture for its own (a swipe back through history)
    if (event.cancelable) event.preventDefault()
    // held at the ends: no pane beyond the first or the last to show
    const pace = dx < 0 ? 1 : -1
    offset.value = options.canMove(pace) ? Math.max(-width, Math.min(width, dx)) : 0
  }

  function end(event: TouchEvent): void {
    if (direction === 'sideways' && from) {
      const dx = offset.value
      const took = Math.max(event.timeStamp - from.at, 1)
      const pace = dx < 0 ? 1 : -1
      if (dx !== 0 && (Math.abs(dx) / took > FLICK_SPEED || Math.abs(dx) > width / 2)) options.onSwipe(pace)
    }
    cancel()
  }

  function cancel(): void {
    from = null
    direction = null
    offset.value = 0
    dragging.value = false
  }

  return { offset, dragging, start, move, end, cancel }
}
