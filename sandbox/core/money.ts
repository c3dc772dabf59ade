// Amounts as the company server keeps them: yuan with at most two places, counted in whole
// cents so that sums stay exact, and answered without trailing zeros (0, 12.5, 300).

const AMOUNT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/

/** A stored or posted amount in whole cents; anything that is not such an amount counts 0. */
export function toCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  if (typeof value !== 'string') return 0
  const match = AMOUNT.exec(value.trim())
  if (!match) return 0
  const [, sign, whole, part = ''] = match
  const total = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  if (!Number.isSafeInteger(total)) return 0
  return sign && total ? -total : total
}

/** Whole cents as the servers write yuan. */
export function yuan(total: number): string {
  const sign = total < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(total))
  const part = abs % 100
  const places = part === 0 ? '' : part % 10 === 0 ? `.${part / 10}` : `.${String(part).padStart(2, '0')}`
  return `${sign}${Math.floor(abs / 100)}${places}`
}
