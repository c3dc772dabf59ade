// How fast a screen window opens in headless chromium, against a blank iframe opened
// in the same run, at 1× and 4× CPU; and the gzipped JS and CSS a window's frame loads.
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

const WARMUP = 2
const RATES = [1, 4]
const CLOSE_MS = 300

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name)
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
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

async function windowFrame(page: Page, id: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe.screen-window[data-window-id="${id}"]`, {
    state: 'attached',
  })
  const frame = await element.contentFrame()
  if (!frame) throw new Error(`no frame for ${id}`)
  await page.evaluate((windowId) => (window as any).__lockdesk.whenPainted(windowId), id)
  return frame
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number) => `${value.toFixed(1)} ms`

export async function main(): Promise<void> {
  const address = option('--address', 'chain/manager/main.html')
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
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    await page.goto(host.url)
    const launch = await windowFrame(page, 'login.html')
    const cdp = await context.newCDPSession(page)

    const rows: { rate: number; window: number; blank: number }[] = []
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
      rows.push({ rate, window: median(windows), blank: median(blanks) })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    await page.evaluate((a) => (window as any).__lockdesk.open('bench/weight', a), address)
    const typical = await windowFrame(page, 'bench/weight')
    const weights = [
      { name: 'launch window (login.html)', ...(await frameWeight(launch, outDir)) },
      { name: `typical window (${address})`, ...(await frameWeight(typical, outDir)) },
    ]

    const board = await benchBoard(page, cdp, sandbox, demoPassword())

    console.log('')
    console.log(
      `window opening, median of ${runs} (open call → first paint of the screen), address ${address}`,
    )
    for (const row of rows) {
      const ratio = row.window / row.blank
      console.log(
        `  CPU ${row.rate}×: window ${ms(row.window)}, blank iframe ${ms(row.blank)}, ratio ${ratio.toFixed(2)}` +
          (row.rate === 4 ? `  (target ≤ 1.00: ${ratio <= 1 ? 'met' : 'missed'})` : ''),
      )
    }
    console.log('JS and CSS a fresh frame loads (gzip)')
    for (const weight of weights) {
      console.log(
        `  ${weight.name}: JS ${kib(weight.js)}, CSS ${kib(weight.css)}, ${weight.files} files` +
          `  (JS target ≤ 120 KiB: ${weight.js <= 120 * 1024 ? 'met' : 'missed'})`,
      )
    }
    console.log('work-order board, a tab of 500 orders (median of 10)')
    for (const row of board) {
      const targets =
        row.rate === 4
          ? `  (targets render ≤ 100 ms: ${row.render <= 100 ? 'met' : 'missed'}, tick ≤ 5 ms: ${row.tick <= 5 ? 'met' : 'missed'})`
          : ''
      console.log(`  CPU ${row.rate}×: render ${ms(row.render)}, one minute tick ${ms(row.tick)}${targets}`)
    }
  } finally {
    for (const close of closers) await close().catch(() => {})
  }
}
