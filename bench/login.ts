// The login road: from the tap on 确定 to the first paint of the home window, with no latency
// and with 100 ms added to every request the stand-ins answer, against the round trips that
// must follow one another before the home is shown.
//
// From the code, after the tap (the pre-login environment is already loaded by then):
//   /login/account.jspx → user.get_current_user → /system/loads.jspx (env.init: the user, then
//   the user environment) → pitem.get_tenant_item (the login dictionaries: the home opens only
//   once the company's service items are stored, unless an earlier login stored them) → the home
//   window, whose own calls do not hold its first paint.
// The request log's arrival times confirm the chain: each of its requests arrives at least one
// latency after the one before it, and every one was answered before the home window opened.
import type { Browser, Frame, Page } from 'playwright-core'
import type { Sandbox } from '../sandbox/index.ts'
import { PHONE_CONTEXT } from '../tests/e2e/chromium.ts'
import { action, criticalPath } from './critical-path.ts'
import { type Figure, median, ms } from './figures.ts'

export const MANAGER = '13800000002'
export const HOME = 'chain/manager/main.html'
const LATENCY = 100
const RUNS = 5
const TARGET = 1.25
/** what the code says the chain is, on a phone's first login and on a later one */
const EXPECTED = {
  first: ['/login/account.jspx', 'user.get_current_user', '/system/loads.jspx', 'pitem.get_tenant_item'],
  later: ['/login/account.jspx', 'user.get_current_user', '/system/loads.jspx'],
}
type Road = keyof typeof EXPECTED

export async function frameOf(page: Page, id: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe.screen-window[data-window-id="${id}"]:not(.closing)`, {
    state: 'attached',
  })
  const frame = await element.contentFrame()
  if (!frame) throw new Error(`no frame for ${id}`)
  await frame.waitForFunction(() => '__runtime' in window)
  return frame
}

/** types a login into the account panel of the login window, once its environment has loaded */
export async function fillLogin(login: Frame, mobile: string, password: string): Promise<void> {
  await login.waitForFunction(() => (window as any).__zk.sget('SYSTEM_ENV') !== null)
  const mobileInput = login.getByPlaceholder('请输入手机号码')
  // a failed silent re-login leaves the panel open
  if (!(await mobileInput.isVisible())) await login.getByRole('button', { name: '账号登录' }).tap()
  await mobileInput.fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
}

const confirmButton = (login: Frame) => login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' })

/** logs a user in from the login window (the manager unless told) and waits for his home */
export async function logIn(page: Page, password: string, mobile = MANAGER, home = HOME): Promise<Frame> {
  const login = await frameOf(page, 'login.html')
  await fillLogin(login, mobile, password)
  await confirmButton(login).tap()
  return frameOf(page, home)
}

interface Timed {
  took: number
  /** the home's open call to its first paint */
  painting: number
  chain: string[]
}

/** one login from the tap on 确定 to the home's first paint, in ms */
async function timeLogin(sandbox: Sandbox, page: Page, password: string, latency: number): Promise<Timed> {
  const login = await frameOf(page, 'login.html')
  await fillLogin(login, MANAGER, password)
  // the home takes the spare frame, as it would on a phone that has been open for a moment
  await page.evaluate(() => (window as any).__lockdesk.whenSpareReady())
  const confirm = confirmButton(login)
  await confirm.evaluate((button) => {
    const w = window as any
    w.__tappedAt = null
    button.addEventListener('click', () => (w.__tappedAt = performance.timeOrigin + performance.now()), {
      capture: true,
      once: true,
    })
  })
  const home = page.evaluate(
    (id) =>
      (window as any).__lockdesk.whenPainted(id).then((t: { openedAt: number; paintedAt: number }) => ({
        openedAt: performance.timeOrigin + t.openedAt,
        paintedAt: performance.timeOrigin + t.paintedAt,
      })),
    HOME,
  ) as Promise<{ openedAt: number; paintedAt: number }>
  const { faults, requests } = sandbox.state
  requests.clear()
  if (latency > 0) faults.slow({ path: '/', delay: latency, count: 1_000_000 })
  try {
    await confirm.tap()
    const { openedAt, paintedAt } = await home
    const tappedAt = (await login.evaluate(() => (window as any).__tappedAt)) as number
    // the chain that holds the home's opening; a round trip that held its paint would show in the ratio
    const chain = latency > 0 ? criticalPath(requests.list(), tappedAt, openedAt, latency).map(action) : []
    return { took: paintedAt - tappedAt, painting: paintedAt - openedAt, chain }
  } finally {
    faults.clear()
  }
}

/** back to the login window alone, once the login's last calls have gone out and come back */
async function backToLogin(page: Page): Promise<void> {
  const login = await frameOf(page, 'login.html')
  // the panel hides as the push client registers and the first position goes out
  await login.getByPlaceholder('请输入手机号码').waitFor({ state: 'hidden' })
  await page.waitForTimeout(500)
  await page.evaluate((id) => (window as any).__lockdesk.close(id), HOME)
  await page.waitForFunction(() => (window as any).__lockdesk.windows().length === 1)
  await page.waitForTimeout(300)
}

export async function benchLogin(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  password: string,
): Promise<Figure[]> {
  const runs = () => ({ 0: [] as Timed[], [LATENCY]: [] as Timed[] })
  const times: Record<Road, Record<number, Timed[]>> = { first: runs(), later: runs() }
  for (let run = 0; run < RUNS; run++) {
    for (const latency of [0, LATENCY]) {
      // a fresh phone: nothing stored from an earlier login
      const context = await browser.newContext(PHONE_CONTEXT)
      try {
        const page = await context.newPage()
        await page.goto(url)
        for (const road of ['first', 'later'] as const) {
          if (road === 'later') await backToLogin(page)
          times[road][latency].push(await timeLogin(sandbox, page, password, latency))
        }
      } finally {
        await context.close()
      }
    }
  }

  const figures: Figure[] = []
  for (const road of ['first', 'later'] as const) {
    const chains = times[road][LATENCY].map((run) => run.chain)
    const counts = chains.map((chain) => chain.length)
    const count = median(counts)
    const seen = chains.find((chain) => chain.length === count) ?? []
    const painting = (latency: number) => ms(median(times[road][latency].map((run) => run.painting)))
    const name = road === 'first' ? 'first login on the phone' : 'later login'
    console.log(`  ${name}: round trips one after another, run by run: ${counts.join(', ')}`)
    console.log(`  ${name}: home open → paint ${painting(0)}, with latency ${painting(LATENCY)}`)
    if (JSON.stringify(seen) !== JSON.stringify(EXPECTED[road]))
      console.log(`  ${name}: the log's chain is not the code's: ${EXPECTED[road].join(' → ')}`)
    figures.push({
      figure: `login → home painted, ${name}: round trips one after another`,
      measured: `${count} (${seen.join(' → ')})`,
      target: `≤ ${EXPECTED[road].length}`,
      met: count <= EXPECTED[road].length,
    })
    const bare = median(times[road][0].map((run) => run.took))
    const slowed = median(times[road][LATENCY].map((run) => run.took))
    const ideal = count * LATENCY + bare
    const ratio = slowed / ideal
    figures.push({
      figure: `login → home painted, ${name}, ${LATENCY} ms per request (median of ${RUNS})`,
      measured: `${ratio.toFixed(2)} (${ms(slowed)} / (${count} × ${LATENCY} ms + ${ms(bare)}))`,
      target: `≤ ${TARGET.toFixed(2)}`,
      met: ratio <= TARGET,
    })
  }
  return figures
}
