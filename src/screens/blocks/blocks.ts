// Block content: a run of paragraphs and pictures stored as one HTML text. Stored content is
// written by other users, so it is parsed into an inert document and turned into plain records;
// markup the editor does not write is kept as text, only to be written back where it stood.

let nextKey = 1

export type BlockKind = 'text' | 'picture' | 'other'

export interface Block {
  /** identity of the block on screen; never written */
  key: number
  kind: BlockKind
  /** a paragraph's text exactly as typed, line breaks included */
  text: string
  /** a picture's id (its `alt`), as the upload service returned it */
  id: string
  /** a picture's address as stored; display rebuilds it (see `pictureSrc`) */
  src: string
  /** the markup as loaded, written back unchanged; null for the editor's own forms */
  raw: string | null
  /** ids of the pictures inside, in document order */
  ids: string[]
  /** whether a tap opens its sheet: loaded blocks wait until the content has shown */
  bound: boolean
}

const block = (kind: BlockKind, fields: Partial<Block>): Block => ({
  key: nextKey++,
  kind,
  text: '',
  id: '',
  src: '',
  raw: null,
  ids: [],
  bound: true,
  ...fields,
})

export const textBlock = (text: string): Block => block('text', { text })

export const pictureBlock = (id: string, src: string): Block => block('picture', { id, src, ids: [id] })

// the character references of standard HTML serialisation
export const escapeText = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')

export const escapeAttribute = (value: string): string =>
  value
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/"/g, '&quot;')

/** the HTML of one block */
export function blockHtml(b: Block): string {
  if (b.raw !== null) return b.raw
  if (b.kind === 'picture') return `<img src="${escapeAttribute(b.src)}" alt="${escapeAttribute(b.id)}">`
  return `<p>${escapeText(b.text)}</p>`
}

/** The blocks' HTML, concatenated with nothing between them. */
export const serialise = (blocks: readonly Block[]): string => blocks.map(blockHtml).join('')

/** every picture id of the content in document order; a picture without an id names none */
export const pictureIds = (blocks: readonly Block[]): string[] => blocks.flatMap((b) => b.ids)

/** The result a host saves: the content, its picture id list and main picture. */
export interface BlockResult {
  content: string
  /** the content is empty or only white space */
  blank: boolean
  /** picture ids joined by "," */
  images: string
  /** the picture standing highest; empty when there is none */
  photo: string
}

export function result(blocks: readonly Block[]): BlockResult {
  const content = serialise(blocks)
  const ids = pictureIds(blocks)
  return { content, blank: content.trim() === '', images: ids.join(','), photo: ids[0] ?? '' }
}

const idsWithin = (el: Element): string[] => {
  const pictures = el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')]
  return pictures.map((img) => img.getAttribute('alt') ?? '').filter((id) => id !== '')
}

const isPlainParagraph = (el: Element) =>
  el.tagName === 'P' &&
  el.attributes.length === 0 &&
  [...el.childNodes].every((node) => node.nodeType === Node.TEXT_NODE)

const isPlainPicture = (el: Element) =>
  el.tagName === 'IMG' &&
  el.attributes.length === 2 &&
  el.attributes[0].name === 'src' &&
  el.attributes[1].name === 'alt'

function fromNode(node: ChildNode, bound: boolean): Block | null {
  if (node.nodeType === Node.TEXT_NODE)
    return block('other', { raw: escapeText(node.textContent ?? ''), bound })
  if (node.nodeType === Node.COMMENT_NODE)
    return block('other', { raw: `<!--${node.textContent ?? ''}-->`, bound })
  if (node.nodeType !== Node.ELEMENT_NODE) return null
  const el = node as Element
  const ids = idsWithin(el)
  if (el.tagName === 'IMG') {
    const raw = isPlainPicture(el) ? null : el.outerHTML
    const id = el.getAttribute('alt') ?? ''
    return block('picture', { id, src: el.getAttribute('src') ?? '', raw, ids, bound })
  }
  if (el.tagName === 'P') {
    const raw = isPlainParagraph(el) ? null : el.outerHTML
    return block('text', { text: el.textContent ?? '', raw, ids, bound })
  }
  return block('other', { raw: el.outerHTML, ids, bound })
}

/**
 * Stored content as blocks. The parse runs in a document of its own, which runs no script and
 * loads nothing; only records leave it. Anything but text gives no blocks.
 */
export function parse(html: unknown, { bound = false } = {}): Block[] {
  if (typeof html !== 'string' || html === '') return []
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}`, 'text/html')
  return [...doc.body.childNodes].flatMap((node) => fromNode(node, bound) ?? [])
}

/** `added` placed before `target`, or at the end when the target is none or gone */
export function insertBefore(blocks: Block[], target: Block | null, added: Block[]): void {
  // blocks put back from a draft carry the keys of the window they were made in
  for (const b of added) {
    if (!blocks.some((other) => other.key === b.key)) continue
    nextKey = Math.max(nextKey, ...blocks.map((other) => other.key + 1))
    b.key = nextKey++
  }
  const at = target ? blocks.findIndex((b) => b.key === target.key) : -1
  blocks.splice(at < 0 ? blocks.length : at, 0, ...added)
}

export function removeBlock(blocks: Block[], target: Block): void {
  const at = blocks.findIndex((b) => b.key === target.key)
  if (at >= 0) blocks.splice(at, 1)
}

const HTTP = /^https?:\/\//i

/**
 * The address a picture is drawn from: rebuilt from its id through the picture address, else
 * the stored one when it is http(s); nothing else is ever loaded.
 */
export function pictureSrc(id: string, src: string, picture: (id: string) => string): string {
  if (id) return picture(id)
  return HTTP.test(src.trim()) ? src.trim() : ''
}
