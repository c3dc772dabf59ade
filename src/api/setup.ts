// The company's service items as the services setup screen switches them.
import { query, remove, save } from './endpoint'

/** A row of the company's switched-on items; the screen reads only which item it names. */
export interface TenantServiceRow {
  fk_item_id: string
  [field: string]: unknown
}

export interface SwitchOn {
  fk_item_id: string
  /** the item's place in the catalogue cached on this phone, counted from 0 */
  sn: number
  [field: string]: unknown
}

export const serviceSetup = {
  rows: query<Record<string, never>, TenantServiceRow[]>('IDJNCVKE8U'),
  switchOn: save<SwitchOn>('IDJNCW2Z9X'),
  switchOff: remove<{ fk_item_id: string }>('IDJNCW96DL'),
}
