// The home walk: every screen set's home at a phone's size, every tile and tab of its home and
// functions screen tapped, and every button or cell of the screens those open tapped once more;
// no window that opens is the missing page, and no tap raises a page error. What is tapped is
// read off the screen, so a tile added later is walked too. The sets side by side, each on
// stand-ins of its own.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { HOMES } from './design-screens'
import { expect, inLane } from './lanes'
import { drawn, launchChromium, openPhone, settled, watchBridge, type BridgeWatch, type Phone } from './phone'
import { fillAccountLogin } from './stand-in'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})

/** what a home and its functions screen offer to tap */
const SHELL_TARGETS = '.tile-grid .tile, .tab-bar .tab, .header .messages, button.band'
/** what a screen one level down offers to tap: its buttons and cells, the back arrow aside */
const SCREEN_TARGETS =
  'button:not(.back):not(:disabled), .van-cell--clickable, .van-grid-item, [role="button"]:not(.leaflet-popup-close-button)'
/** taps that end the session or destroy a record rather than open a window */
const SPARED = /退出|注销|删除|作废|解绑|清空|拨打|呼叫|电话/
/** a phone number shown as a link dials it */
const NUMBER = /^\+?[\d\s-]{7,}$/
/** a screen offers at most this many targets to the walk (a list repeats one card's buttons) */
const MAX_TARGETS = 24

interface Walk {
  phone: Phone
  bridge: BridgeWatch
  /** what went wrong, each line naming the set and the taps that led there */
  found: string[]
  /** the windows whose own targets were walked already, by address */
  walked: Set<string>
  /** the taps under way, for the lines of `found` and of the page errors */
  trail: string[]
}

const ids = (phone: Phone) => phone.windows()

/** the tap's consequences have played out: its calls answered, the phone drawn since */
async function played(walk: Walk, sent: number) {
  await drawn(walk.phone.page)
  if (walk.bridge.sent() > sent) await walk.bridge.quiet()
}

/** dialogs and sheets a tap left on the phone, answered the cautious way (cancel first) */
async function dismiss(walk: Walk) {
  const page = walk.phone.page
  for (let round = 0; round < 3; round += 1) {
    const button = await page.evaluate(() => {
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      }
      const box = [...document.querySelectorAll('.van-action-sheet, .van-dialog')].find(shown)
      if (!box) return null
      const choice = ['.van-action-sheet__cancel', '.van-dialog__cancel', '.van-dialog__confirm'].find(
        (sel) => {
          const el = box.querySelector(sel)
          return el !== null && shown(el)
        },
      )
      return choice ?? 'escape'
    })
    if (!button) return
    if (button === 'escape') await page.keyboard.press('Escape')
    else await page.locator(button).filter({ visible: true }).first().tap()
    await settled(page)
  }
}

/** something in a window covers its screen: a popup, a picker, an overlay */
const covered = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('.van-overlay, .van-popup')].some((el) => {
      const style = getComputedStyle(el)
      return style.display !== 'none' && style.visibility !== 'hidden'
    }),
  )

/** what each target is called: its label for the ear, else its text; empty while hidden */
async function labelsOf(frame: Frame, selector: string): Promise<string[]> {
  return frame.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      // a list's rows offer the same taps: the first row stands for all
      const row = el.closest('[role="listitem"]')
      const later = row !== null && row.parentElement?.querySelector('[role="listitem"]') !== row
      // what a popup or popover covers is not there for a finger
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const inView = x >= 0 && x < innerWidth && y >= 0 && y < innerHeight
      const reached = !inView || el.contains(document.elementFromPoint(x, y))
      const shown =
        box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]') && !later && reached
      return shown ? (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim() : ''
    }),
  )
}

/** the visible targets of a frame, one per label, in the order they stand */
async function targets(frame: Frame, selector: string): Promise<string[]> {
  const labels = await labelsOf(frame, selector)
  return [...new Set(labels.filter((label) => label && !SPARED.test(label) && !NUMBER.test(label)))].slice(
    0,
    MAX_TARGETS,
  )
}

/** the first visible target of that label, or null when the screen no longer shows one */
async function locate(frame: Frame, selector: string, label: string) {
  const index = (await labelsOf(frame, selector)).indexOf(label)
  return index < 0 ? null : frame.locator(selector).nth(index)
}

/** a window that opened: it is ready and shows no missing page */
async function check(walk: Walk, id: string): Promise<Frame> {
  const frame = await walk.phone.frame(id)
  const text = await (
    await frame.waitForFunction(() => document.querySelector('#app > *') && document.body.innerText)
  ).jsonValue()
  if (String(text).includes('页面不存在'))
    walk.found.push(`${walk.trail.join(' > ')}: opens the missing page ${id}`)
  return frame
}

/** back to the windows `keep`, in their order: the others closed, one brought up raised again */
async function closeAbove(walk: Walk, keep: string[]) {
  const changed = await walk.phone.page.evaluate((kept) => {
    const tools = (window as any).__lockdesk
    const open: string[] = tools.windows().map((w: { id: string }) => w.id)
    const extra = open.filter((id) => !kept.includes(id))
    for (const id of extra.reverse()) tools.close(id)
    const left = open.filter((id) => kept.includes(id))
    // a tap on 首页 brings the home up over the screen that was tapped: the rest go up again
    const moved = left.findIndex((id, index) => id !== kept[index])
    for (const id of moved < 0 ? [] : kept.slice(moved)) tools.open(id, `/${id}`, {})
    return extra.length > 0 || moved >= 0
  }, keep)
  if (!changed) return
  await walk.phone.waitForWindows(keep)
  // the closed windows have slid away
  await walk.phone.page.waitForFunction(() => !document.querySelector('iframe.closing'))
}

