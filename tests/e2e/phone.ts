// A stand-in phone for the end-to-end tests: Debian's chromium with a phone-sized
// touch context on the host page, and helpers to reach a window's frame by its id.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Frame, Page, Request } from 'playwright-core'
import { expect } from './lanes'
import { launchChromium, PHONE_CONTEXT } from './chromium'
import { standIns } from './servers'

export { chromiumPath, launchChromium } from './chromium'
export const SHOTS = 'test-results'

/** the selector of a window's iframe; ids hold "/" and "." */
export const windowSelector = (id: string) =>
  `iframe.screen-window[data-window-id="${id.replace(/["\\]/g, '\\$&')}"]:not(.closing)`

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** the frame of the open window under an id, once its runtime is ready */
  frame(id: string): Promise<Frame>
  /** ids of the open windows, bottom first */
  windows(): Promise<string[]>
  /** waits until the open windows are exactly these ids, bottom first */
  waitForWindows(ids: string[]): Promise<void>
  /** opens a window from the top window, as a screen would */
  open(id: string, address: string, extras?: Record<string, unknown>): Promise<Frame>
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export async function openPhone(options: { browser?: Browser; url?: string } = {}): Promise<Phone> {
  const browser = options.browser ?? (await launchChromium())
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.goto(options.url ?? standIns().hostUrl)

  const frame = async (id: string) => {
    const element = await page.waitForSelector(windowSelector(id), { state: 'attached' })
    const content = await element.contentFrame()
    if (!content) throw new Error(`window ${id} has no frame`)
    await content.waitForFunction(() => '__runtime' in window)
    return content
  }
  const windows = () =>
    page.evaluate(() => (window as any).__lockdesk.windows().map((w: { id: string }) => w.id) as string[])

  const phone: Phone = {
    browser,
    context,
    page,
    frame,
    windows,
    async waitForWindows(ids) {
      await page.waitForFunction(
        (expected) =>
          JSON.stringify((window as any).__lockdesk.windows().map((w: { id: string }) => w.id)) === expected,
        JSON.stringify(ids),
      )
    },
    async open(id, address, extras = {}) {
      await page.evaluate(([i, a, e]) => (window as any).__lockdesk.open(i, a, e), [
        id,
        address,
        extras,
      ] as const)
      return frame(id)
    },
    async screenshot(name) {
      mkdirSync(SHOTS, { recursive: true })
      const path = join(SHOTS, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    async close() {
      await context.close()
      if (!options.browser) await browser.close()
    },
  }
  await frame('login.html')
  return phone
}

/** two frames of a page or window: what was due to change on screen has been drawn */
export const drawn = (target: Page | Frame) =>
  target.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )

/** what still moves in a document: finite animations and transitions, Vue transitions under way */
function moving(): number {
  const running = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
  return (
    running.length + document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]').length
  )
}

/**
 * Waits until nothing moves on the phone, in the host page or any window: windows have slid,
 * dialogs and popups have popped in or out, tabs and pickers have come to rest. Spinners and
 * other endless animations do not count.
 */
export async function settled(page: Page): Promise<void> {
  await drawn(page)
  await expect
    .poll(
      async () => {
        const counts = await Promise.all(page.frames().map((f) => f.evaluate(moving).catch(() => 0)))
        return counts.reduce((sum, n) => sum + n, 0)
      },
      { timeout: 10_000 },
    )
    .toBe(0)
}

/** a field of the state a window's screen was mounted with (its root view's `screen`) */
export const screenField = (frame: Frame, key: string): Promise<unknown> =>
  frame.evaluate((k) => (document.getElementById('app') as any)?._vnode?.component?.props?.screen?.[k], key)

/** no waiting dialog shows; a closed one may stay in the page, hidden */
export const noWaiting = (page: Page) =>
  expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 10_000 }).toBe(0)

export interface BridgeWatch {
  /** the calls sent through the bridge since the watch began */
  sent(): number
  /** no call is out and the page has drawn what the last replies changed */
  quiet(): Promise<void>
}

/** follows the calls a page sends to the servers through the host's bridge, from now on */
export function watchBridge(page: Page): BridgeWatch {
  const out = new Set<Request>()
  let sent = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/__bridge') return
    sent += 1
    out.add(request)
  })
  const done = (request: Request) => out.delete(request)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    sent: () => sent,
    async quiet() {
      // a reply handled in a window may send the next call: twice, a frame apart
      for (let round = 0; round < 2; round += 1) {
        await expect.poll(() => out.size, { timeout: 20_000 }).toBe(0)
        await drawn(page)
      }
    },
  }
}

/**
 * Marks the window under an id and waits until it has loaded anew (as the refused window does
 * a moment after a silent re-login); the fresh window's frame.
 */
export async function reloadOf(phone: Phone, id: string): Promise<() => Promise<Frame>> {
  const old = await phone.frame(id)
  await old.evaluate(() => ((window as any).__stale = true))
  return async () => {
    await expect
      .poll(
        async () => {
          const frame = await phone.frame(id)
          return frame.evaluate(() => !(window as any).__stale).catch(() => false)
        },
        { timeout: 15_000 },
      )
      .toBe(true)
    return phone.frame(id)
  }
}
