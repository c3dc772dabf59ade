// The company's own record (profile and introduction) and its honours.
import { companyOptions, load, query, remove, save, type Endpoint, type OptionItem } from './endpoint'

/** What the owner writes into the company record, from its creation on. */
export interface CompanyFields {
  name: string
  sname: string
  hotline: string
  /** value of the deepest picked level of the region tree */
  region: string
  region_name: string
  address: string
  /** "longitude,latitude" of the picked place */
  geo: string
  introduce: string
}

/** The company record; fields beyond these travel back unchanged. */
export interface CompanyRecord extends CompanyFields {
  id: string
  /** picture id of the logo */
  headimg: string
  /** picture id of the company image */
  photo: string
  [field: string]: unknown
}

/** The record as the profile sends it: never its introduction. */
export type CompanyParams = Omit<Partial<CompanyRecord>, 'introduce'> & { rowid: string }

export interface HonorFields {
  title: string
  content: string
  /** picture id */
  image: string
  [field: string]: unknown
}

export interface Honor extends HonorFields {
  id: string
}

export const companyRecord = {
  load: load<{ rowid: string }, CompanyRecord>('IDJNA2WYW7'),
  save: save<CompanyParams>('IDJNA3NNNI'),
  saveIntroduction: save<{ rowid: string; introduce: string }>('IDJNA3NNNI'),
  /** the three-level region tree of the company server */
  regions: companyOptions as Endpoint<{ regions: '' }, OptionItem[]>,
}

export const honors = {
  list: query<Record<string, never>, Honor[]>('IDJNCWR9S9'),
  add: save<HonorFields>('IDJNCX5CV8'),
  change: save<HonorFields & { rowid: string }>('IDJNCXXLGJ'),
  remove: remove<{ rowid: string }>('IDJNCY42T7'),
}
