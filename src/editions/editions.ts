// Editions and roles, as the home page path of the login names them.

export const EDITIONS = ['chain', 'marketing', 'platform', 'professional', 'trail'] as const
export const ROLES = ['branch', 'creator', 'manager', 'mechanic'] as const

export type Edition = (typeof EDITIONS)[number]
export type Role = (typeof ROLES)[number]

/** Editions whose companies have branches, and so a branch role. */
export const BRANCH_EDITIONS: readonly Edition[] = ['chain', 'professional']

export interface PagePath {
  edition: Edition | ''
  role: Role | ''
  /** the page below the edition and role (`main.html`, `order/board.html`), or the whole path */
  page: string
}

export function parsePage(address: string): PagePath {
  const path = address.split(/[?#]/)[0]
  const [edition, role, ...rest] = path.split('/')
  if (
    rest.length > 0 &&
    (EDITIONS as readonly string[]).includes(edition) &&
    (ROLES as readonly string[]).includes(role) &&
    (role !== 'branch' || BRANCH_EDITIONS.includes(edition as Edition))
  ) {
    return { edition: edition as Edition, role: role as Role, page: rest.join('/') }
  }
  return { edition: '', role: '', page: path }
}

/** The window-id prefix of an edition and role: screens open their own under it. */
export const windowPrefix = (edition: string, role: string) => `${edition}/${role}/`
