// Service cases of the company website: written by managers and mechanics, audited by the
// managers, listed, read and removed. The case travels between its screens as `casex`.
import { load, query, remove, save } from './endpoint'

/** One case as the server keeps it; every field is text and may be missing. */
export interface ServiceCase {
  id?: string
  /** the case type: a service item's id and name */
  fk_item_id?: string
  item_name?: string
  title?: string
  /** block content: paragraphs and pictures as HTML */
  content?: string
  /** the id of the content's first picture */
  photo?: string
  /** the content's picture ids in content order, joined by "," */
  images?: string
  /** the writer's display name */
  _cuser?: string
  cdate?: string
  /** the case page's address for sharing; may be empty */
  url?: string
  [field: string]: unknown
}

/** What a save sends: the written fields, and `rowid` on a change. */
export interface CaseFields extends Record<string, unknown> {
  fk_item_id: string
  item_name: string
  title: string
  content: string
  photo: string
  images: string
  rowid?: string
}

export interface RowId extends Record<string, unknown> {
  rowid: string
}

export interface CasePage extends Record<string, unknown> {
  page: number
  rows: number
}

export const cases = {
  /** the whole case by its id */
  load: load<RowId, ServiceCase>('IDJMYMK0FG'),
  /** a new case by a manager (creator, manager, branch) or by a mechanic */
  addByManager: save<CaseFields>('IDJMYANQ8L'),
  addByMechanic: save<CaseFields>('IDJMZXXGWT'),
  /** a change of a case, named by `rowid` */
  editByManager: save<CaseFields>('IDJMYNOF0X'),
  editByMechanic: save<CaseFields>('IDJMZYE88W'),
  remove: remove<RowId>('IDJN1G5KM5'),
  /** the managers' audit: the cases waiting, and the approval of one */
  pending: query<CasePage, ServiceCase[], number>('IDJMYN21FS'),
  approve: save<RowId>('IDJMYM4SL0'),
  /** the company's approved cases */
  all: query<CasePage, ServiceCase[], number>('IDJMYKZVC9'),
  /** a mechanic's own cases, waiting and approved */
  minePending: query<CasePage, ServiceCase[], number>('IDJMZY7PCR'),
  mineAudited: query<CasePage, ServiceCase[], number>('IDJMZYI5OK'),
}
