// The company's mall: products by category and sale state, their prices, the product record,
// the twelve recommend slots and the import from the platform catalogue.
import { load, portal, query, save } from './endpoint'

/** A product category as the mall's category calls answer it. */
export interface ProductCategory {
  id?: string
  name?: string
  /** the icon's full address (the login dictionary `product_categories` only) */
  iconx?: string
  [field: string]: unknown
}

/** One product of the mall; every field is text and may be missing. */
export interface Product {
  id?: string
  fk_category_id?: string
  /** the category's name, written with its id */
  cname?: string
  brand?: string
  name?: string
  specs?: string
  /** the main picture ids joined by ","; the first is the product's picture */
  photo?: string
  /** block content */
  description?: string
  /** the description's picture ids in content order, joined by "," */
  images?: string
  /** yuan */
  sale_price?: string | number
  /** the recommend slot (0 to 11) that shows it */
  recommend?: string | number
  [field: string]: unknown
}

/** A product of the platform catalogue, with its guide price. */
export interface CatalogueProduct {
  id?: string
  name?: string
  specs?: string
  /** guide price in yuan */
  price?: string | number
  /** picture ids on the platform server, joined by "," */
  photo?: string
  [field: string]: unknown
}

/** The sale states as the category filter takes them. */
export const ON_SALE = '1MZZGK16'
export const OFF_SALE = '1MZZGK17'

export interface CategoryFilter extends Record<string, unknown> {
  sale?: typeof ON_SALE | typeof OFF_SALE
}

export interface CategoryPage extends Record<string, unknown> {
  fk_category_id: string
  page: number
}

export interface RowId extends Record<string, unknown> {
  rowid: string
}

/** What the editor writes: the product's fields, `rowid` on a change. */
export interface ProductFields extends Record<string, unknown> {
  fk_category_id: string
  cname: string
  brand: string
  name: string
  specs: string
  photo: string
  description?: string
  images?: string
  rowid?: string
}

export const mall = {
  categories: portal<CategoryFilter, ProductCategory[]>('goods.get_categories'),
  onSale: query<CategoryPage, Product[], number>('IDJMZPXNX2'),
  offSale: query<CategoryPage, Product[], number>('IDJN2RZTMJ'),
  price: save<RowId & { sale_price: string }>('IDJMZQ8DY6'),
  takeOffSale: save<RowId>('IDJMZRGEZB'),
  putOnSale: save<RowId>('IDJN2S1TSU'),

  load: load<RowId, Product>('IDJMZRO5HA'),
  create: save<ProductFields>('IDJMZOBQOD'),
  update: save<ProductFields>('IDJMZRWVVZ'),

  /** the products holding a recommend slot */
  recommended: query<Record<string, never>, Product[]>('IDJN5SG3HM'),
  recommend: portal<{ id: string; recommend: number }>('goods.recommend'),

  platformCategories: portal<Record<string, never>, ProductCategory[]>(
    'goods.get_platform_available_categories',
  ),
  importable: portal<CategoryPage, CatalogueProduct[], number>('goods.query_importable_products'),
  importProducts: portal<{ products: string }>('goods.import_products'),
}
