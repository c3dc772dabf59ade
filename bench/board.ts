// The work-order board with a long tab, on the paged list every list screen uses: how long 500
// orders take to render, what one minute tick over them costs, and the longest frame while
// flinging from the top of the 500 to the bottom, in the board's own window at 1× and 4× CPU
// (the manager logged in).
import type { CDPSession, Page } from 'playwright-core'
import type { Sandbox } from '../sandbox/index.ts'
import { median } from './figures.ts'
import { frameOf } from './login.ts'

const ORDERS = 500
const RUNS = 10
const BOARD = 'bench/board'

export interface BoardFigures {
  rate: number
  render: number
  tick: number
  /** the longest frame of a fling through the whole tab */
  frame: number
  /** how many of the fling's frames took longer than two display refreshes, of how many */
  slow: number
  frames: number
}

/** px per frame of the fling: a hard fling of about 12 000 px/s */
const FLING_STEP = 200

/**
 * Whether the rows mounted cover the list's viewport (a script text, `el` the list): a list
 * that mounted less than a screenful shows a blank.
 */
const COVERED = `((el, list) => {
  const rows = el.querySelectorAll('[role=listitem]')
  if (rows.length === 0) return false
  const box = el.getBoundingClientRect()
  const last = rows[rows.length - 1]
  const top = rows[0].getBoundingClientRect().top
  const bottom = last.getBoundingClientRect().bottom
  return top <= box.top + 1 && (bottom >= box.bottom - 1 || Number(last.dataset.index) === list.list.length - 1)
})`

/**
 * scrolls the tab from top to bottom a step per frame; resolves with the longest frame (a
 * script text). A frame that shows a blank where rows should be fails the run.
 */
const FLING = `(async () => {
  const screen = window.__board
  const list = screen.tabs[0]
  const covered = ${COVERED}
  // every row is held: the fling asks for no further page
  list.finished = true
  const el = document.querySelector('.van-tab__panel-wrapper[aria-hidden="false"] .paged-list')
  el.scrollTop = 0
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  let longest = 0
  let blanks = 0
  let slow = 0
  let frames = 0
  let last = performance.now()
  await new Promise((resolve) => {
    const step = (now) => {
      longest = Math.max(longest, now - last)
      frames++
      if (now - last > 34) slow++
      last = now
      if (!covered(el, list)) blanks++
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve()
      el.scrollTop += ${FLING_STEP}
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
  el.scrollTop = 0
  if (blanks) throw new Error(blanks + ' frames of the fling showed a blank in place of rows')
  return { longest, slow, frames }
})()`

/** fills the company's 待派单 list up to `ORDERS` open orders */
function seed(sandbox: Sandbox): void {
  const { orders } = sandbox.state.data
  const source = orders.find((o) => o.id === 'SO10010001')!
  const open = orders.filter((o) => o.fk_tenant_id === source.fk_tenant_id && o.bstatus === source.bstatus)
  for (let n = open.length; n < ORDERS; n++)
    orders.push({ ...source, id: `SO1001B${String(n).padStart(4, '0')}` })
}

export async function benchBoard(page: Page, cdp: CDPSession, sandbox: Sandbox): Promise<BoardFigures[]> {
  seed(sandbox)
  await page.evaluate((id) => (window as any).__lockdesk.open(id, 'order/index.html'), BOARD)
  const board = await frameOf(page, BOARD)
  await board.waitForFunction((n) => (window as any).__board?.tabs[0].total >= n, ORDERS)
  // every row of the tab, as five pages of 100 from the server
  await board.evaluate(`(async () => {
    const endpoint = { server: 'company', path: '/selectact/query.jspx?resid=IDJM7FANV9', expect: 'envelope' }
    const rows = []
    for (let page = 1; page <= 5; page++) rows.push(...(await window.__zk.call(endpoint, { page, rows: 100 })).data)
    window.__rows = rows
  })()`)

  const figures: BoardFigures[] = []
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const renders: number[] = []
    const ticks: number[] = []
    for (let run = 0; run < RUNS; run++) {
      // a script text: the page gets exactly this code, nothing the bundler adds
      const { render, tick } = (await board.evaluate(`(async () => {
        const screen = window.__board
        const covered = ${COVERED}
        const el = document.querySelector('.van-tab__panel-wrapper[aria-hidden="false"] .paged-list')
        const paint = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        screen.tabs[0].list = []
        await paint()
        const rows = window.__rows.map((row) => ({ ...row }))
        const start = performance.now()
        screen.tabs[0].list = rows
        await paint()
        let render = performance.now() - start
        // until the cards of the first screenful are painted, however the list mounts them
        while (!covered(el, screen.tabs[0])) {
          await paint()
          render = performance.now() - start
        }
        // the tick and the re-render it schedules (the scheduler's flush runs before this microtask)
        const before = performance.now()
        screen.tick(0)
        await Promise.resolve()
        return { render, tick: performance.now() - before }
      })()`)) as { render: number; tick: number }
      renders.push(render)
      ticks.push(tick)
    }
    const fling = (await board.evaluate(FLING)) as { longest: number; slow: number; frames: number }
    figures.push({
      rate,
      render: median(renders),
      tick: median(ticks),
      frame: fling.longest,
      slow: fling.slow,
      frames: fling.frames,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return figures
}
