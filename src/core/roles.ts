// Editions and roles as page paths name them, and which windows quit the app on back: what
// the client core, the edition tables and the stand-ins share.

export const EDITIONS = ['chain', 'marketing', 'platform', 'professional', 'trail'] as const
export const ROLES = ['branch', 'creator', 'manager', 'mechanic'] as const

export type Edition = (typeof EDITIONS)[number]
export type Role = (typeof ROLES)[number]

/** Editions whose companies have branches, and so a branch role. */
export const BRANCH_EDITIONS: readonly Edition[] = ['chain', 'professional']

export const hasRole = (edition: Edition, role: Role): boolean =>
  role !== 'branch' || BRANCH_EDITIONS.includes(edition)

export const HOME_PAGE = 'main.html'

/** Windows at the root of a road, with nothing of the app beneath to go back to. */
export const ROOT_PAGES = {
  launch: 'login.html',
  /** the first onboarding window of a user without an account */
  bindMobile: 'unbind/main.html',
} as const

/** Whether a page path is the home of an edition and role that exist. */
export function isHomePage(path: string): boolean {
  const [edition, role, ...rest] = path.split('/')
  return (
    rest.join('/') === HOME_PAGE &&
    (EDITIONS as readonly string[]).includes(edition) &&
    (ROLES as readonly string[]).includes(role) &&
    hasRole(edition as Edition, role as Role)
  )
}

/** The root pages and the home windows quit the app on back; every other window closes. */
export function quitsOnBack(address: string): boolean {
  const path = address.split(/[?#]/)[0]
  return Object.values(ROOT_PAGES).some((page) => page === path) || isHomePage(path)
}
