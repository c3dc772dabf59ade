// The figures of the main road in headless chromium, printed as one table with their targets:
// the login to the home with latency added (bench/login.ts); how fast a screen window opens,
// against a blank iframe opened in the same run, at 1× and 4× CPU; the gzipped JS and CSS a
// window's frame loads; tap to data for the list screens (bench/tap-to-data.ts); the paged
// list with a board tab of 500 orders (bench/board.ts).
//   npm run bench [-- --address chain/manager/main.html --runs 20 --only window,tap,list]
//   npm run bench -- --only tap --tap 上门业务,业务统计   (only the tap rows whose name holds a text)
//   npm run bench -- --only profile --screen 上门业务,业务统计 --rate 4   (bench/profile.ts)
import { readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Frame, Page } from 'playwright-core'
import { createSandbox, demoPassword } from '../sandbox/index.ts'
import { startHostServer } from '../scripts/serve.ts'
import { viteBuild } from '../tests/e2e/build.ts'
import { launchChromium, PHONE_CONTEXT } from '../tests/e2e/chromium.ts'
import { benchBoard } from './board.ts'
import { atMost, type Figure, kib, median, ms, table } from './figures.ts'
import { benchLogin, frameOf, HOME, logIn } from './login.ts'
import { profileTaps } from './profile.ts'
import { benchTapToData } from './tap-to-data.ts'

const WARMUP = 2
const RATES = [1, 4]
const CLOSE_MS = 300
const JS_KIB = 120
const CSS_KIB = 60
const RENDER_MS = 50
const TICK_MS = 2
const FRAME_MS = 50
/** the groups of figures, each of which `--only` may pick */
const GROUPS = ['login', 'window', 'weight', 'tap', 'list'] as const
/** what `--only` may pick beside them: a performance trace of taps (bench/profile.ts) */
type Group = (typeof GROUPS)[number] | 'profile'

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name)
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}

/** one window opening: from the open call to the screen's first paint after mount (host clock) */
async function openOnce(page: Page, id: string, address: string): Promise<number> {
  await page.evaluate(() => (window as any).__lockdesk.whenSpareReady())
  const took = await page.evaluate(
    async ([windowId, windowAddress]) => {
      const tools = (window as any).__lockdesk
      tools.open(windowId, windowAddress)
      const { openedAt, paintedAt } = await tools.whenPainted(windowId)
      return paintedAt - openedAt
    },
    [id, address] as const,
  )
  await page.evaluate((windowId) => (window as any).__lockdesk.close(windowId), id)
  await page.waitForTimeout(CLOSE_MS)
  return took
}

/** the baseline: a blank iframe in the same place, to its first paint (a script text: nothing of ours inside) */
const BLANK = `new Promise((resolve) => {
  const frame = document.createElement('iframe')
  frame.className = 'screen-window'
  frame.style.zIndex = '9999'
  const start = performance.now()
  window.__blankPainted = () => { resolve(performance.now() - start); frame.remove() }
  frame.srcdoc = '<!doctype html><body><script>requestAnimationFrame(() => requestAnimationFrame(() => parent.__blankPainted()))</' + 'script></body>'
  document.querySelector('.screens').appendChild(frame)
})`

async function blankOnce(page: Page): Promise<number> {
  const took = (await page.evaluate(BLANK)) as number
  await page.waitForTimeout(CLOSE_MS)
  return took
}

/** the built JS and CSS files a frame fetched, gzipped */
/**
 * What a frame loaded for its own boot and its window: a spare frame also loads the screens the
 * window below may open while it waits (not the window's weight), so with `openedAt` (epoch ms)
 * only the files of its document's boot and those asked from the window's opening count.
 */
async function frameWeight(
  frame: Frame,
  outDir: string,
  openedAt?: number,
): Promise<{ js: number; css: number; files: number }> {
  const names: string[] = await frame.evaluate((opened) => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    const booted = nav ? nav.domContentLoadedEventEnd : Infinity
    return performance
      .getEntriesByType('resource')
      .filter(
        (e) => opened === null || e.startTime <= booted || performance.timeOrigin + e.startTime >= opened,
      )
      .map((entry) => new URL(entry.name).pathname)
  }, openedAt ?? null)
  const assets = [...new Set(names.filter((name) => /^\/assets\/.+\.(js|css)$/.test(name)))]
  const weight = { js: 0, css: 0, files: assets.length }
  for (const name of assets) {
    const size = gzipSync(readFileSync(join(outDir, name))).length
    if (name.endsWith('.js')) weight.js += size
    else weight.css += size
  }
  return weight
}

async function paintedFrame(page: Page, id: string): Promise<Frame> {
  const frame = await frameOf(page, id)
  await page.evaluate((windowId) => (window as any).__lockdesk.whenPainted(windowId), id)
  return frame
}

