// "Tap to data": from the tap on a tile (or a tab) to the first paint that shows the screen's
// first rows, with 100 ms added to every request the stand-ins answer, against a blank
// iframe's open + the screen's start-hook wait + the round trips that must follow one another
// × 100 ms.
//
// Each measured screen is ONE line of `SCREENS`: a list screen opened from a home tile is
// `tile(name, who, tile text, page, chain)`, a tab of a screen already open is
// `tab(name, who, tab label, chain)`. `chain` names the requests that must follow one another
// before the rows can show, as the code chains them (configured queries by resid, other
// calls by path); the bench prints the chain that the request log shows beside it.
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page } from 'playwright-core'
import type { Sandbox } from '../sandbox/index.ts'
import { PHONE_CONTEXT } from '../tests/e2e/chromium.ts'
import { action, criticalPath } from './critical-path.ts'
import { type Figure, median, ms } from './figures.ts'
import { logIn } from './login.ts'

const LATENCY = 100
/** the window start-up's wait before a screen's start hook, which runs its first loads */
const START_HOOK_MS = 100
const RUNS = 5
/** a phone at CPU 4× may spend a quarter more than the ideal on its own start */
const TARGETS: Record<number, number> = { 1: 1.1, 4: 1.25 }
const targetAt = (rate: number) => TARGETS[rate] ?? 1.1

interface Account {
  mobile: string
  home: string
}
const MANAGER: Account = { mobile: '13800000002', home: 'chain/manager/main.html' }
const MECHANIC: Account = { mobile: '13800000005', home: 'chain/mechanic/main.html' }
const MARKETING: Account = { mobile: '13810000002', home: 'marketing/manager/main.html' }
const BRANCH: Account = { mobile: '13830000003', home: 'professional/branch/main.html' }

/** the rows on screen: of the tab on screen, or of a list without tabs (the watch takes visible rows only) */
const ROWS = '.paged-list [data-index]'
/** a screen whose rows have not shown by then is a fault of the bench's table, not a slow screen */
const ROWS_TIMEOUT_MS = 30_000
/** the rows of one tab, once it is on screen */
const rowsOf = (panel: string) => `[id="${panel}"][aria-hidden="false"] .paged-list [data-index]`

export interface TapToData {
  name: string
  who: Account
  /** what the user taps in his home window */
  tap(home: Frame): Locator
  /** the window that shows the rows: a new window's id, or null for the home itself */
  window: string | null
  /** the rows to wait for in that window, when they are not a tab's */
  rows?: string
  /** before each run: another tab on screen, so that the tap brings this one up */
  reset?(home: Frame): Promise<void>
  /** the window the tap is made in, when it is not the home (a hub the home opens) */
  from?(home: Frame): Promise<Frame>
  chain: string[]
}

const prefixOf = (who: Account) => who.home.replace(/main\.html$/, '')

/** a list screen that a home tile opens */
const tile = (name: string, who: Account, text: string, page: string, chain: string[]): TapToData => ({
  name,
  who,
  tap: (home) => home.locator('.tile', { hasText: text }),
  window: prefixOf(who) + page,
  chain,
})

/** a list screen without tabs that the home's figure band opens */
const band = (name: string, who: Account, page: string, chain: string[]): TapToData => ({
  name,
  who,
  tap: (home) => home.locator('.band'),
  window: prefixOf(who) + page,
  rows: '.paged-list [data-index]',
  chain,
})

/** a list screen that a tile of a hub opens; the hub is opened from its home tile first */
const hubTile = (
  name: string,
  who: Account,
  hub: [string, string],
  text: string,
  page: string,
  chain: string[],
): TapToData => ({
  name,
  who,
  from: async (home) => {
    const id = prefixOf(who) + hub[1]
    const page = home.page()
    const open = () =>
      page.evaluate((w) => (window as any).__lockdesk.windows().some((x: { id: string }) => x.id === w), id)
    if (!(await open())) await home.locator('.tile', { hasText: hub[0] }).tap()
    const frame = await (
      await page.waitForSelector(`iframe.screen-window[data-window-id="${id}"]:not(.closing)`)
    ).contentFrame()
    await frame!.locator('.cell').first().waitFor()
    return frame!
  },
  tap: (hubFrame) => hubFrame.locator('.cell', { hasText: text }),
  window: prefixOf(who) + page,
  rows: '.paged-list [data-index]',
  chain,
})

/** a tab of the home, tapped after the user looked at its first tab */
const tab = (name: string, who: Account, label: string, chain: string[]): TapToData => ({
  name,
  who,
  tap: (home) => home.getByRole('tab').filter({ hasText: label }),
  window: null,
  reset: async (home) => {
    const other = home.getByRole('tab').filter({ hasNotText: label }).first()
    await other.tap()
    await home
      .locator(rowsOf((await other.getAttribute('aria-controls')) ?? ''))
      .first()
      .waitFor()
  },
  chain,
})

