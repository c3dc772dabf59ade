// Which page of the company-creation wizard a role folder holds is in the screen sets table
// (`lacks`); here only the one rule the setup page itself follows.
import type { Role } from '@/editions/editions'

/** a mechanic's wizard page is his join code */
export const isStaffFolder = (role: Role | ''): boolean => role === 'mechanic'
