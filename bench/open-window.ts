// The figures of the main road in headless chromium, printed as one table with their targets:
// the login to the home with latency added (bench/login.ts); how fast a screen window opens,
// against a blank iframe opened in the same run, at 1× and 4× CPU; the gzipped JS and CSS a
// window's frame loads; the board with a tab of 500 orders (bench/board.ts).
//   npm run bench [-- --address chain/manager/main.html --runs 20]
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

const WARMUP = 2
const RATES = [1, 4]
const CLOSE_MS = 300
const JS_KIB = 120
const CSS_KIB = 60
const RENDER_MS = 100
const TICK_MS = 5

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
async function frameWeight(
  frame: Frame,
  outDir: string,
): Promise<{ js: number; css: number; files: number }> {
  const names: string[] = await frame.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  )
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

    console.log('the login road…')
    const figures: Figure[] = await benchLogin(browser, host.url, sandbox, demoPassword())

    // the other figures in one phone, logged in as the manager
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    await page.goto(host.url)
    const launch = await frameOf(page, 'login.html')
    await logIn(page, demoPassword())
    const cdp = await context.newCDPSession(page)

    console.log('window opening…')
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const windows: number[] = []
      const blanks: number[] = []
      for (let n = 0; n < WARMUP + runs; n += 1) {
        const took = await openOnce(page, `bench/${rate}/${n}`, address)
        const blank = await blankOnce(page)
        if (n >= WARMUP) {
          windows.push(took)
          blanks.push(blank)
        }
      }
      const window = median(windows)
      const blank = median(blanks)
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

    await page.evaluate((a) => (window as any).__lockdesk.open('bench/weight', a), address)
    const typical = await paintedFrame(page, 'bench/weight')
    for (const [name, frame] of [
      ['launch window (login.html)', launch],
      [`a screen window (${address})`, typical],
    ] as const) {
      const weight = await frameWeight(frame, outDir)
      figures.push(
        atMost(`JS a fresh frame loads, gzip: ${name}, ${weight.files} files`, weight.js, JS_KIB * 1024, kib),
      )
      figures.push(atMost(`CSS a fresh frame loads, gzip: ${name}`, weight.css, CSS_KIB * 1024, kib))
    }
    await page.evaluate(() => (window as any).__lockdesk.close('bench/weight'))

    console.log('the work-order board…')
    for (const row of await benchBoard(page, cdp, sandbox)) {
      const what = `work-order board, a tab of 500 orders, CPU ${row.rate}× (median of 10)`
      figures.push(atMost(`${what}: render`, row.render, RENDER_MS, ms))
      figures.push(atMost(`${what}: one minute tick`, row.tick, TICK_MS, ms))
    }

    console.log('')
    console.log(table(figures))
  } finally {
    for (const close of closers) await close().catch(() => {})
  }
}
