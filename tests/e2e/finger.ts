// A finger and a wheel for the end-to-end files: the browser's own touch input (touch start,
// moves, end) and wheel events at a point of the phone, never a script that sets `scrollTop`.
// Headless Chromium's synthetic scroll gesture scrolls nothing here; raw touch events do.
import type { CDPSession, Locator, Page } from 'playwright-core'

const sessions = new WeakMap<Page, Promise<CDPSession>>()
function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

export interface Point {
  x: number
  y: number
}

/** waits until what the last gesture set moving has come to rest (a fling runs on a while) */
async function rested(page: Page): Promise<void> {
  const positions = () =>
    Promise.all(
      page.frames().map((f) =>
        f
          .evaluate(() => {
            let sum = scrollY
            for (const el of document.querySelectorAll('*')) if (el.scrollTop) sum += el.scrollTop
            return sum
          })
          .catch(() => 0),
      ),
    ).then((all) => all.join(','))
  let last = await positions()
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(60)
    const now = await positions()
    still = now === last ? still + 1 : 0
    last = now
  }
}

/**
 * Drags a finger from a point of the phone by `dx`, `dy` px in `steps` moves spread over `ms`
 * (at once when 0), then waits until what it set moving has come to rest.
 */
async function drag(page: Page, from: Point, dx: number, dy: number, steps: number, ms = 0): Promise<void> {
  const session = await cdp(page)
  const at = (x: number, y: number) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    if (ms) await page.waitForTimeout(ms / steps)
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + (dx * i) / steps, from.y + (dy * i) / steps),
    })
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await rested(page)
}

/**
 * Drags a finger from a point of the phone by `dy` px (negative: the finger moves up, the
 * content follows it up), then waits until the scroll has come to rest.
 */
export async function swipe(page: Page, from: Point, dy: number, steps = 8): Promise<void> {
  await drag(page, from, 0, dy, steps)
}

/**
 * A finger across the middle of what a locator shows by `dx` px (negative: to the left), with
 * `dy` px of drift up or down on the way; `ms` makes it a slow drag instead of a swipe.
 */
export async function swipeSideways(target: Locator, dx: number, { dy = 0, ms = 0 } = {}): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  const view = target.page().viewportSize() ?? { width: 390, height: 844 }
  const middle = box.x + box.width / 2
  const x = Math.min(Math.max(middle - dx / 2, 8), view.width - 8)
  const y = Math.max(box.y, 0) + (Math.min(box.y + box.height, view.height) - Math.max(box.y, 0)) / 2
  await drag(
    target.page(),
    { x, y: y - dy / 2 },
    Math.max(Math.min(dx, view.width - 8 - x), 8 - x),
    dy,
    8,
    ms,
  )
  // the panes slide to rest after the finger has gone
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const sliding = () =>
          el.ownerDocument
            .getAnimations()
            .some((a) => a instanceof CSSTransition && a.playState === 'running')
        const look = () => (sliding() ? requestAnimationFrame(look) : resolve())
        requestAnimationFrame(look)
      }),
  )
}

/** turns the mouse wheel by `dy` px over a point of the phone */
export async function wheel(page: Page, at: Point, dy: number): Promise<void> {
  await page.mouse.move(at.x, at.y)
  await page.mouse.wheel(0, dy)
  await rested(page)
}

/**
 * What a locator shows on screen, in the phone's coordinates: its box cut to its own window's
 * viewport and to the phone. The page's root or body stands for the whole window, since the
 * content a finger lands on overflows a body as high as the window once it has scrolled.
 */
async function shown(target: Locator): Promise<{ x: number; top: number; bottom: number; height: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  const view = target.page().viewportSize() ?? { width: 390, height: 844 }
  const inner = await target.evaluate((el) => {
    const doc = el.ownerDocument
    const whole = el === doc.documentElement || el === doc.body
    const r = el.getBoundingClientRect()
    return {
      rectTop: r.top,
      rectLeft: r.left,
      top: whole ? 0 : Math.max(r.top, 0),
      bottom: whole ? innerHeight : Math.min(r.bottom, innerHeight),
      left: whole ? 0 : Math.max(r.left, 0),
      right: whole ? innerWidth : Math.min(r.right, innerWidth),
    }
  })
  // where the element's window lies on the phone
  const dx = box.x - inner.rectLeft
  const dy = box.y - inner.rectTop
  const top = Math.max(inner.top + dy, 0)
  const bottom = Math.min(inner.bottom + dy, view.height)
  const left = Math.max(inner.left + dx, 0)
  const right = Math.min(inner.right + dx, view.width)
  // a finger beside the area would move something else, or nothing
  if (bottom - top < 16 || right - left < 16) throw new Error('not on screen')
  return { x: (left + right) / 2, top, bottom, height: view.height }
}

/**
 * One swipe up over what a locator shows: the finger starts low on it and moves up by about
 * `distance` (the content follows it up), staying on the phone's screen.
 */
export async function swipeUp(target: Locator, distance = 300): Promise<void> {
  const area = await shown(target)
  const y = Math.min((area.top + area.bottom) / 2 + distance / 2, area.bottom - 8)
  await swipe(target.page(), { x: area.x, y }, -Math.min(distance, y - 8))
}

/** one swipe down over what a locator shows: at the top of a list, the pull-down */
export async function swipeDown(target: Locator, distance = 300): Promise<void> {
  const area = await shown(target)
  const y = Math.max((area.top + area.bottom) / 2 - distance / 2, area.top + 8)
  await swipe(target.page(), { x: area.x, y }, Math.min(distance, area.height - 8 - y))
}

/** the wheel turned down over what a locator shows */
export async function wheelDown(target: Locator, dy = 600): Promise<void> {
  const area = await shown(target)
  await wheel(target.page(), { x: area.x, y: (area.top + area.bottom) / 2 }, dy)
}

/**
 * Swipes up over an area until a locator is wholly on screen and a tap at its centre lands on
 * it; throws when `tries` swipes do not bring it there.
 */
export async function swipeTo(area: Locator, target: Locator, tries = 8): Promise<void> {
  for (let i = 0; i <= tries; i++) {
    if (await reachable(target)) return
    if (i < tries) await swipeUp(area, 400)
  }
  throw new Error(`swiped ${tries} times and the control is still out of reach`)
}

/** whether a tap at the middle of the locator's element would land on it */
export function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth)
      return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (el === hit || el.contains(hit))
  })
}

/**
 * Pulls a list up the way a user does, swipe after swipe, until `done` holds (the next page was
 * asked, say); throws when `tries` swipes do not get there.
 */
export async function pullUp(area: Locator, done: () => Promise<boolean>, tries = 10): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await done()) return
    await swipeUp(area, 500)
  }
  if (!(await done())) throw new Error(`pulled up ${tries} times and nothing came`)
}
