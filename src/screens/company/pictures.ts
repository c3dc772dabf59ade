// The one-picture boxes of the company screens: a gallery pick, compressed and uploaded, whose
// first id replaces the box's picture.
import type { Client } from '@/core/types'
import type { Change } from '@/screens/form/draft'

const ONE_PICTURE = { mode: 'gallery', multiple: false, gallery_option: { filter: 'image' } } as const

/**
 * Picks and uploads one picture; `apply` gets its id. A cancel, a failure or an answer without
 * an id (an empty pick) leaves the box as it was.
 */
export function pickPicture(zk: Pick<Client, 'uploadPhoto'>, apply: (id: string) => void): void {
  zk.uploadPhoto((ids) => {
    const id = Array.isArray(ids) ? ids[0] : undefined
    if (typeof id === 'string' && id !== '') apply(id)
  }, ONE_PICTURE)
}

/** the picture's address on the company server, or '' for the add-picture placeholder */
export const pictureOf = (zk: Pick<Client, 'zkimage'>, id: unknown): string =>
  typeof id === 'string' && id !== '' ? zk.zkimage(id) : ''

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A loaded record over what the screen holds: the fields the window's draft kept (the user's
 * edits, put back after a re-login) stay; every other field takes the loaded value, as text.
 */
export function mergeLoaded<T extends Record<string, unknown>>(
  shown: T,
  loaded: Record<string, unknown>,
  draft: unknown,
  under: string,
): T {
  const kept = new Set(
    (Array.isArray(draft) ? (draft as Change[]) : [])
      .filter(([path]) => Array.isArray(path) && path[0] === under && path.length === 2)
      .map(([path]) => path[1]),
  )
  const merged: Record<string, unknown> = { ...shown }
  for (const [field, value] of Object.entries(loaded)) {
    if (kept.has(field)) continue
    merged[field] = field in shown && typeof shown[field] === 'string' ? text(value) : value
  }
  return merged as T
}
