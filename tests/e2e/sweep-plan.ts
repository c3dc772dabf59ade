// What the screen sweep visits: every registered page of every screen set, from the page table,
// each on the demo account of its set and with the extras its opener hands over (taken from the
// design sweep's entries for that page). A page added to the table is swept without a line here.
import { registeredPages, resolvePage } from '@/app/pages'
import { parsePage } from '@/editions/editions'
import { FAIL_MODES, type FailMode } from '../../sandbox/core/faults'
import { DESIGN_SCREENS, HOMES } from './design-screens'

export interface SweepScreen {
  /** the page's address, also the id of the window it opens in */
  address: string
  /** the screen implementation behind it */
  module: string
  /** the demo account whose phone opens it */
  account: string
  extras: Record<string, unknown>
}

/** a server call a screen made: where a fault rule catches it and whether the user started it */
export interface SweepCall {
  path: string
  server: 'platform' | 'company'
  quiet: boolean
  /** sent by the screen's main action rather than on the way in */
  action: boolean
}

export interface SweepCell {
  screen: SweepScreen
  call: SweepCall
  mode: FailMode
}

/** the shared pages (no edition) are opened from this account */
const SHARED_ACCOUNT = '13830000002'
/** covered by the main road's fault matrix, and the launch window of every phone */
const NOT_SWEPT = new Set(['login.html'])

const ACCOUNTS = new Map(HOMES.map(([account, set]) => [set, account]))

/** the part of a page's address below edition and role */
const pageOf = (address: string) => parsePage(address.replace(/^\//, '')).page

/** the extras that open each page, as the design sweep opens it: its own set's entry first */
function openerExtras(address: string): Record<string, unknown> {
  const page = pageOf(address)
  const entries = DESIGN_SCREENS.filter((s) => s.extras && pageOf(s.window) === page)
  const own = entries.find((s) => s.window.replace(/^\//, '') === address)
  return structuredClone((own ?? entries[0])?.extras ?? {})
}

function moduleOf(address: string): string {
  const load = resolvePage(address).load
  return /\/src\/screens\/(.+?)\.[jt]s/.exec(String(load))?.[1] ?? pageOf(address)
}

/** every page of the page table that the sweep opens, in the table's order */
export function sweepScreens(): SweepScreen[] {
  return registeredPages()
    .filter((address) => !NOT_SWEPT.has(address))
    .map((address) => {
      const path = parsePage(address)
      const account = path.edition ? ACCOUNTS.get(`${path.edition}/${path.role}`) : SHARED_ACCOUNT
      if (!account) throw new Error(`no demo account for ${address}`)
      return { address, module: moduleOf(address), account, extras: openerExtras(address) }
    })
}

/**
 * The share that CI runs: each screen implementation once, on the sets in turn (the n-th
 * implementation on the n-th set that has it), so every implementation and many sets are seen.
 */
export function shareOf(screens: SweepScreen[]): SweepScreen[] {
  const byModule = new Map<string, SweepScreen[]>()
  for (const screen of screens) byModule.set(screen.module, [...(byModule.get(screen.module) ?? []), screen])
  return [...byModule.values()].map((all, n) => all[n % all.length]!)
}

/** every call crossed with every failure kind, kinds first so that neighbours fail other calls */
export function allCells(screen: SweepScreen, calls: SweepCall[]): SweepCell[] {
  return FAIL_MODES.flatMap((mode) => calls.map((call) => ({ screen, call, mode })))
}

/** the share's one cell of a screen: the n-th screen fails its calls and the kinds in turn */
export function shareCell(screen: SweepScreen, calls: SweepCall[], n: number): SweepCell[] {
  if (calls.length === 0) return []
  return [{ screen, call: calls[n % calls.length]!, mode: FAIL_MODES[n % FAIL_MODES.length]! }]
}

/** the switches and choices of a screen, in their order on screen */
export const CHOICES = '[role=switch]:visible, [role=radio]:visible, [role=checkbox]:visible'

/** a refused change of the n-th switch or choice of a screen: afterwards it shows what the server holds */
export interface RefusedCell {
  screen: SweepScreen
  control: number
}

/** every switch and choice of a screen, or in the share one of them, the n-th screen's n-th in turn */
export function refusedCells(
  screen: SweepScreen,
  controls: number,
  n: number,
  every: boolean,
): RefusedCell[] {
  if (controls === 0) return []
  if (!every) return [{ screen, control: n % controls }]
  return Array.from({ length: controls }, (_, control) => ({ screen, control }))
}

/** calls that are one cell: the same path on the same server, the first one the screen made */
export function distinctCalls(calls: SweepCall[]): SweepCall[] {
  const seen = new Set<string>()
  return calls.filter((call) => {
    const key = `${call.server} ${call.path}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * Calls that the core makes for every window alike (the page view): one lane fails them on its
 * first screen, not on every screen again.
 */
export const EVERY_WINDOW = new Set(['/portal.php?resid=app_access.record'])

/** screens whose implementation and calls are the same give the same cells: the first stands for all */
export const classOf = (screen: SweepScreen, calls: SweepCall[]) =>
  `${screen.module} ${calls.map((c) => `${c.action ? '!' : ''}${c.quiet ? '~' : ''}${c.path}`).join(' ')}`
