// The screen sweep: every registered screen of every screen set under a failing network. Each
// screen is opened as its opener opens it; the calls it makes on the way in and on its main
// action are then failed in turn (a refused connection, no reply, HTTP 500, an HTML page, bad
// JSON, an empty body). In every cell the user is told (a call he did not start tells nothing),
// no waiting dialog is left in any frame, no frame raises a script error, what he typed is kept,
// and the same tap then succeeds. Each switch and choice that posts is then refused by the
// server (`status` false): the refusal is told, and the screen shows what a fresh opening shows,
// which is what the server holds. CI runs a share (each implementation once, the kinds and the
// controls in turn); `npm run sweep` runs every cell and prints the matrix.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs'
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { FAIL_MODES } from '../../sandbox/core/faults'
import { expect, inLane } from './lanes'
import { drawn, launchChromium, SHOTS } from './phone'
import { useBuild } from './servers'
import { fillAccountLogin, platform, sandbox } from './stand-in'
import {
  allCells,
  CHOICES,
  classOf,
  distinctCalls,
  EVERY_WINDOW,
  refusedCells,
  shareCell,
  shareOf,
  sweepScreens,
  type RefusedCell,
  type SweepCall,
  type SweepCell,
  type SweepScreen,
} from './sweep-plan'
import { dismissAlerts, waitingLeft, watched, type Watched } from './watched'

// every give-up within two seconds (tests/e2e/servers.ts)
useBuild('fast')

const EVERY_CELL = process.env.SWEEP === 'all'
const NETWORK_FAILED = '网络连接失败，请稍后重试'
/** no call of the window for this long, none out: it has done what it does on its own */
const QUIET_MS = 300
/** the longest a window may take to settle: a reply given up on, and what follows */
const SETTLE_MS = 15_000
/** the screens one phone visits one after another */
const LANE_SCREENS = EVERY_CELL ? 12 : 8

/** what the user taps to send a form or start a screen's work, by its text */
const ACTIONS = [
  '保存',
  '提交',
  '确定',
  '确认',
  '完成',
  '发送',
  '搜索',
  '申请',
  '立即开通',
  '立即支付',
  '导入',
  '发布',
]
const FIELDS =
  'input:not([type]):not([readonly]):not([disabled]), input[type=text]:not([readonly]):not([disabled]), ' +
  'input[type=tel]:not([readonly]), input[type=number]:not([readonly]), input[type=search]:not([readonly]), ' +
  'textarea:not([readonly]):not([disabled])'

interface CallNote {
  window: string
  url: string
  quiet: boolean
  outcome: number | 'failed' | null
}

interface Outcome {
  name: string
  problems: string[]
  skipped?: string
}

const outcomes: Outcome[] = []
/** every cell as it ends, for a long run looked at while it runs */
const PROGRESS = `${SHOTS}/sweep-progress.txt`
function note(outcome: Outcome) {
  outcomes.push(outcome)
  appendFileSync(
    PROGRESS,
    `${outcome.problems.length ? 'FAIL' : outcome.skipped ? 'skip' : 'pass'}  ${outcome.name}\n`,
  )
}
const modesSeen = new Set<string>()
/** the refused cells that ran to their end */
const refusedSeen = new Set<string>()

let browser: Browser
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(PROGRESS, '')
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
  const failed = outcomes.filter((o) => o.problems.length)
  const mark = (o: Outcome) => (o.problems.length ? 'FAIL' : o.skipped ? 'skip' : 'pass')
  // the matrix: a line per screen, a mark per cell, and each failing cell with what went wrong
  const byScreen = new Map<string, Outcome[]>()
  for (const o of outcomes) {
    const screen = o.name.split(' ')[0]!
    byScreen.set(screen, [...(byScreen.get(screen) ?? []), o])
  }
  const matrix = [...byScreen].map(
    ([screen, cells]) =>
      `${cells.map((o) => (o.problems.length ? '✗' : o.skipped ? '-' : '✓')).join('')}  ${screen}`,
  )
  const total =
    `${outcomes.length - failed.length} / ${outcomes.length} cells passed` +
    ` (${outcomes.filter((o) => o.skipped).length} not reached)`
  const details = failed.map((o) => `${o.name}\n  ${o.problems.join('\n  ')}`)
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(
    `${SHOTS}/sweep.txt`,
    [
      ...outcomes.map((o) => `${mark(o)}  ${o.name}${o.skipped ? ` (${o.skipped})` : ''}`),
      '',
      ...details,
      '',
      total,
    ].join('\n') + '\n',
  )
  console.log([...(EVERY_CELL ? matrix : []), '', ...details, '', total].join('\n'))
})

