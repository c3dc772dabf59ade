// The design sweep: every registered screen (design-screens.ts) at a phone's size passes axe's
// WCAG 2.2 AA rules in every frame and gives each control on screen a 44 x 44 px hit area; at
// the phone held sideways nothing reaches past the right edge. Upright and sideways, what is
// taller than its window moves under a finger's swipe and its last control comes within reach. One logged-in phone per account,
// the accounts side by side, each on stand-ins of its own.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { axeOffenders, fingerOffenders, sideways, targetOffenders } from './design-checks'
import { accountLanes, home, reach } from './design-reach'
import { DESIGN_SCREENS, type DesignScreen } from './design-screens'
import { expect, inLane } from './lanes'
import { launchChromium, openPhone, type Phone } from './phone'
import { fillAccountLogin } from './stand-in'

let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})
/** the screens one phone visits, one after another: an account's, a few at a time */
const LANE_SCREENS = 6
const lanes = accountLanes(DESIGN_SCREENS, LANE_SCREENS)

async function offenders(phone: Phone, screen: DesignScreen): Promise<string[]> {
  let frame: Frame
  try {
    frame = await reach(phone, screen)
  } catch (error) {
    return [`${screen.name}: not reached: ${(error as Error).message.split('\n')[0]}`]
  }
  await phone.screenshot(`design-${screen.name.replace(/[\s/]+/g, '-')}`)
  const found = [
    ...(await axeOffenders(phone.page)),
    ...(await targetOffenders(frame)).map((t) => `target: ${t}`),
    ...(await targetOffenders(phone.page)).map((t) => `host target: ${t}`),
  ]
  // scrolling last: it moves what the checks above look at
  found.push(...(await fingerOffenders(phone.page, frame)))
  await phone.page.setViewportSize({ width: 844, height: 390 })
  try {
    await expect.poll(() => frame.evaluate(() => innerWidth)).toBe(844)
    const wide = Math.max(await sideways(frame), await sideways(phone.page))
    if (wide > 0) found.push(`sideways: reaches ${wide}px past the right edge at 844 x 390`)
    found.push(...(await fingerOffenders(phone.page, frame)).map((f) => `sideways: ${f}`))
  } finally {
    await phone.page.setViewportSize({ width: 390, height: 844 })
  }
  return [...new Set(found)].map((line) => `${screen.name}: ${line}`)
}

describe('design sweep', () => {
  it.concurrent.for(lanes)('the screens of %s', { timeout: 180_000 }, ([, screens], { expect: own }) =>
    inLane(own, async () => {
      const phone = await openPhone({ browser })
      try {
        await fillAccountLogin(await phone.frame('login.html'), screens[0].account, '123456')
        await expect.poll(() => phone.windows().then((w) => w.length)).toBe(2)
        const found: string[] = []
        for (const screen of screens) {
          found.push(...(await offenders(phone, screen)))
          await home(phone)
        }
        expect(found).toEqual([])
      } finally {
        await phone.close()
      }
    }),
  )
})
