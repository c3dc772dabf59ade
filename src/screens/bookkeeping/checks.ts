// The checks of the daily entries, in their order, and the amount rule they share: an amount
// is plain decimal digits (the form block's money rule) within the amount field's bounds, above
// zero.
import { check, type Check } from '@/screens/form/use-form'
import { AMOUNT_FIELD, isAmount } from '@/screens/form/money'
import type { ExpenseRecord, TakingsRecord } from '@/api/bookkeeping'

export const EXPENSE_AMOUNT = '支出金额必须是大于零的数字！'
export const TAKINGS_AMOUNT = '收款金额必须是大于零的数字！'

const blank = (value: unknown) => String(value ?? '').trim() === ''

/** an amount above zero as the form sends it, at most 100000 and 6 characters */
export const isPositiveAmount = (typed: unknown): boolean => {
  const text = String(typed ?? '')
  return text.length < 10 && isAmount(text, AMOUNT_FIELD) && Number(text) > 0
}

export const expenseChecks = (record: ExpenseRecord): Check[] => [
  check('未选择支出日期！', () => blank(record.odate)),
  check('未选择人员', () => blank(record.user_name)),
  check('必须填写支出说明！', () => blank(record.remark)),
  check(EXPENSE_AMOUNT, () => !isPositiveAmount(record.amount)),
]

export const takingsChecks = (record: TakingsRecord): Check[] => [
  check('未选择收款日期！', () => blank(record.odate)),
  check(TAKINGS_AMOUNT, () => !isPositiveAmount(record.amount)),
]

/** a cost as the cost panel sends it: any amount of the field's bounds, zero included */
export const COST_NOT_NUMBER = '成本必须是数字！'
export const isCost = (typed: unknown): boolean => isAmount(String(typed ?? ''), AMOUNT_FIELD)