/** the measured screens: each later list screen adds its line here */
export const SCREENS: TapToData[] = [
  tile('work-order board 上门业务, manager', MANAGER, '上门业务', 'order/index.html', ['IDJM7FANV9']),
  tab('mechanic home, tab 回复工单', MECHANIC, '回复工单', []),
  tab('mechanic home, tab 我的工单', MECHANIC, '我的工单', []),
  band('order history 全部单据, manager', MANAGER, 'order/all_order_list.html', ['ostat.prev_orders']),
  tile('settlement list 业务收单, manager', MANAGER, '业务收单', 'order/return_order_list.html', [
    'IDJMHE0QRS',
  ]),
  tile('website orders 网络业务, marketing manager', MARKETING, '网络业务', 'order/web_order_list.html', [
    'IDJOZ6FVK2',
  ]),
  hubTile(
    'business statistics 业务统计, manager',
    MANAGER,
    ['统计', 'statistics/index.html'],
    '业务统计',
    'statistics/order.html',
    ['cstat.prev_outer_orders'],
  ),
  hubTile(
    'staff performance 员工业绩统计, professional branch',
    BRANCH,
    ['统计', 'statistics/index.html'],
    '员工业绩统计',
    'statistics/user_performance.html',
    ['cbstat.user_performance'],
  ),
  tile('cost entry 成本录入, manager', MANAGER, '成本录入', 'finance/cost_order_list.html', ['IDJMK7WKP0']),
]

/**
 * Resolves at the first frame after the one in which a row of the tab on screen showed (epoch
 * ms), or null when one shows already. Run in the top page, it watches a window's frame from
 * before the frame is assigned; in a frame (`frame` null) it watches that frame's own rows.
 */
const WATCH = (selector: string, frame: string | null) => `new Promise((resolve) => {
  const target = () => {
    if (${JSON.stringify(frame)} === null) return window
    const el = document.querySelector('iframe.screen-window[data-window-id=' + JSON.stringify(${JSON.stringify(frame)}) + ']:not(.closing)')
    return el && el.contentWindow
  }
  const shows = () => {
    const w = target()
    if (!w || !w.document) return false
    return [...w.document.querySelectorAll(${JSON.stringify(selector)})].some((el) => {
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.bottom > 0 && r.top < w.innerHeight && r.right > 0 && r.left < w.innerWidth
    })
  }
  if (shows()) return resolve(null)
  const check = () => {
    if (shows())
      requestAnimationFrame(() => {
        performance.mark('rows')
        resolve(performance.timeOrigin + performance.now())
      })
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

const MARK_TAP = `(() => {
  window.__tappedAt = null
  addEventListener(
    'click',
    () => {
      window.__tappedAt = performance.timeOrigin + performance.now()
      performance.mark('tap')
    },
    { capture: true, once: true },
  )
})()`

export interface Run {
  took: number
  chain: string[]
  /** the first request of the chain arrived at the server this long after the tap */
  left: number | null
  /** the rows were painted this long after the chain's last answer */
  drawn: number | null
}

/**
 * Closes the windows over the home (a hub an earlier screen opened stays open for its runs): a
 * tap meant for the home would land on the window on top of it.
 */
async function uncover(page: Page, home: string): Promise<void> {
  const above = (await page.evaluate(() =>
    (window as any).__lockdesk.windows().map((w: { id: string }) => w.id),
  )) as string[]
  for (const id of above.slice(above.indexOf(home) + 1).reverse()) {
    await page.evaluate((w) => (window as any).__lockdesk.close(w), id)
    await page.waitForFunction(
      (w) => !(window as any).__lockdesk.windows().some((x: { id: string }) => x.id === w),
      id,
    )
  }
}

/** what a profile does around the measured tap */
export interface AroundTap {
  /** just before the tap */
  before(): Promise<void>
  /** once the rows have painted */
  after(): Promise<void>
}

/** one tap to the first rows painted; the window it opened is closed again */
export async function once(
  page: Page,
  homeFrame: Frame,
  screen: TapToData,
  sandbox: Sandbox,
  around?: AroundTap,
): Promise<Run> {
  if (!screen.from) await uncover(page, screen.who.home)
  await screen.reset?.(homeFrame)
  const home = screen.from ? await screen.from(homeFrame) : homeFrame
  await page.evaluate(() => (window as any).__lockdesk.whenSpareReady())
  await home.evaluate(MARK_TAP)
  const { faults, requests } = sandbox.state
  requests.clear()
  faults.slow({ path: '/', delay: LATENCY, count: 1_000_000 })
  try {
    let shown: Promise<number | null>
    const target = screen.tap(home)
    if (screen.window) {
      shown = page.evaluate(WATCH(screen.rows ?? ROWS, screen.window)) as Promise<number | null>
    } else {
      const panel = (await target.getAttribute('aria-controls')) ?? ''
      shown = home.evaluate(WATCH(rowsOf(panel), null)) as Promise<number | null>
    }
    await around?.before()
    await target.tap()
    let timer: ReturnType<typeof setTimeout> | undefined
    const paintedAt = await Promise.race([
      shown,
      new Promise<never>((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`${screen.name}: no rows showed within ${ROWS_TIMEOUT_MS} ms`)),
          ROWS_TIMEOUT_MS,
        )
      }),
    ]).finally(() => clearTimeout(timer))
    if (paintedAt === null) throw new Error(`${screen.name}: the rows showed before the watch began`)
    await around?.after()
    const tappedAt = (await home.evaluate(() => (window as any).__tappedAt)) as number
    const path = criticalPath(requests.list(), tappedAt, paintedAt, LATENCY)
    return {
      took: paintedAt - tappedAt,
      chain: path.map(action),
      left: path.length ? path[0].time - tappedAt : null,
      drawn: path.length ? paintedAt - (path[path.length - 1].time + LATENCY) : null,
    }
  } finally {
    faults.clear()
    if (screen.window) {
      await page.evaluate((id) => (window as any).__lockdesk.close(id), screen.window)
      await page.waitForFunction(
        (id) => !(window as any).__lockdesk.windows().some((w: { id: string }) => w.id === id),
        screen.window,
      )
      // the closing animation and the next spare frame
      await page.waitForTimeout(400)
    }
  }
}

/** a phone logged in as `who`, its home window up */
export async function phoneOf(
  browser: Browser,
  url: string,
  who: Account,
  password: string,
): Promise<{ context: BrowserContext; page: Page; home: Frame; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.goto(url)
  const home = await logIn(page, password, who.mobile, who.home)
  await home
    .locator(ROWS)
    .first()
    .waitFor()
    .catch(() => {})
  return { context, page, home, cdp: await context.newCDPSession(page) }
}

/** where a missed row's time went: before its first request left, or after its last answer */
function cause(runs: Run[], hook: number): string {
  const left = runs.flatMap((run) => (run.left === null ? [] : [run.left]))
  const drawn = runs.flatMap((run) => (run.drawn === null ? [] : [run.drawn]))
  if (left.length === 0) return 'no request of the chain seen in the log'
  return (
    `the first request left ${ms(median(left))} after the tap (${hook} ms of it the start hook's wait), ` +
    `the rows painted ${ms(median(drawn))} after the last answer`
  )
}

