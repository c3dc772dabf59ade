// Editions and roles, as the home page path of the login names them, and the screen sets
// that exist: one per edition and role.

export const EDITIONS = ['chain', 'marketing', 'platform', 'professional', 'trail'] as const
export const ROLES = ['branch', 'creator', 'manager', 'mechanic'] as const

export type Edition = (typeof EDITIONS)[number]
export type Role = (typeof ROLES)[number]

export interface ScreenSet {
  edition: Edition
  role: Role
  /** the window-id prefix: the set opens and addresses its own screens under it */
  prefix: string
  /** window id and address of the set's home window */
  home: string
}

/** Editions whose companies have branches, and so a branch role. */
export const BRANCH_EDITIONS: readonly Edition[] = ['chain', 'professional']

const hasRole = (edition: Edition, role: Role) => role !== 'branch' || BRANCH_EDITIONS.includes(edition)

/** Every screen set: each edition's creator, manager and mechanic, and the branch where there are branches. */
export const SCREEN_SETS: readonly ScreenSet[] = EDITIONS.flatMap((edition) =>
  ROLES.filter((role) => hasRole(edition, role)).map((role) => ({
    edition,
    role,
    prefix: `${edition}/${role}/`,
    home: `${edition}/${role}/main.html`,
  })),
)

export function screenSet(edition: string, role: string): ScreenSet | null {
  return SCREEN_SETS.find((set) => set.edition === edition && set.role === role) ?? null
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
  const set = screenSet(edition, role)
  if (!set) throw new Error(`no screen set ${edition}/${role}`)
  return set.prefix
}

/** Windows at the root of a road, with nothing of the app beneath to go back to. */
export const ROOT_PAGES = {
  launch: 'login.html',
  /** the first onboarding window of a user without an account */
  bindMobile: 'unbind/main.html',
} as const

/** The root pages and the home windows quit the app on back; every other window closes. */
export function quitsOnBack(address: string): boolean {
  const path = address.split(/[?#]/)[0]
  return (
    Object.values(ROOT_PAGES).some((page) => page === path) || SCREEN_SETS.some((set) => set.home === path)
  )
}
