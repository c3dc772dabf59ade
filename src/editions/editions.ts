// Editions and roles, as the home page path of the login names them, and the screen sets
// that exist: one per edition and role, with their window-id prefixes and variant switches.

import { EDITIONS, HOME_PAGE, ROLES, hasRole, type Edition, type Role } from '@/core/roles'

export {
  BRANCH_EDITIONS,
  EDITIONS,
  HOME_PAGE,
  ROLES,
  ROOT_PAGES,
  quitsOnBack,
  type Edition,
  type Role,
} from '@/core/roles'

/** The differences between screen sets that later screens switch on. */
export interface Variants {
  /** branch-scope statistics (`cbstat`, `obstat`), branch staff queries and the organisation filter */
  branchScope: boolean
  /** the company website's orders: the inbox, its badge and the website-order receipt */
  websiteOrders: boolean
  /** consumables on the receipt, with their picker */
  consumables: boolean
  /** on-account payment with the debtor picker */
  debtorAccounts: boolean
}

export interface ScreenSet {
  edition: Edition
  role: Role
  /** the window-id prefix of the set's home and functions screens and of everything they open */
  prefix: string
  /** window id and address of the set's home window */
  home: string
  /**
   * the prefix under which the set's module screens address their own windows; the chain
   * branch runs the chain manager's module screens and so their `chain/manager/` ids
   */
  modulePrefix: string
  /** prefixes of the sets whose home and personal centre may be this session's (own first) */
  family: readonly string[]
  variants: Variants
  /** pages below the prefix that this set does not have, although a shared table names them */
  lacks: readonly string[]
}

/** Sets that are one set of screens under two prefixes: the first runs the second's module screens. */
const TWINS: Record<string, string> = { 'chain/branch/': 'chain/manager/', 'chain/manager/': 'chain/branch/' }
const MODULE_PREFIX: Record<string, string> = { 'chain/branch/': 'chain/manager/' }

// the company-creation wizard and the services setup live in the owner-side folders; a
// mechanic's setup page is his join code
const WIZARD_ONLY = ['setup/setup_services.html', 'setup/setup_sms.html', 'setup/services.html']
// the mechanics have no mall, so no stock screens, and register no repair visit; the trail
// mechanic has no board mock and no join-code page in his setup folder either
const NO_STOCK = ['consumable/list.html', 'order/place_repair_order.html']
const LACKS: Record<string, string[]> = {
  'trail/manager/': ['setup/setup.html', 'setup/setup_sms.html', 'order/place_repair_order.html'],
  'trail/mechanic/': [
    'order/place_order.html',
    ...WIZARD_ONLY,
    ...NO_STOCK,
    'order/order_index.html',
    'setup/setup.html',
  ],
  ...Object.fromEntries(
    EDITIONS.filter((edition) => edition !== 'trail').map((edition) => [
      `${edition}/mechanic/`,
      [...WIZARD_ONLY, ...NO_STOCK],
    ]),
  ),
}

function variants(edition: Edition, role: Role): Variants {
  return {
    branchScope: edition === 'professional' && role === 'branch',
    websiteOrders: edition === 'marketing' && role !== 'mechanic',
    consumables: edition === 'professional',
    debtorAccounts:
      edition === 'professional' || (edition === 'trail' && (role === 'manager' || role === 'mechanic')),
  }
}

/** Every screen set: each edition's creator, manager and mechanic, and the branch where there are branches. */
export const SCREEN_SETS: readonly ScreenSet[] = EDITIONS.flatMap((edition) =>
  ROLES.filter((role) => hasRole(edition, role)).map((role): ScreenSet => {
    const prefix = `${edition}/${role}/`
    return {
      edition,
      role,
      prefix,
      home: prefix + HOME_PAGE,
      modulePrefix: MODULE_PREFIX[prefix] ?? prefix,
      family: TWINS[prefix] ? [prefix, TWINS[prefix]] : [prefix],
      variants: variants(edition, role),
      lacks: LACKS[prefix] ?? [],
    }
  }),
)

export function screenSet(edition: string, role: string): ScreenSet | null {
  return SCREEN_SETS.find((set) => set.edition === edition && set.role === role) ?? null
}

/** The screen set of an edition and role that must exist (a screen's own). */
export function ownSet(edition: Edition | '', role: Role | ''): ScreenSet {
  const set = screenSet(edition, role)
  if (!set) throw new Error(`no screen set ${edition}/${role}`)
  return set
}

export interface PagePath {
  edition: Edition | ''
  role: Role | ''
  /** the page below the edition and role (`main.html`, `order/board.html`), or the whole path */
  page: string
}

export function parsePage(address: string): PagePath {
  const path = address.split(/[?#]/)[0]
  const [edition, role, ...rest] = path.split('/')
  const set = rest.length > 0 ? screenSet(edition, role) : null
  if (set) return { edition: set.edition, role: set.role, page: rest.join('/') }
  return { edition: '', role: '', page: path }
}

/** The window-id prefix of an edition and role: screens open their own under it. */
export function windowPrefix(edition: Edition, role: Role): string {
  return ownSet(edition, role).prefix
}

/**
 * The one rule for window ids: the prefix followed by the address relative to the role's
 * folder. A leading "./" or "../" (the personal centre's tabs) is left out, and a page named
 * without its ".html" gets it, so that every screen asks for the same id for the same page.
 */
export function windowId(prefix: string, address: string): string {
  let page = address.split(/[?#]/)[0].replace(/^(\.\/)+/, '')
  if (page.startsWith('../')) page = page.slice(3)
  const last = page.split('/').at(-1) ?? ''
  if (last && !last.includes('.')) page += '.html'
  return prefix + page
}

/** Whether a set has a page below its prefix. */
export function hasPage(set: ScreenSet, address: string): boolean {
  return !set.lacks.includes(windowId('', address))
}

export const PERSONAL_CENTRE_PAGE = 'my/index.html'