/** the tap-to-data ratio of every screen of `SCREENS`, at each CPU rate against that rate's blank iframe */
export async function benchTapToData(
  browser: Browser,
  url: string,
  sandbox: Sandbox,
  password: string,
  blanks: Record<number, number>,
  /** only the screens whose name holds one of these texts (all when empty) */
  only: string[] = [],
): Promise<Figure[]> {
  const figures: Figure[] = []
  const byAccount = new Map<Account, TapToData[]>()
  const picked = SCREENS.filter((s) => !only.length || only.some((text) => s.name.includes(text)))
  for (const screen of picked) byAccount.set(screen.who, [...(byAccount.get(screen.who) ?? []), screen])
  for (const [who, screens] of byAccount) {
    const { context, page, home, cdp } = await phoneOf(browser, url, who, password)
    try {
      for (const screen of screens) {
        for (const rate of Object.keys(blanks).map(Number)) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate })
          const runs: Run[] = []
          try {
            // one run to warm the caches, as the other figures do
            await once(page, home, screen, sandbox)
            for (let n = 0; n < RUNS; n++) runs.push(await once(page, home, screen, sandbox))
          } catch (error) {
            // a screen that never shows its rows is a missed figure, and the others are still measured
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
            figures.push({
              figure: `tap → first rows painted: ${screen.name}, CPU ${rate}×, ${LATENCY} ms per request`,
              measured: `not measured: ${(error as Error).message}`,
              target: `≤ ${targetAt(rate).toFixed(2)}`,
              met: false,
            })
            continue
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
          const took = median(runs.map((run) => run.took))
          const hook = screen.window ? START_HOOK_MS : 0
          const ideal = blanks[rate] + hook + screen.chain.length * LATENCY
          const ratio = took / ideal
          const seen = runs.map((run) => run.chain.join(' → ') || 'none')
          console.log(
            `  ${screen.name}, CPU ${rate}×: request chains in the log, run by run: ${seen.join('; ')}`,
          )
          const wait = hook ? ` + ${hook} ms start hook` : ''
          const target = targetAt(rate)
          const met = ratio <= target
          figures.push({
            figure: `tap → first rows painted: ${screen.name}, CPU ${rate}×, ${LATENCY} ms per request (median of ${RUNS})`,
            measured:
              `${ratio.toFixed(2)} (${ms(took)} / (${ms(blanks[rate])} blank${wait}` +
              ` + ${screen.chain.length} × ${LATENCY} ms${screen.chain.length ? `: ${screen.chain.join(' → ')}` : ''}))` +
              (met ? '' : `; ${cause(runs, hook)}`),
            target: `≤ ${target.toFixed(2)}`,
            met,
          })
        }
      }
    } finally {
      await context.close()
    }
  }
  return figures
}
