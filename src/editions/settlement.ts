// How the settlement list differs between screen sets (plain or split), and which sets have it
// and the website-order inbox.
import type { Edition, Role, ScreenSet } from './editions'

export type SettlementVariant = 'plain' | 'split'

export const SETTLEMENT_PAGE = 'order/return_order_list.html'
export const WEB_ORDERS_PAGE = 'order/web_order_list.html'

/** the split list: branch scope, the pay type on the cards, free and on-account orders kept out */
const SPLIT: Partial<Record<Edition, readonly Role[]>> = {
  professional: ['branch', 'manager'],
  trail: ['manager'],
}

/** The settlement list's variant of a set, or null for a set without one (the mechanics). */
export function settlementVariant(edition: Edition | '', role: Role | ''): SettlementVariant | null {
  if (!edition || !role || role === 'mechanic') return null
  return SPLIT[edition]?.includes(role) ? 'split' : 'plain'
}

/** What a split list scopes by: the user's branch, unless he belongs to none ("-1" or empty). */
export function branchFilter(variant: SettlementVariant, orgaId: unknown): string | undefined {
  if (variant !== 'split') return undefined
  const id = typeof orgaId === 'string' || typeof orgaId === 'number' ? String(orgaId).trim() : ''
  return id && id !== '-1' ? id : undefined
}

/** Whether a set has one of these pages: the settlement list with a variant, the inbox with website orders. */
export function settlementHasPage(set: ScreenSet, page: string): boolean {
  if (page === SETTLEMENT_PAGE) return settlementVariant(set.edition, set.role) !== null
  if (page === WEB_ORDERS_PAGE) return set.variants.websiteOrders
  return true
}
