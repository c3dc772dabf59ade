// The company's staff as the contact list shows them, grouped by the initial of their names.
import { portal, type NoParams } from './endpoint'

/** One group of a letter-indexed list: the letter and its entries in display order. */
export interface LetterGroup<E> {
  key: string
  list: E[]
}

/** Every entry of a letter-indexed list carries its search keys. */
export interface Searchable {
  /** initials of the name */
  jianpin?: string
  /** the name spelled out */
  pinyin?: string
}

export interface ContactEntry extends Searchable {
  id?: string
  nickname?: string
  name?: string
  bmobile?: string
  mobile?: string
  work_photo?: string
  /** the person's branch */
  _fk_orga_id?: string
  /** the company */
  _fk_tenant_id?: string
  /** the company's short name */
  sname?: string
}

export const contacts = {
  list: portal<NoParams, LetterGroup<ContactEntry>[]>('user.contact'),
}
