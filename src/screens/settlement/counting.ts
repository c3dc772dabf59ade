// The settlement bar's count over the listed orders: how many are ticked, the amount to settle
// in whole cents and, in the split list, the free and on-account sums kept out of it.
import { PAY_TYPE } from '@/api/settlement'
import type { WorkOrder } from '@/api/orders'
import { toCents } from '@/core/money'
import type { SettlementVariant } from '@/editions/settlement'

/** A listed order with its client-side tick, which is never sent. */
export type SettlementRow = WorkOrder & { selected?: boolean }

export interface Tally {
  selectAll: boolean
  count: number
  /** cents */
  amount: number
  free: number
  onAccount: number
}

export const ticked = (rows: readonly SettlementRow[]): SettlementRow[] =>
  rows.filter((r) => r.selected === true)

export function tally(rows: readonly SettlementRow[], variant: SettlementVariant): Tally {
  const chosen = ticked(rows)
  const sums = { amount: 0, free: 0, onAccount: 0 }
  for (const order of chosen) {
    const cents = toCents(order.paid_fee)
    if (variant === 'split' && order.pay_type === PAY_TYPE.free) sums.free += cents
    else if (variant === 'split' && order.pay_type === PAY_TYPE.onAccount) sums.onAccount += cents
    else sums.amount += cents
  }
  return { selectAll: rows.length === chosen.length, count: chosen.length, ...sums }
}
