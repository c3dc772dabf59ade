// The one rule for every amount a form sends: plain decimal digits with at most two places,
// within the field's bounds. Number() would take "1e5", "-0" or " 5 " for amounts, and a server
// that reads an integer takes "1e5" as 1.
const AMOUNT = /^\d+(\.\d{1,2})?$/

export const BAD_AMOUNT = '请输入正确的金额！'

export interface AmountBounds {
  /** the largest amount the field takes; none when unbounded */
  max?: number
}

/** whether a typed text reads as an amount; an amount that passes is sent as typed */
export function isAmount(text: string, { max = Number.POSITIVE_INFINITY }: AmountBounds = {}): boolean {
  return AMOUNT.test(text) && Number(text) <= max
}
