// Input checks and address tests shared by the forms.

export const mobileReg = /^1[0-9]{10}$/

export function zkmobile(text: unknown): boolean {
  // The pattern has no global flag, so test() keeps no position between calls and the shared
  // constant can be reused.
  return typeof text === 'string' && text !== '' && mobileReg.test(text)
}

/**
 * Zero and false are real answers in a form, so they are not empty.
 */
export function zkempty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

export function zkdigit(text: unknown): string {
  return String(text ?? '').replace(/[^0-9]/g, '')
}

export function isUrl(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('http')
}
