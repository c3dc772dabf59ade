// Step remarks are markup written by the server: only formatting survives, nothing that runs,
// loads a frame or leaves for another address.
import DOMPurify from 'dompurify'

export const TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'br',
  'p',
  'div',
  'span',
  'font',
  'ul',
  'ol',
  'li',
  'sub',
  'sup',
  'small',
  'big',
  'hr',
  'pre',
  'blockquote',
]
// no style or class: a remark may colour its text, not lay itself over the screen
export const ATTRS = ['color', 'size']

export function sanitizeRemark(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
