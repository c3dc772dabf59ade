// Stored block content that is not the editor's own form is shown through the remarks'
// formatting-only sanitiser, widened for pictures alone: a picture is drawn from the address
// its id gives (or an http(s) address), and nothing runs, frames or leaves for another scheme.
// A font's size is held between the body text's and a heading's, so no text outgrows the screen.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { ATTRS, TAGS } from '@/screens/order-detail/sanitize'
import { pictureSrc } from './blocks'

let purifier: Purifier | null = null
// the picture address of the call under way; a sanitise runs to its end before the next starts
let pictureOf: (id: string) => string = () => ''

function instance(): Purifier {
  if (purifier) return purifier
  // an instance of its own: the hook must not reach the remarks' sanitiser
  const own = DOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'FONT') return boundSize(node as Element)
    if (node.nodeName !== 'IMG') return
    const el = node as Element
    const src = pictureSrc(el.getAttribute('alt') ?? '', el.getAttribute('src') ?? '', pictureOf)
    if (src) el.setAttribute('src', src)
    else el.removeAttribute('src')
  })
  purifier = own
  return own
}

// a font's size, 1 to 7 or relative to 3, is drawn between 13 px (2) and 24 px (5)
const SIZES = { smallest: 2, largest: 5, base: 3 }

function boundSize(el: Element): void {
  const given = el.getAttribute('size')?.trim()
  if (given === undefined) return
  const n = /^[+-]?\d+$/.test(given) ? parseInt(given, 10) + (/^[+-]/.test(given) ? SIZES.base : 0) : NaN
  if (Number.isNaN(n)) el.removeAttribute('size')
  else el.setAttribute('size', String(Math.min(SIZES.largest, Math.max(SIZES.smallest, n))))
}

export function sanitizeBlockMarkup(html: unknown, picture: (id: string) => string): string {
  if (typeof html !== 'string' || html === '') return ''
  pictureOf = picture
  try {
    return instance().sanitize(html, {
      ALLOWED_TAGS: [...TAGS, 'img'],
      ALLOWED_ATTR: [...ATTRS, 'src', 'alt'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
  } finally {
    pictureOf = () => ''
  }
}
