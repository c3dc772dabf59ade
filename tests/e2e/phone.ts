// A stand-in phone for the end-to-end tests: Debian's chromium with a phone-sized
// touch context on the host page, and helpers to reach a window's frame by its id.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core'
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
