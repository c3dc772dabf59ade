/*
 * Feeds hand-made touch events to the swipe handlers and checks the pane moves they report, the
 * offset they show and the moves they keep from the browser. `gesture` runs one whole touch on a
 * fresh swipe and reads the offset right after each move, because `end` puts it back to 0.
 */
import { describe, expect, it } from 'vitest'
import { useSwipe } from './use-swipe'

const touch = (x: number, y: number, at: number, cancelable = true) =>
  ({
    touches: [{ clientX: x, clientY: y }],
    timeStamp: at,
    cancelable,
    defaultPrevented: false,
    preventDefault() {
      ;(this as { defaultPrevented: boolean }).defaultPrevented = true
    },
  }) as unknown as TouchEvent

/** a finger from (200, 300) by dx, dy over `ms`, in four moves; what the panes were told */
function gesture(dx: number, dy: number, ms: number, ends: { first?: boolean; last?: boolean } = {}) {
  const swiped: number[] = []
  const swipe = useSwipe({
    width: () => 390,
    canMove: (pace) => !(pace === -1 && ends.first) && !(pace === 1 && ends.last),
    onSwipe: (pace) => swiped.push(pace),
  })
  swipe.start(touch(200, 300, 0))
  const moves = [1, 2, 3, 4].map((n) => touch(200 + (dx * n) / 4, 300 + (dy * n) / 4, (ms * n) / 4))
  const offsets = moves.map((move) => (swipe.move(move), swipe.offset.value))
  swipe.end(touch(0, 0, ms))
  return { swiped, offsets, prevented: moves.map((m) => m.defaultPrevented), after: swipe.offset.value }
}

describe('a finger over the panes', () => {
  // 60 px in 100 ms is 0.6 px/ms, over the 0.25 of a flick; in 1000 ms it is 0.06, and 60 is short
  // of 195, half the 390 px pane. 220 px passes on distance alone. The drifting swipe locks
  // upright at its first move (-7.5, -50).
  it.each([
    ['a flick to the left', -60, 0, 100, [1]],
    ['a flick to the right', 60, 0, 100, [-1]],
    ['a slow drag past half a pane', -220, 0, 2000, [1]],
    ['a slow short drag', -60, 0, 1000, []],
    ['a swipe up that drifts sideways', -30, -200, 100, []],
    ['a flick beyond the first pane', 120, 0, 100, [], { first: true }],
    ['a flick beyond the last pane', -120, 0, 100, [], { last: true }],
  ] as const)('%s', (_, dx, dy, ms, paces, ends?: { first?: boolean; last?: boolean }) => {
    const run = gesture(dx, dy, ms, ends)
    expect(run.swiped).toEqual(paces)
    // the panes rest where they belong once the finger has gone
    expect(run.after).toBe(0)
  })

  it('follows a sideways finger and keeps the browser from taking the gesture; an upright one is left alone', () => {
    const sideways = gesture(-120, 0, 400)
    expect(sideways.offsets).toEqual([-30, -60, -90, -120])
    expect(sideways.prevented).toEqual([true, true, true, true])
    const upright = gesture(0, -120, 400)
    expect(upright.offsets).toEqual([0, 0, 0, 0])
    expect(upright.prevented).toEqual([false, false, false, false])
    // held at the end, the gesture is still the panes'
    const held = gesture(120, 0, 400, { first: true })
    // `canMove` refuses -1, so the offset stays 0, but `move` calls `preventDefault` before it
    // asks.
    expect(held.offsets).toEqual([0, 0, 0, 0])
    expect(held.prevented).toEqual([true, true, true, true])
  })
})
