// A phone whose pages are watched: every script error of any frame, and the text of every toast
// and dialog the host showed. The fault matrix and the screen sweep judge a cell by these.
import type { Browser, Frame } from 'playwright-core'
import { expect } from './lanes'
import { openPhone, type Phone } from './phone'
import { requests } from './stand-in'

export interface Watched {
  phone: Phone
  errors: string[]
  /** texts of the toasts and dialogs seen since the last `forget` */
  told(): Promise<string[]>
  forget(): Promise<void>
}

// Chromium's own line for a bridge answer of 502 (a refused connection) is no script error.
const BROWSER_NETWORK_LINE = /^Failed to load resource/

/** runs in the host page: notes the text of every toast and dialog that shows */
function record() {
  if (window.top !== window) return
  const w = window as unknown as { __told: string[] }
  w.__told = []
  // what each toast or dialog showed when last seen: one still on screen is not told again
  const shown = new WeakMap<Element, string>()
  const look = () => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')) {
      const text = el.classList.contains('van-toast--loading') ? '' : el.innerText.trim()
      if (!el.checkVisibility() || !text) {
        shown.delete(el)
      } else if (shown.get(el) !== text) {
        shown.set(el, text)
        w.__told.push(text)
      }
    }
  }
  const start = () =>
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  if (document.body) start()
  else document.addEventListener('DOMContentLoaded', start)
}

const environments = () => requests('/system/plains.jspx').then((r) => r.length)

/** a phone whose login window has asked for its environment */
export async function watched(browser: Browser): Promise<Watched> {
  const asked = await environments()
  const phone = await openPhone({ browser })
  phone.context.setDefaultTimeout(15_000)
  await expect.poll(environments).toBeGreaterThan(asked)
  const errors: string[] = []
  phone.page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  phone.page.on('console', (message) => {
    if (message.type() === 'error' && !BROWSER_NETWORK_LINE.test(message.text()))
      errors.push(`console (${message.location().url}): ${message.text()}`)
  })
  // the native dialogs are drawn by the host page, above every window; kept across its reloads
  await phone.context.addInitScript(record)
  await phone.page.evaluate(record)
  return {
    phone,
    errors,
    told: () => phone.page.evaluate(() => [...(window as unknown as { __told: string[] }).__told]),
    forget: () =>
      phone.page.evaluate(() => {
        ;(window as unknown as { __told: string[] }).__told = []
      }),
  }
}

/** waiting dialogs on screen, in the host page and in every window */
export async function waitingLeft(phone: Phone): Promise<number> {
  let count = 0
  for (const frame of phone.page.frames() as Frame[]) {
    count += await frame
      .locator('.van-toast--loading:visible')
      .count()
      .catch(() => 0)
  }
  return count
}

/** closes any alert left open, as the user would before trying again */
export async function dismissAlerts(phone: Phone) {
  const open = phone.page.locator('.van-dialog:visible')
  for (let count = await open.count(); count > 0; count = await open.count()) {
    await open.first().getByRole('button').last().tap()
    // the next one is tapped once this one has gone
    await expect.poll(() => open.count()).toBeLessThan(count)
  }
}
