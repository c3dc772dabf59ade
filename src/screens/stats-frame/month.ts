// Months as the monthly screens keep them ("YYYY-MM") and show them ("YYYY年M月").

const MONTH = /^(\d{4})-(\d{2})$/

const pad = (n: number) => String(n).padStart(2, '0')

/** the month of a phone's clock, "YYYY-MM" */
export const monthOf = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`

/** "2018-01" as "2018年1月"; anything else as it is */
export function monthText(month: string): string {
  const match = MONTH.exec(month)
  return match ? `${match[1]}年${Number(match[2])}月` : month
}

/** the month picker's columns for a month: year and two-digit month */
export function pickerColumns(month: string): [string, string] {
  const match = MONTH.exec(month)
  return match ? [match[1], match[2]] : [month.slice(0, 4), month.slice(5, 7)]
}

/** what the picker confirmed as a month, or null when it is no year and month */
export function pickedMonth(values: readonly unknown[]): string | null {
  const [year, month] = values.map((value) => Number(value))
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return null
  if (year < 1000 || year > 9999) return null
  return `${year}-${pad(month)}`
}

const PICKABLE = /^\d{4}-(0[1-9]|1[0-2])$/

/** the month an opener handed over when it is one, else the phone's */
export function openingMonth(extra: unknown, now = new Date()): string {
  return typeof extra === 'string' && PICKABLE.test(extra) ? extra : monthOf(now)
}