const screens = sweepScreens()
/** the screens whose address holds this text only (a look at a few while mending them) */
const ONLY = process.env.SWEEP_ONLY
const chosen = (EVERY_CELL ? screens : shareOf(screens)).filter((s) => !ONLY || s.address.includes(ONLY))
const indexOf = new Map(chosen.map((s, n) => [s, n]))

const byAccount = new Map<string, SweepScreen[]>()
for (const screen of chosen) byAccount.set(screen.account, [...(byAccount.get(screen.account) ?? []), screen])
const lanes: [string, SweepScreen[]][] = [...byAccount].flatMap(([account, list]) =>
  Array.from({ length: Math.ceil(list.length / LANE_SCREENS) }, (_, n): [string, SweepScreen[]] => [
    `${account} #${n + 1}`,
    list.slice(n * LANE_SCREENS, (n + 1) * LANE_SCREENS),
  ]),
)

const tools = <T>(w: Watched, run: string, ...args: unknown[]): Promise<T> =>
  w.phone.page.evaluate(
    ([name, rest]) => (window as any).__lockdesk[name as string](...(rest as unknown[])),
    [run, args] as const,
  )

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** the window's calls since the log was cleared */
const callsOf = async (w: Watched, id: string) =>
  (await tools<CallNote[]>(w, 'calls')).filter((c) => c.window === id)

/** waits until the window has no call out and has made none for a while */
async function quiet(w: Watched, id: string): Promise<CallNote[]> {
  const deadline = Date.now() + SETTLE_MS
  let last = ''
  for (;;) {
    const calls = await callsOf(w, id)
    const now = JSON.stringify(calls)
    if (now === last && !calls.some((c) => c.outcome === null)) return calls
    if (Date.now() > deadline) throw new Error(`still calling after ${SETTLE_MS} ms: ${now}`)
    last = now
    await drawn(w.phone.page)
    // a quiet spell is what is measured here
    await sleep(QUIET_MS)
  }
}

/** waits until the window's call to this path has come back and no other is out */
async function answered(w: Watched, id: string, path: string): Promise<CallNote[]> {
  let calls: CallNote[] = []
  const deadline = Date.now() + SETTLE_MS
  for (;;) {
    calls = await callsOf(w, id)
    const made = calls.some((c) => callOf(c, false).path === path)
    if (made && !calls.some((c) => c.outcome === null)) break
    if (Date.now() > deadline)
      throw new Error(
        `the call was not made again; made: ${calls.map((c) => callOf(c, false).path).join(', ')}`,
      )
    await drawn(w.phone.page)
  }
  await drawn(w.phone.page)
  return calls
}

function callOf(note: CallNote, action: boolean): SweepCall {
  const url = new URL(note.url)
  return {
    path: url.pathname + url.search,
    server: url.origin === new URL(platform()).origin ? 'platform' : 'company',
    quiet: note.quiet,
    action,
  }
}

/** the phone back at its home: sheets and alerts answered, every window above it closed */
async function home(w: Watched, base: string[]) {
  const sheet = w.phone.page.locator('.van-action-sheet').filter({ visible: true })
  if (await sheet.count()) await sheet.locator('.van-action-sheet__cancel').first().tap()
  await dismissAlerts(w.phone)
  const open = await w.phone.windows()
  for (const id of open.filter((id) => !base.includes(id)).reverse())
    await w.phone.page.evaluate((i) => (window as any).__lockdesk.close(i), id)
  await w.phone.waitForWindows(base)
  // a window that closed itself is gone before one of its id opens again
  await w.phone.page.waitForFunction(() => !document.querySelector('iframe.screen-window.closing'))
}

/** the screen's window opened anew: a window of the base (a home) is reloaded in place */
/** when each window was last opened: a user's first tap comes no sooner than FIRST_TAP_MS after */
const openedAt = new WeakMap<Frame, number>()
const FIRST_TAP_MS = 1000

async function open(w: Watched, screen: SweepScreen, base: string[]): Promise<Frame> {
  const frame = await openWindow(w, screen, base)
  openedAt.set(frame, Date.now())
  return frame
}

