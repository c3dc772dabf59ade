// The carousel's slots as the screen holds them: the stored rows, and the client's default
// slots for the positions the server lacks.
import { SLOT_ON, type AdvertSlot, type SlotRecord } from '@/api/site'
import type { Reply } from '@/api/endpoint'
import type { AdvertsVariant } from '@/editions/website'

export const SLOT_NAMES = [
  '广告轮播图一',
  '广告轮播图二',
  '广告轮播图三',
  '广告轮播图四',
  '广告轮播图五',
  '广告轮播图六',
]

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** the default slot at a position counted from 1: enabled, no picture, made by the client */
export const defaultSlot = (sn: number): AdvertSlot => ({
  name: SLOT_NAMES[sn - 1] ?? '',
  photo: '',
  status: SLOT_ON,
  sn,
  rowid: '',
})

/** a stored row as a slot: its fields as text, `id` only when it has one */
function storedSlot(row: Record<string, unknown>): AdvertSlot {
  const id = text(row.id)
  const slot: AdvertSlot = {
    ...row,
    name: text(row.name),
    photo: text(row.photo),
    status: text(row.status),
    sn: typeof row.sn === 'number' ? row.sn : text(row.sn),
    rowid: text(row.rowid),
  }
  if (id) slot.id = id
  else delete slot.id
  return slot
}

const rowsOf = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data)
    ? data.filter(
        (row): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row),
      )
    : []

// a slot without a number goes last
const number = (sn: unknown): number => {
  const value = typeof sn === 'number' || (typeof sn === 'string' && sn.trim() !== '') ? Number(sn) : NaN
  return Number.isFinite(value) ? value : Infinity
}
const bySn = (a: AdvertSlot, b: AdvertSlot) => {
  const [x, y] = [number(a.sn), number(b.sn)]
  return x === y ? 0 : x < y ? -1 : 1
}

/**
 * The slots a list shows: the stored rows, then the defaults for the positions after them
 * up to the slot count, whatever `sn` the stored rows carry; sorted by `sn` when asked.
 */
export function fillSlots(
  data: unknown,
  count: number,
  sort = false,
): { slots: AdvertSlot[]; appended: AdvertSlot[] } {
  const stored = rowsOf(data).map(storedSlot)
  const appended: AdvertSlot[] = []
  for (let sn = stored.length + 1; sn <= count; sn++) appended.push(defaultSlot(sn))
  const slots = [...stored, ...appended]
  if (sort) slots.sort(bySn)
  return { slots, appended }
}

/** what a create sends: the whole slot record */
export const slotRecord = (slot: AdvertSlot): SlotRecord => ({
  name: slot.name,
  photo: slot.photo,
  status: slot.status,
  sn: text(slot.sn),
  rowid: text(slot.rowid),
})

/** the new record's id in a create's reply: `data` itself, or its `id` */
export function createdId(reply: Reply): string | null {
  const data = reply.data
  const id = data && typeof data === 'object' && !Array.isArray(data) ? (data as { id?: unknown }).id : data
  return text(id).trim() || null
}

/** the picture a slot without one shows */
export const placeholder = (variant: Pick<AdvertsVariant, 'placeholder'>, index: number): string =>
  variant.placeholder === 'single' ? 'ads_1.svg' : `banner${index}.svg`
