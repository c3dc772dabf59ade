// The work-order board with a long tab: how long 500 orders take to render, and what one
// minute tick over them costs, in the board's own window at 1× and 4× CPU.
import type { CDPSession, Frame, Page } from 'playwright-core'
import type { Sandbox } from '../sandbox/index.ts'

const MANAGER = '13800000002'
const ORDERS = 500
const RUNS = 10
const BOARD = 'bench/board'

export interface BoardFigures {
  rate: number
  render: number
  tick: number
}

async function frameOf(page: Page, id: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe.screen-window[data-window-id="${id}"]`, {
    state: 'attached',
  })
  const frame = await element.contentFrame()
  if (!frame) throw new Error(`no frame for ${id}`)
  return frame
}

async function logIn(page: Page, password: string): Promise<void> {
  // the login form is on the launch window: nothing may stand over it
  await page.evaluate(() => {
    const tools = (window as any).__lockdesk
    for (const w of tools.windows()) if (w.id !== 'login.html') tools.close(w.id)
  })
  await page.waitForFunction(() => (window as any).__lockdesk.windows().length === 1)
  await page.waitForTimeout(500)
  const login = await frameOf(page, 'login.html')
  await login.waitForFunction(() => '__runtime' in window)
  await login.getByRole('button', { name: '账号登录' }).tap()
  await login.getByPlaceholder('请输入手机号码').fill(MANAGER)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
  await page.waitForFunction(() =>
    (window as any).__lockdesk.windows().some((w: { id: string }) => w.id === 'chain/manager/main.html'),
  )
}

/** fills the company's 待派单 list up to `ORDERS` open orders */
function seed(sandbox: Sandbox): void {
  const { orders } = sandbox.state.data
  const source = orders.find((o) => o.id === 'SO10010001')!
  const open = orders.filter((o) => o.fk_tenant_id === source.fk_tenant_id && o.bstatus === source.bstatus)
  for (let n = open.length; n < ORDERS; n++)
    orders.push({ ...source, id: `SO1001B${String(n).padStart(4, '0')}` })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function benchBoard(
  page: Page,
  cdp: CDPSession,
  sandbox: Sandbox,
  password: string,
): Promise<BoardFigures[]> {
  seed(sandbox)
  await logIn(page, password)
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
        const paint = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        screen.tabs[0].list = []
        await paint()
        const rows = window.__rows.map((row) => ({ ...row }))
        const start = performance.now()
        screen.tabs[0].list = rows
        await paint()
        const render = performance.now() - start
        // the tick and the re-render it schedules (the scheduler's flush runs before this microtask)
        const before = performance.now()
        screen.tick(0)
        await Promise.resolve()
        return { render, tick: performance.now() - before }
      })()`)) as { render: number; tick: number }
      renders.push(render)
      ticks.push(tick)
    }
    figures.push({ rate, render: median(renders), tick: median(ticks) })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return figures
}
