// The login dictionaries: service items, expense types and product categories of the company.
import { portal } from './endpoint'

/** Service item, expense type, product category. */
export interface CatalogueEntry {
  id: string
  name: string
  iconx: string
  sn?: string
}

export const items = {
  tenantItems: portal<Record<string, never>, CatalogueEntry[]>('pitem.get_tenant_item'),
  items: portal<Record<string, never>, CatalogueEntry[]>('pitem.getitem'),
  itemsx: portal<Record<string, never>, CatalogueEntry[]>('pitem.getitemx'),
  expenses: portal<Record<string, never>, CatalogueEntry[]>('pitem.getexpense'),
  productCategories: portal<Record<string, never>, CatalogueEntry[]>('goods.getcategorie'),
}
