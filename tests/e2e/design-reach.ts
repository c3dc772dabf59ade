// How the sweeps over the registered screens (design-screens.ts) reach each one and come back:
// one logged-in phone per lane of an account's screens, a screen after another.
import type { Frame, Page } from 'playwright-core'
import type { DesignScreen } from './design-screens'
import type { Phone } from './phone'

/** a screen that has not shown what it shows once loaded by then is an offender too */
export const READY_MS = 10_000

/** the screens' lanes: an account's, `size` at a time, named "<account> #n" */
export function accountLanes(screens: DesignScreen[], size: number): [string, DesignScreen[]][] {
  const byAccount = new Map<string, DesignScreen[]>()
  for (const screen of screens)
    byAccount.set(screen.account, [...(byAccount.get(screen.account) ?? []), screen])
  return [...byAccount].flatMap(([account, own]) =>
    Array.from({ length: Math.ceil(own.length / size) }, (_, n): [string, DesignScreen[]] => [
      `${account} #${n + 1}`,
      own.slice(n * size, (n + 1) * size),
    ]),
  )
}

/** no transition or slide still running (spinners run for ever and do not count) */
export const settled = (target: Page | Frame) =>
  target.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  )

/** opens the screen the user's way and waits until it shows what it shows once loaded */
export async function reach(phone: Phone, screen: DesignScreen): Promise<Frame> {
  const open = () => phone.open(screen.window, `/${screen.window}`, screen.extras ?? {})
  const frame = await (screen.reach ? screen.reach(phone, open) : open())
  if (screen.ready) await frame.getByText(screen.ready).first().waitFor({ timeout: READY_MS })
  if (screen.readySelector) await frame.locator(screen.readySelector).first().waitFor({ timeout: READY_MS })
  await settled(phone.page)
  await settled(frame)
  return frame
}

/** back to the home: the sheet cancelled, every window above it closed */
export async function home(phone: Phone) {
  const sheet = phone.page.locator('.van-action-sheet').filter({ visible: true })
  if (await sheet.count()) {
    await sheet.locator('.van-action-sheet__cancel').tap()
    await sheet.waitFor({ state: 'hidden' })
  }
  const open = await phone.windows()
  for (const id of open.slice(2).reverse())
    await phone.page.evaluate((w) => (window as any).__lockdesk.close(w), id)
  await phone.waitForWindows(open.slice(0, 2))
}