export async function main(): Promise<void> {
  const address = option('--address', HOME)
  const runs = Number(option('--runs', '20'))
  const only = option('--only', GROUPS.join(',')).split(',')
  const wanted = (group: Group) => only.includes(group)
  const outDir = await mkdtemp(join(tmpdir(), 'lockdesk-bench-'))
  const sandbox = await createSandbox({})
  const closers: (() => Promise<unknown>)[] = [
    () => sandbox.close(),
    () => rm(outDir, { recursive: true, force: true }),
  ]
  try {
    console.log('building the client…')
    await viteBuild({ platformUrl: sandbox.platformUrl, mode: 'test', outDir })
    const host = await startHostServer({ root: outDir, port: 0 })
    closers.unshift(() => host.close())
    const browser = await launchChromium()
    closers.unshift(() => browser.close())

    const figures: Figure[] = []
    if (wanted('login')) {
      console.log('the login road…')
      figures.push(...(await benchLogin(browser, host.url, sandbox, demoPassword())))
    }

    // the other figures in one phone, logged in as the manager
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    await page.goto(host.url)
    const launch = await frameOf(page, 'login.html')
    await logIn(page, demoPassword())
    const cdp = await context.newCDPSession(page)

    // the blank iframe of each rate, also the baseline of tap to data
    const blankAt: Record<number, number> = {}
    if (wanted('window') || wanted('tap')) console.log('window opening…')
    for (const rate of wanted('window') || wanted('tap') ? RATES : []) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const windows: number[] = []
      const blanks: number[] = []
      for (let n = 0; n < WARMUP + runs; n += 1) {
        const took = wanted('window') ? await openOnce(page, `bench/${rate}/${n}`, address) : 0
        const blank = await blankOnce(page)
        if (n >= WARMUP) {
          windows.push(took)
          blanks.push(blank)
        }
      }
      const window = median(windows)
      const blank = median(blanks)
      blankAt[rate] = blank
      if (wanted('window'))
        figures.push({
          ...atMost(
            `window open → first paint (${address}) / blank iframe, CPU ${rate}× (median of ${runs})`,
            window / blank,
            1,
            (n) => n.toFixed(2),
          ),
          measured: `${(window / blank).toFixed(2)} (${ms(window)} / ${ms(blank)})`,
        })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    if (wanted('weight')) {
      await page.evaluate((a) => (window as any).__lockdesk.open('bench/weight', a), address)
      const typical = await paintedFrame(page, 'bench/weight')
      const openedAt = (await page.evaluate(
        () => performance.timeOrigin + (window as any).__lockdesk.timing('bench/weight').openedAt,
      )) as number
      for (const [name, frame, since] of [
        ['launch window (login.html)', launch, undefined],
        [`a screen window (${address})`, typical, openedAt],
      ] as const) {
        const weight = await frameWeight(frame, outDir, since)
        figures.push(
          atMost(
            `JS a fresh frame loads, gzip: ${name}, ${weight.files} files`,
            weight.js,
            JS_KIB * 1024,
            kib,
          ),
        )
        figures.push(atMost(`CSS a fresh frame loads, gzip: ${name}`, weight.css, CSS_KIB * 1024, kib))
      }
      await page.evaluate(() => (window as any).__lockdesk.close('bench/weight'))
    }

    if (wanted('profile')) {
      console.log('performance traces of taps…')
      const screens = option('--screen', '上门业务,业务统计').split(',')
      const rate = Number(option('--rate', '4'))
      for (const text of await profileTaps(browser, host.url, sandbox, demoPassword(), screens, rate))
        console.log(`\n${text}`)
    }

    if (wanted('tap')) {
      console.log('tap to data…')
      const screens = option('--tap', '').split(',').filter(Boolean)
      figures.push(...(await benchTapToData(browser, host.url, sandbox, demoPassword(), blankAt, screens)))
    }

    if (wanted('list')) {
      console.log('the paged list, a board tab of 500 orders…')
      for (const row of await benchBoard(page, cdp, sandbox)) {
        const what = `paged list, a board tab of 500 orders, CPU ${row.rate}×`
        figures.push(atMost(`${what} (median of 10): render`, row.render, RENDER_MS, ms))
        figures.push(atMost(`${what} (median of 10): one minute tick`, row.tick, TICK_MS, ms))
        const fling = atMost(`${what}: longest frame, flung top to bottom`, row.frame, FRAME_MS, ms)
        // where it misses: whether one frame or many went long
        if (!fling.met) fling.measured += `; ${row.slow} of ${row.frames} frames over two display refreshes`
        figures.push(fling)
      }
    }

    console.log('')
    console.log(table(figures))
  } finally {
    for (const close of closers) await close().catch(() => {})
  }
}
