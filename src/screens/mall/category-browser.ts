// The two-pane frame of the mall's product screens: the categories in a column, and the panel
// of the selected category, loaded on its first selection and held until the next load. A
// load keeps the selected category (by id) and loads its panel with it, and a panel reply
// asked for before the last load is dropped, so no pane shows another list's rows.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import type { Endpoint, Reply } from '@/api/endpoint'
import { mall, type CategoryPage, type ProductCategory } from '@/api/mall'
import type { BrowserSpec } from '@/editions/mall'
import { image, APP_ICON } from '@/screens/shell/images'
import { toastRefusal } from '@/screens/sms/calls'
import { useFirstLoad } from '@/screens/first-load/use-first-load'

type Needs = Pick<Client, 'call' | 'zktoast' | 'zkimage' | 'zkpimage'>

/** a row of a panel: a product of the company or of the platform catalogue */
export type BrowserRow = Record<string, unknown> & { id?: string; name?: string; photo?: string }

/** a field shown or sent as text: numbers as written, anything else as nothing */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** the first picture id of a `photo` list, or nothing */
export const firstPicture = (photo: unknown): string =>
  text(photo)
    .split(',')
    .map((id) => id.trim())
    .find((id) => id) ?? ''

const listOf = <T>(data: unknown): T[] =>
  Array.isArray(data) ? data.filter((row): row is T => !!row && typeof row === 'object') : []

export function useCategoryBrowser(zk: Needs, spec: BrowserSpec) {
  // every load starts a new category list; replies for an older one are dropped
  let version = 0

  const categoryCall = (): Promise<Reply<ProductCategory[]>> =>
    spec.categories.from === 'platform'
      ? zk.call(mall.platformCategories, {})
      : zk.call(mall.categories, { ...spec.categories.filter })
  const panelQuery: Endpoint<CategoryPage, Reply<BrowserRow[], unknown>> = spec.panel === 'importable'
    ? mall.importable
    : spec.panel === 'offSale'
      ? mall.offSale
      : mall.onSale

  const browser = reactive({
    categories: [] as ProductCategory[],
    selected: 0,
    /** the panels by category position; a position without one shows an empty pane */
    panels: {} as Record<number, BrowserRow[]>,

    get rows(): BrowserRow[] {
      return browser.panels[browser.selected] ?? []
    },

    /** the row's picture at its full address, the app's icon when it has none */
    picture(row: BrowserRow): string {
      const id = firstPicture(row.photo)
      if (!id) return image(APP_ICON)
      return spec.pictures === 'platform' ? zk.zkpimage(id) : zk.zkimage(id)
    },

    price: (row: BrowserRow): string => text(row[spec.price.field]),

    /** the category load: a failed one is said in the column and asked again by a tap */
    loader: useFirstLoad(async () => {
      const asked = ++version
      let reply: Reply<ProductCategory[]>
      try {
        reply = await categoryCall()
      } catch {
        return asked === version ? false : null
      }
      if (asked !== version) return null
      if (reply.status !== true) {
        toastRefusal(zk, reply)
        return false
      }
      const categories = listOf<ProductCategory>(reply.data)
      const kept = browser.categories[browser.selected]?.id
      const at = kept === undefined ? -1 : categories.findIndex((c) => c.id === kept)
      version++
      browser.categories = categories
      browser.panels = {}
      browser.selected = Math.max(at, 0)
      if (categories.length > 0) void browser.queryProduct(browser.selected)
      return true
    }),

    /** the categories again, every panel dropped, the selected category's panel loaded */
    async load(): Promise<void> {
      await browser.loader.load()
    },

    /** a tap on a category: selected at once, its panel asked for when it has none */
    query(index: number): void {
      if (!browser.categories[index]) return
      browser.selected = index
      if (!(index in browser.panels)) void browser.queryProduct(index)
    },

    /** one category's products into its panel; only page 1 is ever asked */
    async queryProduct(index: number): Promise<void> {
      const category = browser.categories[index]
      if (!category) return
      const asked = version
      let reply: Reply<BrowserRow[], unknown>
      try {
        reply = await zk.call(panelQuery, { fk_category_id: text(category.id), page: 1 })
      } catch {
        return
      }
      if (asked !== version) return
      if (reply.status !== true) return toastRefusal(zk, reply)
      browser.panels[index] = listOf<BrowserRow>(reply.data)
    },

    /** takes a row out of the panel that holds it; the category stays */
    removeRow(index: number, row: BrowserRow): void {
      const panel = browser.panels[index]
      const at = panel ? panel.indexOf(row) : -1
      if (at >= 0) panel.splice(at, 1)
    },
  })
  return browser
}

export type CategoryBrowser = ReturnType<typeof useCategoryBrowser>
