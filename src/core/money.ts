// Amounts of money as the servers send them (yuan, as text or number), added in whole cents so
// that sums stay exact, and shown without trailing zeros (0, 12.5, 300).

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** An amount in yuan as whole cents, half a cent rounded away from zero; anything unreadable is 0. */
export function toCents(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const text = String(value).trim()
  const match = DECIMAL.exec(text)
  if (!match || (!match[2] && !match[3])) {
    // exponent forms and the like: the nearest cent of what the number is
    const n = Number(text)
    return text !== '' && Number.isFinite(n) ? Math.round(n * 100) || 0 : 0
  }
  const [, sign, whole = '', fraction = ''] = match
  const digits = fraction.padEnd(3, '0')
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return 0
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** The sum of amounts in yuan, in whole cents. */
export function sumCents(values: Iterable<unknown>): number {
  let sum = 0
  for (const value of values) sum += toCents(value)
  return sum
}

/** Whole cents as yuan without trailing zeros: 0, 12.5, 300, -0.05. */
export function yuan(cents: number): string {
  if (!Number.isSafeInteger(cents)) return '0'
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}

/** The sum of amounts in yuan, as shown and sent. */
export const sumYuan = (values: Iterable<unknown>): string => yuan(sumCents(values))
