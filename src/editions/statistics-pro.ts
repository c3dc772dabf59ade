// What the statistics screens of the platform, professional and trail editions add to the
// statistics table: the resource a company role reads (`cbstat` for the professional branch,
// else `cstat`), the mechanic's variant, and the staff picture's priority.
import { COMPANY_STATS, type CompanyStats, type CompanyStatsResource } from '@/api/month-stats'
import type { Edition, ScreenSet } from './editions'

/** the editions whose statistics these rows describe */
export const PRO_STATS_EDITIONS: readonly Edition[] = ['platform', 'professional', 'trail']

const isPro = (edition: Edition | '') => PRO_STATS_EDITIONS.includes(edition as Edition)

/** the company roles' statistics resource: the branch scope reads its own branch */
export const statsResource = (set: Pick<ScreenSet, 'variants'>): CompanyStatsResource =>
  set.variants.branchScope ? 'cbstat' : 'cstat'

/** the actions a company role's statistics screens ask */
export const companyStats = (set: Pick<ScreenSet, 'variants'>): CompanyStats =>
  COMPANY_STATS[statsResource(set)]

/**
 * The mechanic statistics of these editions, or null for another edition: a missing, empty or
 * zero figure shows 0, and the analysis link passes no month (his charts open on the current one).
 */
export const proMechanicStatistics = (edition: Edition | '') =>
  isPro(edition) ? { bandAsSent: false, passesMonth: false } : null

/**
 * How a staff row's picture is found: `address` (these editions) tells a head picture that is a
 * full address from a picture id and skips a work photo holding "null"; `as-given` (the others)
 * takes the work photo when set, else the head picture as it comes.
 */
export const staffPictureRule = (edition: Edition | ''): 'address' | 'as-given' =>
  isPro(edition) ? 'address' : 'as-given'
