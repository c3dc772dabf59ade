// The main road against a failing network: every call of login, board, registration, dispatch,
// acceptance, finish and receipt, crossed with every way the stand-ins can fail it. In each cell
// the waiting dialog closes, the user is told (quiet calls stay silent), no script error reaches
// a console, the form keeps what was typed, and the same action succeeds once the fault is gone.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { FAIL_MODES, type FailMode } from '../../sandbox/core/faults'
import { launchChromium, type Phone } from './phone'
import { expect, inLane } from './lanes'
import { useBuild } from './servers'
import { requests, sandbox } from './stand-in'
import { dismissAlerts, waitingLeft, watched as watchedPhone, type Watched } from './watched'

// every give-up within two seconds (tests/e2e/servers.ts)
useBuild('fast')

const MANAGER = '13830000002'
const MECHANIC = '13830000005'
const ROOT = 'professional/manager/'
const HOME = `${ROOT}main.html`
const MECHANIC_HOME = 'professional/mechanic/main.html'
const BOARD = `${ROOT}order/index.html`
const PLACE = `${ROOT}order/place_order.html`
const RECEIPT = `${ROOT}order/complete_order.html`
const FINISH = 'professional/mechanic/order/finish_order.html'
const CONFIRM = '确\u00a0\u00a0\u00a0\u00a0定'
/** the fast test build's REQUEST_TIMEOUT_MS (tests/e2e/servers.ts) */
const TIMEOUT_MS = 2000
const SLOW = { timeout: TIMEOUT_MS + 15_000 }

const STAGE = { unassigned: '1LQ6XPG1', assigned: '1LQ6XPG3', serving: '1LQ6XPG4', finished: '1LQ6XPG5' }

let browser: Browser

/** the account panel filled in, not yet sent */
async function fillLogin(w: Watched, mobile = MANAGER): Promise<void> {
  const login = await w.phone.frame('login.html')
  // the window shows the choice of logins again some time after a login
  const panel = login.getByRole('button', { name: '账号登录' })
  if (await panel.isVisible()) await panel.tap()
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('123456')
}

async function logIn(w: Watched, mobile: string): Promise<void> {
  await fillLogin(w, mobile)
  await tapLogin(w.phone)
  await expect.poll(() => w.phone.windows().then((ids) => ids.length)).toBe(2)
}

const watched = () => watchedPhone(browser)

const loggedIn = async (mobile: string) => {
  const w = await watched()
  await logIn(w, mobile)
  return w
}

/** answers the host's dialog with this text by its button */
async function answer(phone: Phone, text: string, button = '确定') {
  const box = phone.page.locator('.van-dialog', { hasText: text })
  await box.waitFor()
  await box.getByRole('button', { name: button }).tap()
  await box.waitFor({ state: 'hidden' })
}

/**
 * Resolves when a call to `path` that went out through the host's bridge has come back or
 * been given up on: from then the client knows how its call ended.
 */