async function openWindow(w: Watched, screen: SweepScreen, base: string[]): Promise<Frame> {
  const id = screen.address
  if (!base.includes(id)) return w.phone.open(id, `/${id}`, screen.extras)
  const old = await w.phone.frame(id)
  await old.evaluate(() => {
    ;(window as any).__stale = true
    ;(window as any).__zk.zkreload()
  })
  await expect
    .poll(async () => (await w.phone.frame(id)).evaluate(() => !(window as any).__stale).catch(() => false))
    .toBe(true)
  return w.phone.frame(id)
}

/** what the user types: the empty fields on screen filled with text each accepts */
async function fill(frame: Frame): Promise<[number, string][]> {
  const fields = frame.locator(FIELDS)
  const typed: [number, string][] = []
  for (let n = 0; n < (await fields.count()); n++) {
    const field = fields.nth(n)
    if (!(await field.isVisible()) || (await field.inputValue()) !== '') continue
    const kind = `${await field.getAttribute('type')} ${await field.getAttribute('inputmode')}`
    const value = /tel/.test(kind)
      ? '13912345678'
      : /number|decimal|numeric/.test(kind)
        ? '8'
        : '扫测<b>文本</b>'
    await field.fill(value).catch(() => {})
    if ((await field.inputValue().catch(() => '')) === value) typed.push([n, value])
    await closePopups(frame)
  }
  return typed
}

/** a field that opens a picker as it takes the focus: the user closes the picker again */
async function closePopups(frame: Frame) {
  for (let round = 0; round < 3; round++) {
    const overlay = frame.locator('.van-overlay:visible')
    if (!(await overlay.count())) return
    const close = frame.locator(
      '.van-popup:visible .van-popup__close-icon, .van-popup:visible .van-picker__cancel',
    )
    if (await close.count())
      await close
        .first()
        .tap({ timeout: 2000 })
        .catch(() => {})
    else
      await overlay
        .first()
        .tap({ position: { x: 5, y: 5 }, timeout: 2000 })
        .catch(() => {})
    await overlay
      .first()
      .waitFor({ state: 'hidden', timeout: 2000 })
      .catch(() => {})
  }
}

async function kept(frame: Frame, typed: [number, string][]): Promise<string[]> {
  if (frame.isDetached()) return []
  const fields = frame.locator(FIELDS)
  const lost: string[] = []
  for (const [n, value] of typed) {
    const now = await fields
      .nth(n)
      .inputValue()
      .catch(() => value)
    if (now !== value) lost.push(`field ${n} holds "${now}" instead of "${value}"`)
  }
  return lost
}

/** a switch is the main action of a screen that has no button of ACTIONS */
const SWITCH = '开关'

/** the screen's main action: the first button on screen that is one of ACTIONS, by their order */
async function actionOf(frame: Frame): Promise<string | null> {
  const names = await frame
    .locator('button:visible, [role=button]:visible')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/[\s\u00a0]/g, '')))
  const named = ACTIONS.find((name) => names.includes(name))
  if (named) return named
  return (await frame.locator('[role=switch]:visible').count()) ? SWITCH : null
}

async function tapAction(w: Watched, frame: Frame, action: string) {
  // screens arm some controls a moment after they show (switches, pull-ups), as no thumb is quicker
  const wait = (openedAt.get(frame) ?? 0) + FIRST_TAP_MS - Date.now()
  if (wait > 0) await sleep(wait)
  const button =
    action === SWITCH
      ? frame.locator('[role=switch]:visible').first()
      : frame
          .locator('button:visible, [role=button]:visible')
          .filter({ hasText: new RegExp(`^\\s*${[...action].join('[\\s\\u00a0]*')}\\s*$`) })
          .first()
  await button.tap({ timeout: 3000 }).catch((error: Error) => {
    throw new Error(`${action}: ${error.message.split('\n').slice(0, 6).join(' | ')}`)
  })
  await sayYes(w)
}

/** a question first: the user says yes */
async function sayYes(w: Watched) {
  const ask = w.phone.page.locator('.van-dialog:visible')
  await ask
    .first()
    .waitFor({ timeout: 600 })
    .then(() => ask.first().getByRole('button').last().tap())
    .catch(() => {})
}

