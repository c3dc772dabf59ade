// Stored block content that is not the editor's own form is shown through the remarks'
// formatting-only sanitiser, widened for pictures alone: a picture is drawn from the address
// its id gives (or an http(s) address), and nothing runs, frames or leaves for another scheme.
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
    if (node.nodeName !== 'IMG') return
    const el = node as Element
    const src = pictureSrc(el.getAttribute('alt') ?? '', el.getAttribute('src') ?? '', pictureOf)
    if (src) el.setAttribute('src', src)
    else el.removeAttribute('src')
  })
  purifier = own
  return own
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
