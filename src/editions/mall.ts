// How the mall's screens differ: the hub's and the stock menu's tiles, the members of the
// category product browser (on sale, off sale, the product picker, the catalogue import), and
// what the marketing edition does otherwise after a change of sale state or a new product.
import { ON_SALE, OFF_SALE, type CategoryFilter } from '@/api/mall'
import type { HubTile } from './shells'
import type { Edition } from './editions'

export const MALL_FOLDER = 'mall'
export const STOCK_FOLDER = 'consumable'

export const MALL_PAGES = {
  hub: 'mall/index.html',
  add: 'mall/product_add.html',
  edit: 'mall/product_edit.html',
  onSale: 'mall/product_list.html',
  offSale: 'mall/product_unsale_list.html',
  import: 'mall/product_import_list.html',
  recommend: 'mall/product_recommend_list.html',
  picker: 'mall/product_select_list.html',
  stock: 'consumable/index.html',
} as const

const tile = (name: string, icon: number, page: string): HubTile => ({
  name,
  url: `pay_icon${icon}.svg`,
  page,
})

/** the mall hub, the same in every set that has a mall */
export const HUB_TILES: readonly HubTile[] = [
  tile('新增商品', 1, 'product_add.html'),
  tile('商品管理', 1, 'product_list.html'),
  tile('引入商品', 2, 'product_import_list.html'),
  tile('推荐商品', 3, 'product_recommend_list.html'),
  tile('下架商品', 4, 'product_unsale_list.html'),
]

/** the stock menu; only its first page is built anywhere */
export const STOCK_TILES: readonly HubTile[] = [
  tile('耗材入库', 1, 'list.html'),
  tile('产品出库', 2, 'import.html'),
  tile('产品归库', 3, 'import.html'),
  tile('库存管理', 4, 'import.html'),
  tile('盘库', 5, 'import.html'),
  tile('技师固定耗材', 5, 'import.html'),
  tile('耗材使用情况', 5, 'import.html'),
  tile('引入耗材', 5, 'import.html'),
]

export type BrowserMember = 'onSale' | 'offSale' | 'picker' | 'import'

/** What a row tap does: the product action sheet, the recommend choice, the import. */
export type RowTap = 'sheet' | 'pick' | 'import'

export interface BrowserSpec {
  member: BrowserMember
  title: string
  /** the company's categories (with this filter) or the platform catalogue's */
  categories: { from: 'company'; filter: CategoryFilter } | { from: 'platform' }
  /** whose products fill a panel */
  panel: 'onSale' | 'offSale' | 'importable'
  /** which server the row pictures come from */
  pictures: 'company' | 'platform'
  /** the third line of a row */
  price: { label: string; field: 'sale_price' | 'price' }
  tap: RowTap
  /** the sheet's change of sale state */
  change?: 'takeOffSale' | 'putOnSale'
}

const SALE_PRICE = { label: '售价：', field: 'sale_price' } as const

export function browserMember(page: string): BrowserMember {
  if (page === MALL_PAGES.offSale) return 'offSale'
  if (page === MALL_PAGES.picker) return 'picker'
  if (page === MALL_PAGES.import) return 'import'
  return 'onSale'
}

export function productBrowser(edition: Edition | '', member: BrowserMember): BrowserSpec {
  switch (member) {
    case 'onSale':
      return {
        member,
        title: '商品管理',
        // only the marketing edition's on-sale list asks for the categories that hold products on sale
        categories: { from: 'company', filter: edition === 'marketing' ? { sale: ON_SALE } : {} },
        panel: 'onSale',
        pictures: 'company',
        price: SALE_PRICE,
        tap: 'sheet',
        change: 'takeOffSale',
      }
    case 'offSale':
      return {
        member,
        title: '下架商品',
        categories: { from: 'company', filter: { sale: OFF_SALE } },
        panel: 'offSale',
        pictures: 'company',
        price: SALE_PRICE,
        tap: 'sheet',
        change: 'putOnSale',
      }
    case 'picker':
      return {
        member,
        title: '选择商品',
        categories: { from: 'company', filter: {} },
        panel: 'onSale',
        pictures: 'company',
        price: SALE_PRICE,
        tap: 'pick',
      }
    case 'import':
      return {
        member,
        title: '厂家商品',
        categories: { from: 'platform' },
        panel: 'importable',
        pictures: 'platform',
        price: { label: '指导价：', field: 'price' },
        tap: 'import',
      }
  }
}

export interface MallVariant {
  /** after a change of sale state: the lists load again, or the row leaves its panel */
  afterSaleChange: 'reload' | 'removeRow'
  /** after a new product: an alert and an empty form, or the choice to close */
  newProductEnding: 'alert' | 'ask'
}

export function mallVariant(edition: Edition | ''): MallVariant {
  return edition === 'marketing'
    ? { afterSaleChange: 'removeRow', newProductEnding: 'ask' }
    : { afterSaleChange: 'reload', newProductEnding: 'alert' }
}

export const RECOMMEND_SLOTS = 12