/** faults of the window's own doing: script errors, a waiting dialog left, a failure told wrongly */
async function judge(w: Watched, told: (texts: string[]) => string[]): Promise<string[]> {
  const problems: string[] = []
  const deadline = Date.now() + 3000
  while ((await waitingLeft(w.phone)) > 0) {
    if (Date.now() > deadline) {
      problems.push('a waiting dialog is left on screen')
      break
    }
    await drawn(w.phone.page)
  }
  problems.push(...told(await w.told()), ...w.errors)
  return problems
}

const noFailureTold = (texts: string[]) =>
  texts.includes(NETWORK_FAILED) ? [`told "${NETWORK_FAILED}" with no fault`] : []

async function fresh(w: Watched) {
  w.errors.length = 0
  await w.forget()
  await tools(w, 'forgetCalls')
}

interface Visit {
  calls: CallNote[]
  frame: Frame
  typed: [number, string][]
  action: string | null
  /** the switches and choices on screen once it was quiet */
  controls: number
}

/** opens the screen, waits until it is quiet and, when it has one, does its main action */
async function visit(w: Watched, screen: SweepScreen, base: string[], act: boolean): Promise<Visit> {
  await fresh(w)
  const frame = await open(w, screen, base)
  let calls = await quiet(w, screen.address)
  const controls = await frame.locator(CHOICES).count()
  const action = act ? await actionOf(frame) : null
  let typed: [number, string][] = []
  if (action) {
    typed = await fill(frame)
    if (action === SWITCH && !switchAt.has(screen.address))
      switchAt.set(screen.address, await switchState(frame))
    const before = calls.length
    const tapped = await tapAction(w, frame, action).then(
      () => true,
      () => false,
    )
    if (!tapped) return { calls, frame, typed: [], action: null, controls }
    calls = await quiet(w, screen.address)
    for (const call of calls.slice(before)) (call as CallNote & { action?: boolean }).action = true
    await restore(w, frame, action, screen)
  }
  return { calls, frame, typed, action, controls }
}

/** where each screen's switch stood when the sweep first came to it */
const switchAt = new Map<string, string | null>()
const switchState = (frame: Frame) =>
  frame
    .locator('[role=switch]:visible')
    .first()
    .getAttribute('aria-checked')
    .catch(() => null)

/** the screen's switch put back where it first stood, so that each cell finds the company as it was */
async function restore(w: Watched, frame: Frame, action: string, screen: SweepScreen) {
  if (action !== SWITCH || frame.isDetached()) return
  await dismissAlerts(w.phone)
  for (let round = 0; round < 5; round++) {
    // what the last tap set going (a reload after a change) is over first
    await quiet(w, screen.address)
    if ((await switchState(frame)) === switchAt.get(screen.address)) return
    await tapAction(w, frame, action)
  }
}

/** what one lane has swept already: the calls of every window; and the classes every lane has */
interface Seen {
  classes: Set<string>
  everyWindow: Set<string>
}
/** the classes of screens swept so far by any lane: the first lane to reach one sweeps it */
const classes = new Set<string>()

async function sweepScreen(w: Watched, screen: SweepScreen, base: string[], seen: Seen) {
  const name = screen.address
  const clean = await visit(w, screen, base, true).catch((error: Error) => error)
  if (clean instanceof Error) {
    await w.phone.screenshot(`sweep-${name.replace(/[/.]/g, '-')}`).catch(() => {})
    note({ name: `${name} opens`, problems: [clean.message.split('\n')[0]!] })
    await home(w, base).catch(() => {})
    return
  }
  note({ name: `${name} opens`, problems: await judge(w, noFailureTold) })
  await home(w, base)

  const calls = distinctCalls(
    clean.calls.map((c) => callOf(c, (c as { action?: boolean }).action === true)),
  ).filter((c) => !EVERY_WINDOW.has(c.path) || !seen.everyWindow.has(c.path))
  for (const call of calls) if (EVERY_WINDOW.has(call.path)) seen.everyWindow.add(call.path)
  const kind = classOf(screen, calls)
  const swept = EVERY_CELL && seen.classes.has(kind)
  const cells: SweepCell[] = !EVERY_CELL
    ? shareCell(screen, calls, indexOf.get(screen)!)
    : swept
      ? []
      : allCells(screen, calls)
  seen.classes.add(kind)
  for (const cell of cells) await faultCell(w, cell, base, clean.action)
  if (swept) return
  for (const cell of refusedCells(screen, clean.controls, indexOf.get(screen)!, EVERY_CELL))
    await refusedCell(w, cell, base)
}