/** a popup or picker the tap left in the window, closed as a finger does: on its overlay */
async function uncover(walk: Walk, frame: Frame): Promise<boolean> {
  if (!(await covered(frame))) return true
  const overlay = frame.locator('.van-overlay').filter({ visible: true }).first()
  if (await overlay.count()) await overlay.tap({ position: { x: 8, y: 8 }, timeout: 2_000 }).catch(() => {})
  await settled(walk.phone.page)
  return !(await covered(frame))
}

/**
 * Taps each target of a window once; each window that opens is checked and, while `depth`
 * allows and its targets were not walked from elsewhere, walked in turn. `reopen` brings the
 * window back when a tap closed it or left it covered (the home is never closed).
 */
async function walkWindow(
  walk: Walk,
  id: string,
  selector: string,
  depth: number,
  reopen: (() => Promise<void>) | null,
) {
  await settled(walk.phone.page)
  let frame = await walk.phone.frame(id)
  const base = await ids(walk.phone)
  const tabs = new Set(await labelsOf(frame, '.tab-bar .tab'))
  for (const label of await targets(frame, selector)) {
    // a tab bar is much the same on every screen that has one: each tab is tapped once
    if (tabs.has(label)) {
      if (walk.walked.has(`tab ${label}`)) continue
      walk.walked.add(`tab ${label}`)
    }
    walk.trail.push(label)
    try {
      const element = await locate(frame, selector, label)
      if (!element) continue
      const sent = walk.bridge.sent()
      await element.tap({ timeout: 5_000 })
      await played(walk, sent)
      const now = await ids(walk.phone)
      const opened = now.filter((w) => !base.includes(w))
      for (const child of opened) {
        const screen = await check(walk, child)
        if (depth === 0 || walk.walked.has(child) || opened.length > 1) continue
        walk.walked.add(child)
        // the functions screen is a shell like the home: its tiles' screens are walked too
        const shell = (await screen.locator('.tile-grid').count()) > 0
        await walkWindow(
          walk,
          child,
          shell ? SHELL_TARGETS : SCREEN_TARGETS,
          shell ? depth : depth - 1,
          async () => {
            await closeAbove(walk, base)
            const sent = walk.bridge.sent()
            await (await locate(await walk.phone.frame(id), selector, label))?.tap()
            await played(walk, sent)
            await settled(walk.phone.page)
          },
        )
      }
      await dismiss(walk)
      await closeAbove(walk, base)
      const still = !frame.isDetached() && (await ids(walk.phone)).includes(id)
      if (reopen && (!still || !(await uncover(walk, frame)))) {
        await closeAbove(
          walk,
          base.filter((w) => w !== id),
        )
        await reopen()
        frame = await walk.phone.frame(id)
      }
    } catch (error) {
      walk.found.push(`${walk.trail.join(' > ')}: ${(error as Error).message.split('\n')[0]}`)
      await dismiss(walk).catch(() => {})
      await closeAbove(walk, base).catch(() => {})
      frame = await walk.phone.frame(id)
    } finally {
      walk.trail.pop()
    }
  }
}

/** what of a home one lane walks: its tiles and header, or its tab bar */
const HALVES = {
  tiles: '.tile-grid .tile, .header .messages, button.band',
  tabs: '.tab-bar .tab',
} as const
type Half = keyof typeof HALVES
interface Lane {
  account: string
  set: string
  half: Half
}
const lanes: Lane[] = HOMES.flatMap(([account, set]) =>
  (Object.keys(HALVES) as Half[]).map((half) => ({ account, set, half })),
)

/** one half of a set's walk, on a phone logged in with its account: what went wrong */
async function walkLane({ account, set, half }: Lane): Promise<string[]> {
  const phone = await openPhone({ browser })
  const walk: Walk = {
    phone,
    bridge: watchBridge(phone.page),
    found: [],
    walked: new Set(),
    trail: [set],
  }
  // a tap that leaves the app (the site in the system browser) opens a page of its own: it
  // is closed, so the phone stays the page on screen
  phone.context.on('page', (other) => void other.close())
  phone.page.on('pageerror', (error) =>
    walk.found.push(`${walk.trail.join(' > ')}: page error: ${error.message}`),
  )
  try {
    // the slides and pop-ins play fast: the walk waits for each, and there are hundreds
    const cdp = await phone.context.newCDPSession(phone.page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 8 })
    await fillAccountLogin(await phone.frame('login.html'), account, '123456')
    const home = `${set}/main.html`
    await phone.waitForWindows(['login.html', home])
    await (await phone.frame(home)).locator('.tab-bar').waitFor()
    await walk.bridge.quiet()
    await settled(phone.page)
    if (half === 'tiles') await phone.screenshot(`home-${set.replace('/', '-')}`)
    walk.walked.add(home)
    await walkWindow(walk, home, HALVES[half], 1, null)
    return walk.found
  } finally {
    await phone.close()
  }
}

describe('home walk', () => {
  // a set's two halves one after the other, each on a phone and stand-ins of its own: the sets
  // side by side already keep as many phones busy as the machine takes beside the other files
  it.concurrent.for(HOMES.map(([, set]) => set))(
    'every tile and tab of %s opens a screen',
    { timeout: 300_000 },
    async (set, { expect: own }) => {
      const found: string[] = []
      for (const lane of lanes.filter((l) => l.set === set))
        found.push(...(await inLane(own, () => walkLane(lane))))
      expect(found.join('\n')).toBe('')
    },
  )
})