function bridgeSettled(phone: Phone, path: string): Promise<void> {
  return new Promise((resolve) => {
    const page = phone.page
    const ours = (request: import('playwright-core').Request) =>
      request.url().endsWith('/__bridge') && (request.postData() ?? '').includes(path)
    const done = (request: import('playwright-core').Request) => {
      if (!ours(request)) return
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      resolve()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/** two frames of the host page: what a finished call shows has been drawn */
const drawn = (phone: Phone) =>
  phone.page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )

const pane = (frame: Frame) => frame.locator('.van-tab__panel-wrapper[aria-hidden="false"]')

const orderRecord = async (id: string) => {
  const state = (await sandbox('state', undefined, 'GET')) as { orders: { id: string }[] }
  return state.orders.find((o) => o.id === id) as Record<string, unknown>
}
const patchOrder = (id: string, fields: Record<string, unknown>) => sandbox('orders/patch', { id, fields })

async function reopen(phone: Phone, id: string, address: string, extras?: Record<string, unknown>) {
  if ((await phone.windows()).includes(id)) {
    await phone.page.evaluate((i) => (window as any).__lockdesk.close(i), id)
    await expect.poll(() => phone.windows()).not.toContain(id)
  }
  return phone.open(id, address, extras)
}

/** the window under an id loaded anew, as after its own zkreload */
async function reload(phone: Phone, id: string): Promise<Frame> {
  const old = await phone.frame(id)
  await old.evaluate(() => {
    ;(window as any).__stale = true
    ;(window as any).__zk.zkreload()
  })
  await expect
    .poll(async () => {
      const frame = await phone.frame(id)
      return frame.evaluate(() => !(window as any).__stale).catch(() => false)
    })
    .toBe(true)
  return phone.frame(id)
}

/** back to the login window of a logged-in phone, whose form still holds the login */
async function backToLogin(phone: Phone) {
  for (const id of (await phone.windows()).slice(1).reverse())
    await phone.page.evaluate((i) => (window as any).__lockdesk.close(i), id)
  await phone.waitForWindows(['login.html'])
}
const tapLogin = async (phone: Phone) =>
  (await phone.frame('login.html')).getByRole('button', { name: CONFIRM }).tap()
const homeOpens = (phone: Phone, home = HOME) => phone.waitForWindows(['login.html', home])

// -- the rows ---------------------------------------------------------------------------------

/** what a row holds between its cells */
interface Lane {
  w: Watched
  screen?: Frame
}

interface Row {
  /** the call's name in the printed matrix */
  name: string
  /** the path and query prefix the fault rule matches */
  path: string
  server?: 'platform' | 'company'
  /** a call the user did not start: no toast, nothing left broken */
  quiet?: boolean
  /** a new phone for every cell (the call goes out as the app starts, or needs a first login) */
  fresh?: boolean
  /** the phone the row starts from */
  start(): Promise<Watched>
  /** from the row's phone to the screen, its form filled */
  reach?(lane: Lane): Promise<void>
  /** the user's action that sends the call */
  act(lane: Lane): Promise<void>
  /** what must still hold once the failure has been told */
  kept?(lane: Lane): Promise<void>
  /** the action once more, without the fault, and its success */
  again(lane: Lane): Promise<void>
}

/** a call of the login road: the phone goes back to its login form and logs in again */
const loginRow = (
  name: string,
  path: string,
  extra: Partial<Row> = {},
  after: (lane: Lane) => Promise<void> = async () => {},
): Row => ({
  name,
  path,
  start: () => loggedIn(MANAGER),
  reach: async ({ w }) => {
    await backToLogin(w.phone)
    await fillLogin(w)
  },
  act: ({ w }) => tapLogin(w.phone),
  async again(lane) {
    await dismissAlerts(lane.w.phone)
    if ((await lane.w.phone.windows()).length === 1) await tapLogin(lane.w.phone)
    await homeOpens(lane.w.phone)
    await after(lane)
  },
  ...extra,
})

const boardTab = (name: string, resid: string, tab: number): Row => ({
  name,
  path: `/selectact/query.jspx?resid=${resid}`,
  start: () => loggedIn(MANAGER),
  act: async (lane) => {
    lane.screen = await reopen(lane.w.phone, BOARD, 'order/index.html')
  },
  kept: async ({ screen }) => {
    await screen!.locator('.van-tab').nth(tab).tap()
    await pane(screen!).getByText('加载失败，点击重新加载').waitFor()
  },
  again: async ({ screen }) => {
    await pane(screen!).getByText('加载失败，点击重新加载').tap()
    await pane(screen!).locator('.order-card').first().waitFor()
  },
})

/** the first unassigned order's card on the board, freshly opened */
async function boardWithOrder(lane: Lane) {
  await patchOrder('SO10040001', { bstatus: STAGE.unassigned, fk_user_id: '', user_name: '' })
  const staff = () => requests('/selectact/query.jspx?resid=IDJM7Q78T0').then((r) => r.length)
  const asked = await staff()
  lane.screen = await reopen(lane.w.phone, BOARD, 'order/index.html')
  await pane(lane.screen).locator('.order-card', { hasText: '雄楚大道' }).waitFor()
  // the board asks for its staff once as it starts; the picker's own query comes after
  await expect.poll(staff).toBeGreaterThan(asked)
}
const dispatchButton = (screen: Frame) =>
  pane(screen).locator('.order-card', { hasText: '雄楚大道' }).getByRole('button', { name: '派单' })
const picker = (screen: Frame) => screen.locator('.staff-picker')

async function pickAndConfirm(lane: Lane) {
  // the staff load's waiting dialog takes the taps until it closes
  await expect.poll(() => waitingLeft(lane.w.phone)).toBe(0)
  await picker(lane.screen!).getByText('邓师傅').tap()
  await answer(lane.w.phone, '确定要派给【邓师傅】吗？')
}

/** a tap beside the picker closes it, as on a phone */
async function closePicker(screen: Frame) {
  if (await picker(screen).isVisible()) {
    await screen.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await picker(screen).waitFor({ state: 'hidden' })
  }
}

async function placeForm(lane: Lane) {
  const form = await reopen(lane.w.phone, PLACE, 'order/place_order.html')
  lane.screen = form
  await form.locator('.items').getByRole('button').first().waitFor()
  await form.locator('.items').getByRole('button').first().tap()
  await form.getByLabel('联系电话').fill('13911112222')
  await form.getByLabel('服务地址').fill('江汉区<b>解放</b>大道1号')
}

async function later({ w, screen }: Lane) {
  await screen!.getByRole('button', { name: '稍后派单' }).tap()
  await answer(w.phone, '确定要先下单稍后再派单吗？')
}

async function mechanicCard(lane: Lane) {
  await patchOrder('SO10040004', {
    fk_user_id: 'U13830000005',
    user_name: '邓师傅',
    received: '',
    received_status: '',
    bstatus: STAGE.assigned,
  })
  lane.screen = await reload(lane.w.phone, MECHANIC_HOME)
  await accept(lane.screen).waitFor()
}
const accept = (home: Frame) =>
  pane(home).locator('.order-card', { hasText: '珞喻路1037号' }).getByRole('button', { name: '接收工单' })

async function finishForm(lane: Lane) {
  await patchOrder('SO10040005', { bstatus: STAGE.serving })
  const order = await orderRecord('SO10040005')
  const form = await reopen(lane.w.phone, FINISH, 'order/finish_order.html', { order })
  lane.screen = form
  await form.getByLabel('金额').fill('80')
  await form.getByRole('button', { name: '现金收款' }).tap()
  await form.getByRole('button', { name: CONFIRM }).waitFor()
}

async function receiptForm(lane: Lane) {
  await patchOrder('SO10040008', { bstatus: STAGE.finished })
  const order = await orderRecord('SO10040008')
  const form = await reopen(lane.w.phone, RECEIPT, 'order/complete_order.html', { order })
  lane.screen = form
  await form.getByLabel('服务项目').tap()
  await form.locator('.items').getByRole('button').first().tap()
  await form.getByPlaceholder('请输入服务详情').fill('更换锁芯一个')
}

/** what the scan window hands to the receipt after reading a consumable's code */
const scanConsumable = (form: Frame) =>
  form.evaluate(() => {
    const zk = (window as any).__zk
    zk.zkfire(zk.zkwebview(), 'SCAN_EVENT', 'C1001')
  })

const ROWS: Row[] = [
  {
    name: 'environment plains.jspx',
    path: '/system/plains.jspx',
    fresh: true,
    start: watched,
    // the app starts again
    act: async ({ w }) => {
      await w.phone.page.reload()
      await w.phone.frame('login.html')
    },
    // a login loads the environment again before it goes on
    again: async ({ w }) => {
      await logIn(w, MANAGER)
    },
  },
  loginRow('account login', '/login/account.jspx', {
    fresh: true,
    start: watched,
    reach: ({ w }) => fillLogin(w),
    kept: async ({ w }) => {
      const login = await w.phone.frame('login.html')
      expect(await login.getByPlaceholder('请输入手机号码').inputValue()).toBe(MANAGER)
      expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('123456')
    },
  }),
  loginRow('current user', '/portal.php?resid=user.get_current_user'),
  loginRow('user environment', '/system/loads.jspx'),
  loginRow('tenant services', '/portal.php?resid=pitem.get_tenant_item', {
    fresh: true,
    start: watched,
    reach: ({ w }) => fillLogin(w),
  }),
  loginRow('dictionary services', '/portal.php?resid=pitem.getitem'),
  loginRow('dictionary servicesx', '/portal.php?resid=pitem.getitemx'),
  loginRow('dictionary expenses', '/portal.php?resid=pitem.getexpense'),
  loginRow('dictionary categories', '/portal.php?resid=goods.getcategorie'),
  loginRow('update check', '/portal.php?resid=app_update.check', { quiet: true }),
  loginRow('push registration', '/portal.php?resid=getui.client', { quiet: true }),
  loginRow('home figures', '/portal.php?resid=cstat.day_orders'),
  {
    name: 'page view',
    path: '/portal.php?resid=app_access.record',
    quiet: true,
    start: () => loggedIn(MANAGER),
    act: async (lane) => {
      lane.screen = await reopen(lane.w.phone, BOARD, 'order/index.html')
    },
    again: async (lane) => {
      const before = (await requests('/portal.php?resid=app_access.record')).length
      lane.screen = await reopen(lane.w.phone, BOARD, 'order/index.html')
      await pane(lane.screen).locator('.order-card').first().waitFor()
      await expect
        .poll(() => requests('/portal.php?resid=app_access.record').then((r) => r.length), SLOW)
        .toBeGreaterThan(before)
    },
  },
  {
    name: 'position report',
    path: '/comxact/save.jspx?resid=IDJK56WXCX',
    quiet: true,
    start: async () => {
      await sandbox('environment', { position_upload_interval_seconds: 2 })
      return loggedIn(MANAGER)
    },
    act: async () => {},
    // the next report goes out on time and reaches the server
    again: async () => {
      const before = (await requests('/comxact/save.jspx?resid=IDJK56WXCX')).length
      await expect
        .poll(() => requests('/comxact/save.jspx?resid=IDJK56WXCX').then((r) => r.length), SLOW)
        .toBeGreaterThan(before)
    },
  },
  boardTab('board tab 1 IDJM7FANV9', 'IDJM7FANV9', 0),
  boardTab('board tab 2 IDJM95FYWP', 'IDJM95FYWP', 1),
  boardTab('board tab 3 IDJM9XETL0', 'IDJM9XETL0', 2),
  boardTab('board tab 4 uncompleted', 'app_order_uncompleted', 3),
  {
    name: 'staff picker',
    path: '/selectact/query.jspx?resid=IDJM7Q78T0',
    start: () => loggedIn(MANAGER),
    reach: boardWithOrder,
    act: async ({ screen }) => dispatchButton(screen!).tap(),
    again: async ({ screen }) => {
      await closePicker(screen!)
      await dispatchButton(screen!).tap()
      await picker(screen!).getByText('何静').waitFor()
      await closePicker(screen!)
    },
  },
  {
    name: 'dispatch sorder.assign',
    path: '/portal.php?resid=sorder.assign',
    start: () => loggedIn(MANAGER),
    reach: boardWithOrder,
    act: async (lane) => {
      await dispatchButton(lane.screen!).tap()
      await pickAndConfirm(lane)
    },
    // the picker stays open with its staff: the same row is tapped again
    again: async (lane) => {
      await lane.w.forget()
      if (!(await picker(lane.screen!).isVisible())) await dispatchButton(lane.screen!).tap()
      await pickAndConfirm(lane)
      await expect.poll(() => lane.w.told()).toContainEqual(expect.stringMatching(/派单成功|已通知/))
    },
  },
  {
    name: 'registration sorder.caller_place',
    path: '/portal.php?resid=sorder.caller_place',
    start: () => loggedIn(MANAGER),
    reach: placeForm,
    act: (lane) => later(lane),
    kept: async ({ screen }) => {
      expect(await screen!.getByLabel('联系电话').inputValue()).toBe('13911112222')
      expect(await screen!.getByLabel('服务地址').inputValue()).toBe('江汉区<b>解放</b>大道1号')
    },
    again: async (lane) => {
      const { w } = lane
      await later(lane)
      await answer(w.phone, '业务登记成功！')
      await expect.poll(() => w.phone.windows()).not.toContain(PLACE)
    },
  },
  {
    name: 'accept sorder.confirm',
    path: '/portal.php?resid=sorder.confirm',
    start: () => loggedIn(MECHANIC),
    reach: mechanicCard,
    act: async ({ screen }) => accept(screen!).tap(),
    again: async ({ w, screen }) => {
      await accept(screen!).tap()
      const done = w.phone.page.getByText('接单成功！')
      await done.waitFor()
      // gone before the next cell, whose own toast would otherwise stand beside it
      await done.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'finish sorder.finish',
    path: '/portal.php?resid=sorder.finish',
    start: () => loggedIn(MECHANIC),
    reach: finishForm,
    act: async ({ screen }) => screen!.getByRole('button', { name: CONFIRM }).tap(),
    kept: async ({ screen }) => {
      expect(await screen!.getByLabel('金额').inputValue()).toBe('80')
    },
    // the pay panel closes as the finish is sent
    again: async ({ w, screen }) => {
      await screen!.getByRole('button', { name: '现金收款' }).tap()
      await screen!.getByRole('button', { name: CONFIRM }).tap()
      await expect.poll(() => w.phone.windows()).not.toContain(FINISH)
    },
  },
  {
    name: 'receipt sorder.complete',
    path: '/portal.php?resid=sorder.complete',
    start: () => loggedIn(MANAGER),
    reach: receiptForm,
    act: async ({ w, screen }) => {
      await screen!.getByRole('button', { name: '保存' }).tap()
      await answer(w.phone, '确定要保存吗？')
    },
    kept: async ({ screen }) => {
      expect(await screen!.getByPlaceholder('请输入服务详情').inputValue()).toBe('更换锁芯一个')
    },
    again: async ({ w, screen }) => {
      await screen!.getByRole('button', { name: '保存' }).tap()
      await answer(w.phone, '确定要保存吗？')
      await answer(w.phone, '保存完成！')
      await expect.poll(() => w.phone.windows()).not.toContain(RECEIPT)
    },
  },
  {
    name: 'receipt consumable lookup',
    path: '/selectact/query.jspx?resid=IDJRERYB4B',
    start: () => loggedIn(MANAGER),
    reach: async (lane) => {
      if (!lane.screen || !(await lane.w.phone.windows()).includes(RECEIPT)) await receiptForm(lane)
    },
    act: async ({ screen }) => scanConsumable(screen!),
    kept: async ({ screen }) => {
      expect(await screen!.getByPlaceholder('请输入服务详情').inputValue()).toBe('更换锁芯一个')
    },
    again: async ({ screen }) => {
      const before = await screen!.getByText('超B级锁芯').count()
      await scanConsumable(screen!)
      await expect.poll(() => screen!.getByText('超B级锁芯').count()).toBe(before + 1)
    },
  },
]

// -- the cells --------------------------------------------------------------------------------

/** results by row name, then mode: the first thing that did not hold, or null */
const matrix = new Map<string, Map<FailMode, string | null>>()

const count = (row: Row) =>
  requests(row.path).then((seen) => seen.filter((r) => !row.server || r.server === row.server).length)

async function cell(row: Row, mode: FailMode, lane: Lane): Promise<void> {
  const { w } = lane
  await row.reach?.(lane)
  await w.forget()
  w.errors.length = 0
  const before = await count(row)
  await sandbox('fail', { path: row.path, mode, ...(row.server ? { server: row.server } : {}) })
  const settled = bridgeSettled(w.phone, row.path)
  await row.act(lane)
  await expect.poll(() => count(row), SLOW).toBeGreaterThan(before)
  if (row.quiet) {
    // the client has had its answer, or given up on a call that never answers
    await settled
    await drawn(w.phone)
    expect(await w.told(), 'a quiet call told the user').toEqual([])
  } else {
    await expect.poll(() => w.told().then((t) => t.length), SLOW).toBeGreaterThan(0)
  }
  await expect.poll(() => waitingLeft(w.phone), SLOW).toBe(0)
  await row.kept?.(lane)
  await dismissAlerts(w.phone)
  await row.again(lane)
  await expect.poll(() => waitingLeft(w.phone), { timeout: 5000 }).toBe(0)
  expect(w.errors).toEqual([])
}

beforeAll(async () => {
  browser = await launchChromium()
  await sandbox('reset')
})

afterAll(async () => {
  await browser?.close()
  const width = Math.max(...ROWS.map((r) => r.name.length))
  const lines = [`${'call'.padEnd(width)}  ${FAIL_MODES.map((m) => m.padEnd(7)).join(' ')}`]
  let passed = 0
  let total = 0
  for (const row of ROWS) {
    const results = matrix.get(row.name)
    const marks = FAIL_MODES.map((mode) => {
      const result = results?.get(mode)
      if (result === undefined) return '-'.padEnd(7)
      total++
      if (result === null) passed++
      return (result === null ? '✓' : '✗').padEnd(7)
    })
    lines.push(`${row.name.padEnd(width)}  ${marks.join(' ')}`)
  }
  lines.push(`cells passed: ${passed} / ${total}`)
  for (const row of ROWS)
    for (const [mode, result] of matrix.get(row.name) ?? [])
      if (result) lines.push(`✗ ${row.name} × ${mode}: ${result.split('\n')[0]}`)
  console.log(lines.join('\n'))
})

describe('the watch on a phone', () => {
  it("hears a window's uncaught error and unhandled rejection", async () => {
    const w = await watched()
    const login = await w.phone.frame('login.html')
    await login.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a window')
      })
      void Promise.reject(new Error('rejected in a window'))
    })
    await expect.poll(() => w.errors.join('\n')).toMatch(/thrown in a window/)
    await expect.poll(() => w.errors.join('\n')).toMatch(/rejected in a window/)
    await w.phone.close()
  })
})