/** what the server's refusal says in the refused cells */
const REFUSAL = '扫测：服务器拒绝了此操作'

/** what a screen shows: the state of each switch and choice, and its text */
const showing = (frame: Frame) =>
  frame.evaluate(() => ({
    states: [...document.querySelectorAll<HTMLElement>('[role=switch], [role=radio], [role=checkbox]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.getAttribute('aria-checked')),
    text: document.body.innerText.replace(/\s+/g, ' ').trim(),
  }))

async function tapControl(w: Watched, frame: Frame, control: number) {
  const wait = (openedAt.get(frame) ?? 0) + FIRST_TAP_MS - Date.now()
  if (wait > 0) await sleep(wait)
  await frame.locator(CHOICES).nth(control).tap({ timeout: 3000 })
  await sayYes(w)
}

/**
 * A switch or choice tapped and tapped back (so that its call is known and the company is as
 * it was), then tapped again with the server refusing that call: the refusal is told, and what
 * the screen shows equals what it shows when opened afresh, from what the server holds.
 */
async function refusedCell(w: Watched, { screen, control }: RefusedCell, base: string[]) {
  const id = screen.address
  const outcome: Outcome = { name: `${id} refused choice ${control}`, problems: [] }
  try {
    await fresh(w)
    let frame = await open(w, screen, base)
    await quiet(w, id)
    const label = await frame.locator(CHOICES).nth(control).getAttribute('aria-label')
    outcome.name += ` (${label ?? ''})`
    const start = await showing(frame)
    await tools(w, 'forgetCalls')
    // a control drawn only for its looks (the board mock) takes no finger
    const tapped = await tapControl(w, frame, control).then(
      () => true,
      () => false,
    )
    const calls = tapped ? await quiet(w, id) : []
    if (!tapped) {
      outcome.skipped = 'takes no tap'
    } else if (calls.length === 0) {
      outcome.skipped = 'makes no call: kept on the phone'
    } else {
      const call = callOf(calls[0]!, true)
      await dismissAlerts(w.phone)
      await tapControl(w, frame, control)
      await quiet(w, id)
      await dismissAlerts(w.phone)
      if ((await showing(frame)).states[control] !== start.states[control])
        throw new Error('a second tap did not put the control back')
      await fresh(w)
      await sandbox('deny', { path: call.path, server: call.server, message: REFUSAL, count: 1 })
      await tapControl(w, frame, control)
      await quiet(w, id)
      const left = (await sandbox('faults', undefined, 'GET')) as { denials: unknown[] }
      if (left.denials.length) throw new Error(`the tap made no call to ${call.path}`)
      outcome.problems.push(
        ...(await judge(w, (texts) =>
          texts.includes(REFUSAL) ? [] : [`the refusal was not told (told: ${JSON.stringify(texts)})`],
        )),
      )
      const shown = await showing(frame)
      await dismissAlerts(w.phone)
      await home(w, base)
      frame = await open(w, screen, base)
      await quiet(w, id)
      const held = await showing(frame)
      if (JSON.stringify(shown) !== JSON.stringify(held))
        outcome.problems.push(`shows ${JSON.stringify(shown)}, the server holds ${JSON.stringify(held)}`)
    }
  } catch (error) {
    outcome.problems.push(`broke off: ${(error as Error).message.split('\n')[0]}`)
    await sandbox('faults', undefined, 'DELETE').catch(() => {})
  }
  note(outcome)
  if (!outcome.skipped) refusedSeen.add(outcome.name)
  await home(w, base).catch(() => {})
}

async function faultCell(w: Watched, cell: SweepCell, base: string[], action: string | null) {
  const outcome = await tryCell(w, cell, base, action)
  // a window that had just closed may have taken the fault: the cell runs once more
  const final = outcome.taken ? await tryCell(w, cell, base, action) : outcome
  note(final)
  modesSeen.add(cell.mode)
}

async function tryCell(
  w: Watched,
  cell: SweepCell,
  base: string[],
  action: string | null,
): Promise<Outcome & { taken?: boolean }> {
  const { screen, call, mode } = cell
  const name = `${screen.address} ${call.action ? `${action} ` : ''}${call.path} ${mode}`
  const outcome: Outcome & { taken?: boolean } = { name, problems: [] }
  try {
    await fresh(w)
    let frame: Frame
    let typed: [number, string][] = []
    if (!call.action) {
      await sandbox('fail', { path: call.path, server: call.server, mode, count: 1 })
      frame = await open(w, screen, base)
      await quiet(w, screen.address)
    } else {
      frame = await open(w, screen, base)
      await quiet(w, screen.address)
      await restore(w, frame, action!, screen)
      await tools(w, 'forgetCalls')
      typed = await fill(frame)
      await sandbox('fail', { path: call.path, server: call.server, mode, count: 1 })
      await tapAction(w, frame, action!)
      await quiet(w, screen.address)
    }
    const left = (await sandbox('faults', undefined, 'GET')) as { failures: unknown[] }
    if (left.failures.length) {
      // the screen did not make the call this time (it depends on what the earlier cells did)
      const made = (await callsOf(w, screen.address)).map((c) => callOf(c, false).path)
      outcome.skipped = `call not made; made: ${made.join(', ')}`
      await sandbox('faults', undefined, 'DELETE')
      await home(w, base)
      return outcome
    }
    const ours = (await callsOf(w, screen.address)).find((c) => callOf(c, call.action).path === call.path)
    if (!ours || ours.outcome === 200) {
      const all = await tools<CallNote[]>(w, 'calls')
      const by = all.filter((c) => c.window !== screen.address && callOf(c, call.action).path === call.path)
      if (by.length) {
        outcome.taken = true
        outcome.problems.push(`the fault went to ${by.map((c) => c.window).join(', ')}`)
        await home(w, base)
        return outcome
      }
    }
    outcome.problems.push(
      ...(await judge(w, (texts) => {
        const toldIt = texts.includes(NETWORK_FAILED)
        if (call.quiet) return toldIt ? ['a call the user did not start told him'] : []
        return toldIt ? [] : [`the failure was not told (told: ${JSON.stringify(texts)})`]
      })),
      ...(await kept(frame, typed)),
    )
    // the same tap once more, without the fault
    await dismissAlerts(w.phone)
    await fresh(w)
    if (call.action && !frame.isDetached() && (await actionOf(frame)) === action) {
      await tapAction(w, frame, action!)
    } else if (!call.action) {
      await home(w, base)
      frame = await open(w, screen, base)
    } else {
      await home(w, base)
      frame = (await visit(w, screen, base, true)).frame
    }
    const calls = await answered(w, screen.address, call.path)
    const retried = calls.filter((c) => callOf(c, call.action).path === call.path)
    if (retried.some((c) => c.outcome !== 200)) outcome.problems.push(`again: ${JSON.stringify(retried)}`)
    outcome.problems.push(...(await judge(w, noFailureTold)))
    if (call.action) await restore(w, frame, action!, screen)
  } catch (error) {
    outcome.problems.push(`broke off: ${(error as Error).message.split('\n')[0]}`)
    await sandbox('faults', undefined, 'DELETE').catch(() => {})
  }
  await home(w, base).catch(() => {})
  return outcome
}

async function runLane(account: string, list: SweepScreen[]) {
  const w = await watched(browser)
  try {
    await fillAccountLogin(await w.phone.frame('login.html'), account, '123456')
    await expect.poll(() => w.phone.windows().then((ids) => ids.length), { timeout: 30_000 }).toBe(2)
    const base = await w.phone.windows()
    await expect.poll(() => w.phone.frame(base[1]!).then(() => true)).toBe(true)
    await quiet(w, base[1]!)
    const seen: Seen = { classes, everyWindow: new Set() }
    for (const screen of list) await sweepScreen(w, screen, base, seen)
  } finally {
    await w.phone.close()
  }
}

describe('the screen sweep', () => {
  it.concurrent.for(lanes)(
    'the screens of %s',
    { timeout: EVERY_CELL ? 60 * 60_000 : 10 * 60_000 },
    async ([lane, list], { expect: own }) => {
      await inLane(own, () => runLane(lane.split(' ')[0]!, list), 'fast')
    },
  )

  it('every cell passed, every failure kind was used', () => {
    const failed = outcomes.filter((o) => o.problems.length).map((o) => `${o.name}: ${o.problems.join('; ')}`)
    expect(failed).toEqual([])
    expect([...modesSeen].sort()).toEqual([...FAIL_MODES].sort())
    // the switches of the notice and advert screens at least were refused
    if (!ONLY) expect(refusedSeen.size).toBeGreaterThan(1)
  })
})
