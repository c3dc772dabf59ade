// Credit packages as the platform lists them: `datax.scode` holds the count and the price in
// yuan joined by ",", read into numbers on arrival.
import type { OptionItem } from '@/api/endpoint'
import { PAY_BUSINESS, type PayForm } from '@/api/payment'
import type { PackageScreenSpec } from '@/editions/recharge'

export interface CreditPackage {
  value: string
  text: string
  count: number
  amount: number
  selected: boolean
}

/**
 * A package from an option item, or null when its scode is not two plain numbers
 * (a package that cannot be shown or paid for sensibly is left out).
 */
export function parsePackage(item: unknown): CreditPackage | null {
  if (!item || typeof item !== 'object') return null
  const { value, text, datax } = item as OptionItem
  const scode = datax && typeof datax === 'object' ? datax.scode : undefined
  const parts = typeof scode === 'string' ? scode.split(',') : []
  if (parts.length !== 2 || !parts.every((part) => /^\s*\d+(\.\d+)?\s*$/.test(part))) return null
  const [count, amount] = parts.map(Number)
  return { value: String(value ?? ''), text: String(text ?? ''), count, amount, selected: false }
}

export const parsePackages = (reply: unknown): CreditPackage[] =>
  Array.isArray(reply) ? reply.map(parsePackage).filter((p): p is CreditPackage => p !== null) : []

/** the payment form of a package, for the current user */
export function packageForm(
  spec: PackageScreenSpec,
  pkg: CreditPackage,
  user: { id?: unknown; fk_tenant_id?: unknown },
): PayForm {
  return {
    description: `${spec.title}${pkg.count}条`,
    detail: `购买${pkg.count}条${spec.unit}`,
    total: pkg.amount,
    btype: PAY_BUSINESS.sms,
    ecode: pkg.value,
    fk_tenant_id: String(user.fk_tenant_id ?? ''),
    userid: String(user.id ?? ''),
    amount: pkg.amount,
  }
}