// each row on stand-ins of its own, several rows at once
describe('the main road under network faults', () => {
  it.concurrent.for(ROWS.map((row) => [row.name, row] as const))(
    '%s',
    { timeout: 180_000 },
    ([, row], { expect: own }) => inLane(own, () => runRow(row), 'fast'),
  )
})

async function runRow(row: Row): Promise<void> {
  const results = new Map<FailMode, string | null>()
  matrix.set(row.name, results)
  let lane: Lane | null = null
  for (const mode of FAIL_MODES) {
    try {
      if (!lane || row.fresh) {
        await lane?.w.phone.close()
        lane = { w: await row.start() }
      }
      await cell(row, mode, lane)
      results.set(mode, null)
    } catch (error) {
      results.set(mode, error instanceof Error ? error.message : String(error))
      await lane?.w.phone.screenshot(`faults-${row.path.replace(/\W+/g, '-')}-${mode}`).catch(() => {})
      // a broken phone is not handed to the next cell
      await lane?.w.phone.close().catch(() => {})
      lane = null
      // nor a fault rule that was never used up
      await sandbox('reset')
    }
  }
  await lane?.w.phone.close()
  console.log(
    `${row.name}: ${[...results].map(([m, r]) => `${m} ${r === null ? '✓' : `✗ ${r.split('\n')[0]}`}`).join(' | ')}`,
  )
  const failed = [...results].filter(([, r]) => r !== null).map(([m, r]) => `${m}: ${r}`)
  expect(failed).toEqual([])
}
