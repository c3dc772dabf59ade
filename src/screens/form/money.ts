// The one rule for every amount a form sends: plain decimal digits with at most two places,
// within the field's bounds. Number() would take "1e5", "-0" or " 5 " for amounts, and a server
// that reads an integer takes "1e5" as 1. A field never shortens what was typed or pasted into
// it: an amount longer than the field allows is refused, not cut to a different amount.
const AMOUNT = /^\d+(\.\d{1,2})?$/

export const BAD_AMOUNT = '请输入正确的金额！'

export interface AmountBounds {
  /** the largest amount the field takes; none when unbounded */
  max?: number
  /** the most characters the field takes; none when unbounded */
  length?: number
}

/** the amount fields of the order and book forms: 0 to 100000, at most 6 characters */
export const AMOUNT_FIELD: AmountBounds = { max: 100_000, length: 6 }

/** whether a typed text reads as an amount; an amount that passes is sent as typed */
export function isAmount(
  text: string,
  { max = Number.POSITIVE_INFINITY, length = Number.POSITIVE_INFINITY }: AmountBounds = {},
): boolean {
  return AMOUNT.test(text) && text.length <= length && Number(text) <= max
}
