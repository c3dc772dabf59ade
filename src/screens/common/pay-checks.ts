// The payment form's checks, in the order their texts are joined.
import type { PayForm } from '@/api/payment'

export const DESCRIPTION_MAX = 128

const DECIMAL = /^-?\d+(\.\d+)?$/

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** a total as a number: a finite number, or a plain decimal text; NaN for anything else */
export function totalOf(total: unknown): number {
  if (typeof total === 'number') return Number.isFinite(total) ? total : NaN
  if (typeof total === 'string' && DECIMAL.test(total.trim())) return Number(total)
  return NaN
}

/** the joined texts of every failed check; empty when the form may be paid */
export function checkPayForm(form: PayForm): string {
  let text = ''
  const { description, total } = form
  if (blank(description)) text += '缺少交易描述！'
  else if (Array.from(String(description)).length > DESCRIPTION_MAX) text += '交易描述长度不能超过128个字符！'
  // the number 0 and NaN count as missing, the text "0" as not positive
  if (blank(total) || total === 0 || Number.isNaN(total)) text += '缺少交易金额！'
  else if (!(totalOf(total) > 0)) text += '交易金额必须是正数！'
  return text
}
