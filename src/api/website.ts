// The company website's figures that the marketing homes show.
import { query, type NoParams } from './endpoint'

export interface SiteViews {
  pc_views?: number | string
  wap_views?: number | string
}

/** A website order as the inbox lists it. */
export interface WebOrder {
  id: string
  [field: string]: unknown
}

export const website = {
  /** one row of view counts */
  views: query<NoParams, SiteViews[]>('IDJOZ61AA8'),
  /** the website orders waiting; `datax` is how many there are */
  orders: query<{ page: number; rows?: number }, WebOrder[], number>('IDJOZ6FVK2'),
}
