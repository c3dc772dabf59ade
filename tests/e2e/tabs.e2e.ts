// The host page as a phone in a browser: one app per browser however many tabs show
// it, and toasts that never take a tap.
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { control } from '../../sandbox/testing'
import { drawn, launchChromium, openPhone, settled, watchBridge, windowSelector, type Phone } from './phone'
import { hostUrl, platform } from './stand-in'

const ELSEWHERE = '锁掌柜已在另一个窗口中打开'
const USE_HERE = '在此窗口中使用'

let browser: Browser
let phone: Phone

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})
// The reset comes before the phone opens, so the calls its page makes while loading already meet
// the fresh state.
beforeEach(async () => {
  await control(platform(), 'reset')
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/**
 * Counts at once without waiting, so a caller first waits for the page to draw or polls.
 */
const windowCount = (page: Page) => page.locator('iframe.screen-window').count()

describe('one phone per browser', () => {
  it('shows a second tab that the app is open elsewhere, and hands the app over on request', async () => {
    const first = phone.page
    const firstCalls = watchBridge(first)
    // A page in the same context shares storage with the first tab; a new context would act as a
    // separate browser.
    const second = await phone.context.newPage()
    // Watching starts before the page loads, or calls made during loading would escape the zero
    // check below.
    const secondCalls = watchBridge(second)
    await second.goto(hostUrl())
    await second.getByText(ELSEWHERE).waitFor()
    // the second tab runs nothing: no windows, no calls to the servers, once it has loaded and drawn
    await second.waitForLoadState('load')
    await drawn(second)
    expect(await windowCount(second)).toBe(0)
    expect(secondCalls.sent()).toBe(0)
    expect(await first.getByText(ELSEWHERE).count()).toBe(0)

    await second.getByRole('button', { name: USE_HERE }).tap()
    await first.getByText(ELSEWHERE).waitFor()
    await second.locator(windowSelector('login.html')).waitFor({ state: 'attached' })
    await second.getByText(ELSEWHERE).waitFor({ state: 'hidden' })
    // the first tab stopped: its windows are gone and it calls nothing more
    await expect.poll(() => windowCount(first)).toBe(0)
    // Taken only after the first tab's windows are gone, so calls made while it was still stopping
    // don't count against it.
    const stoppedAt = firstCalls.sent()
    // At least one call must be seen before waiting for quiet, since a tab that has not begun
    // calling is quiet too.
    await expect.poll(secondCalls.sent).toBeGreaterThan(0)
    // the second tab's start-up calls have come back: the first had as long to call anything
    await secondCalls.quiet()
    await drawn(first)
    expect(firstCalls.sent()).toBe(stoppedAt)

    // and back again
    await first.getByRole('button', { name: USE_HERE }).tap()
    await second.getByText(ELSEWHERE).waitFor()
    await first.locator(windowSelector('login.html')).waitFor({ state: 'attached' })
    await expect.poll(() => windowCount(second)).toBe(0)
    await second.close()
  })

  it('lets a new tab have the app at once when the tab that had it has closed', async () => {
    const context = phone.context
    // Closes the page alone; the context stays open for the next tab.
    await phone.page.close()
    const next = await context.newPage()
    await next.goto(hostUrl())
    await next.locator(windowSelector('login.html')).waitFor({ state: 'attached' })
    expect(await next.getByText(ELSEWHERE).count()).toBe(0)
  })
})

describe('toasts', () => {
  it('lets a tap through a toast to the button under it', async () => {
    const login = await phone.frame('login.html')
    const button = login.getByRole('button', { name: '账号登录' })
    await button.waitFor()
    // Playwright gives the box relative to the main page's viewport even for an element inside a
    // frame, so its centre can go straight to the touchscreen.
    const box = (await button.boundingBox())!
    const tap = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const viewport = phone.page.viewportSize()!
    // Picks the third of the screen the button lies in: with a height of 900, a centre at y 250
    // gives top, 450 middle and 650 bottom.
    const position =
      tap.y < viewport.height / 3 ? 'top' : tap.y > (viewport.height * 2) / 3 ? 'bottom' : 'middle'
    // a long toast over the button's middle
    await login.evaluate(
      (where) =>
        window.__runtime.dialogs.toast('网络连接失败，请稍后重试。'.repeat(6), {
          position: where,
          duration: 5000,
        }),
      position,
    )
    const toast = phone.page.locator('.van-toast')
    await toast.waitFor({ state: 'visible' })
    // The box is measured once movement has ended, or it could differ from where the toast rests.
    await settled(phone.page)
    const over = (await toast.boundingBox())!
    // Proves the toast really covers the tap point; otherwise the test could pass with the toast
    // beside the button.
    expect(tap.x).toBeGreaterThan(over.x)
    expect(tap.x).toBeLessThan(over.x + over.width)
    expect(tap.y).toBeGreaterThan(over.y)
    expect(tap.y).toBeLessThan(over.y + over.height)

    // A raw touch at the coordinates goes to whatever is there, whereas a locator's tap first
    // waits for the button to be uncovered.
    await phone.page.touchscreen.tap(tap.x, tap.y)
    // The 1500 ms limit is well under the toast's 5000 ms, so the form must appear while the toast
    // is still up.
    await login.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible', timeout: 1500 })
    expect(await toast.isVisible()).toBe(true)
  })

  it('still keeps taps off the page under a waiting dialog', async () => {
    const login = await phone.frame('login.html')
    const button = login.getByRole('button', { name: '账号登录' })
    const box = (await button.boundingBox())!
    await login.evaluate(() => window.__runtime.dialogs.waiting('登录中...'))
    await phone.page.locator('.van-toast--loading').waitFor()
    // the tap's click lands somewhere, in the host page or in the window
    const clicks = () =>
      Promise.all(
        [phone.page, login].map((target) => target.evaluate(() => (window as any).__clicks as number)),
      )
    // Each document needs its own counter, because a click inside a frame does not reach the
    // host's document.
    for (const target of [phone.page, login])
      await target.evaluate(() => {
        ;(window as any).__clicks = 0
        // Listening in the capture phase counts a click even if a handler further down stops it.
        document.addEventListener('click', () => (window as any).__clicks++, true)
      })
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // A sum of 1, as from [1, 0], shows the tap has arrived; without this wait the hidden form
    // below would prove nothing.
    await expect.poll(() => clicks().then(([host, frame]) => host + frame)).toBe(1)
    await drawn(login)
    expect(await login.getByPlaceholder('请输入手机号码').isVisible()).toBe(false)
  })
})
