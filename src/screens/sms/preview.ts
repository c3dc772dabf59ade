// The template preview: a notice text with its display substitutions applied, as plain text.
import { CHARGED, type NoticeTemplate } from '@/api/sms'

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)

/**
 * `params` is split at ","; each piece replaces the first literal occurrence of its search text
 * (before its first ":") by its replacement (up to the next ":"), in the text the pieces before
 * it left. A piece without ":" or with an empty search text changes nothing.
 */
export function templatePreview(content: unknown, params: unknown): string {
  let shown = text(content)
  const pairs = text(params)
  if (!pairs) return shown
  for (const piece of pairs.split(',')) {
    const colon = piece.indexOf(':')
    if (colon <= 0) continue
    const search = piece.slice(0, colon)
    const replacement = piece.slice(colon + 1).split(':')[0]
    const at = shown.indexOf(search)
    // sliced rather than String.replace, whose replacement would read "$&" and the like
    if (at >= 0) shown = shown.slice(0, at) + replacement + shown.slice(at + search.length)
  }
  return shown
}

export const isCharged = (template: NoticeTemplate): boolean => text(template.ftype) === CHARGED

/** the charge mark after a template's label */
export const chargeMark = (template: NoticeTemplate): string =>
  isCharged(template) ? '（收费）' : '（免费）'

/** a picker's row: the category in brackets, then the preview */
export const templateRow = (template: NoticeTemplate): string =>
  `【${text(template._ctype)}】${templatePreview(template.content, template.params)}`

export { text }
