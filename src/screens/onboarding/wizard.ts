// Which role folders hold which page of the company-creation wizard. A folder without its
// own page shows the nearest one: no screen opens those pages.
import type { Edition, Role } from '@/editions/editions'

/** the owner-side folders without an SMS intro page (and without the wizard form) */
const WITHOUT_SMS_PAGE: readonly string[] = ['trail/manager']

export const hasSmsPage = (edition: Edition | '', role: Role | ''): boolean =>
  !WITHOUT_SMS_PAGE.includes(`${edition}/${role}`)

/** a mechanic's wizard page is his join code */
export const isStaffFolder = (role: Role | ''): boolean => role === 'mechanic'
