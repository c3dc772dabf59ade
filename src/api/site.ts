// The company website's upkeep: the site menu's audit badge, the carousel's advert slots, the
// platform's advert library and the service items the site shows.
import { portal, query, remove, save, type NoParams } from './endpoint'

/** enabled and disabled, as a slot's `status` holds them */
export const SLOT_ON = 'QY01'
export const SLOT_OFF = 'QY02'

/** One position of the carousel; `id` is missing on a slot the server has not stored. */
export interface AdvertSlot {
  id?: string
  name: string
  /** picture id on the company server; empty for none */
  photo: string
  status: string
  sn: number | string
  rowid?: string
  [field: string]: unknown
}

/** What a create sends: the whole slot record. */
export interface SlotRecord extends Record<string, unknown> {
  name: string
  photo: string
  status: string
  sn: string
  rowid: string
}

export type SlotChange = { rowid: string; status: string } | { rowid: string; photo: string }

export interface LibraryCategory {
  id: string
  cname: string
}

export interface LibraryEntry {
  id: string
  title?: string
  /** picture id on the platform server */
  photo?: string
  content?: string
  [field: string]: unknown
}

export interface LibraryPage extends Record<string, unknown> {
  page: number
  rows: number
  itype?: string
  keyword?: string
}

export interface DisplayItem {
  fk_item_id?: string | number
  [field: string]: unknown
}

export const site = {
  /** the cases waiting for the audit; `datax` is how many (the branch sends its `fk_orga_id`) */
  pendingCases: query<{ fk_orga_id?: string }, unknown, number>('IDJMYN21FS'),
}

export const adverts = {
  /** the stored slots (the newer screen asks `rows` 6) */
  slots: query<{ rows?: number }, AdvertSlot[]>('IDJI4K02J8'),
  create: save<SlotRecord>('IDJI4IUE5D'),
  /** a stored slot's switch or picture, named by `rowid` */
  change: save<SlotChange>('IDJJ5F7BBA'),
}

export const library = {
  categories: portal<NoParams, LibraryCategory[]>('ads.get_platform_itype'),
  pictures: portal<LibraryPage, LibraryEntry[]>('ads.get_loop_image'),
  /** copies a library picture to the company; its picture id stays the same */
  import: portal<{ limage: string }, unknown>('ads.import_loop_image'),
}

export const displayItems = {
  list: query<NoParams, DisplayItem[]>('IDJMIIIKCN'),
  show: save<{ fk_item_id: string; sn: string }>('IDJMHCBQSR'),
  /** by the item alone: the company's row has no id the screen knows */
  hide: remove<{ fk_item_id: string }>('IDJMHCKH64'),
}
