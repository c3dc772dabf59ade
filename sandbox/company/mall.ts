// The company's mall: its products by category and sale state, prices, the twelve recommend
// slots, and the import from the platform catalogue (the pictures are copied into the
// company's own, as a server that keeps its companies apart would).

import { mall, ON_SALE, OFF_SALE } from '../../src/api/mall'
import { fail, ok } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { ProductRecord, Role } from '../state/model'

/**
 * Serves one company's products: panels by category and sale state, saves, prices, recommend slots
 * and imports. Each operation is wrapped by owners, which attaches the permitted roles, and
 * product look-ups go through products, so another company's record counts as missing. productOf
 * and written return either a value or a refusal message; handlers tell them apart by typeof and
 * turn a message into a failed reply. Changes are made directly on the records in the state.
 */
const OWNERS: Role[] = ['creator', 'manager', 'branch']
const SLOTS = 12
/** the company server's page size of the panel queries */
const PAGE_SIZE = 50
/**
 * A field in this list that a save leaves out is stored as an empty string, unlike the two below.
 */
const WRITTEN = ['fk_category_id', 'cname', 'brand', 'name', 'specs', 'photo'] as const
const DESCRIBED = ['description', 'images'] as const

const owners = (handle: Operation['handle']): Operation => ({ roles: OWNERS, handle })

/**
 * The array is new but the records are the stored ones, so assigning to a product found here
 * changes the state.
 */
const products = (ctx: Context) =>
  ctx.state.data.mall.products.filter((p) => p.fk_tenant_id === ctx.tenant!.id)

/** the record as the client reads it: the sale state and the import's origin stay here */
const row = ({ sale: _sale, fk_platform_id: _from, fk_tenant_id: _tenant, ...product }: ProductRecord) => ({
  ...product,
})

/**
 * A string result is the refusal to show; callers must check for it before touching the record.
 */
function productOf(ctx: Context): ProductRecord | string {
  const id = ctx.fields.text('rowid')
  if (!id) return '商品编号不能为空！'
  return products(ctx).find((p) => p.id === id) ?? '商品不存在！'
}

function page(ctx: Context, rows: unknown[]) {
  // A missing, non-numeric, zero or negative page counts as 1. Page 3 takes the rows from index
  // 100 up to 149.
  const at = Math.max(Number.parseInt(ctx.fields.text('page'), 10) || 1, 1)
  // The full row count goes along with the slice, and a page past the end is an empty list with
  // the same count.
  return ok(rows.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE), rows.length)
}

/** a category's products of one sale state, in the order they were made */
const panel = (sale: string) =>
  owners((ctx) => {
    const category = ctx.fields.text('fk_category_id')
    return page(
      ctx,
      products(ctx)
        .filter((p) => p.sale === sale && p.fk_category_id === category)
        .map(row),
    )
  })

const setSale = (sale: string) =>
  owners((ctx) => {
    const found = productOf(ctx)
    if (typeof found === 'string') return fail(found)
    found.sale = sale
    return ok()
  })

/** the written fields of a save, or the refusal */
function written(ctx: Context): Partial<ProductRecord> | string {
  const get = (name: string) => ctx.fields.get(name) ?? ''
  if (!get('photo').trim()) return '请上传至少一张主图！'
  // The category must be a known one, since its name is copied onto the product below.
  const category = ctx.state.data.categories.find((c) => c.id === get('fk_category_id'))
  if (!category) return '必须选择商品分类！'
  if (!get('name').trim()) return '必须输入商品名称！'
  const fields: Partial<ProductRecord> = Object.fromEntries(WRITTEN.map((name) => [name, get(name)]))
  // a save without a description leaves the stored one
  for (const name of DESCRIBED) if (ctx.fields.get(name) !== undefined) fields[name] = get(name)
  // The name is put last so that it replaces whatever cname the client posted.
  return { ...fields, cname: category.name }
}

/**
 * Shared by create and import. The counter follows the time in the id, so two products made within
 * the same millisecond still differ.
 */
let made = 0

export const mallRoutes: Routes = {
  [mall.categories.path]: owners((ctx) => {
    const sale = ctx.fields.text('sale')
    if (sale && sale !== ON_SALE && sale !== OFF_SALE) return fail('销售状态不正确！')
    // Used only when a sale state was posted; without one the filter below lets each category
    // through.
    const held = new Set(
      products(ctx)
        .filter((p) => p.sale === sale)
        .map((p) => p.fk_category_id),
    )
    const categories = ctx.state.data.categories.filter((c) => !sale || held.has(c.id))
    return ok(categories.map(({ id, name }) => ({ id, name })))
  }),
  [mall.onSale.path]: panel(ON_SALE),
  [mall.offSale.path]: panel(OFF_SALE),
  [mall.price.path]: owners((ctx) => {
    const found = productOf(ctx)
    if (typeof found === 'string') return fail(found)
    const price = ctx.fields.text('sale_price')
    // Accepts 128, 128.5 and 128.50; refuses an empty price, a sign, "12." and "1.234". The price
    // stays text, just as it was posted.
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return fail('商品价格必须是数字！')
    found.sale_price = price
    return ok()
  }),
  [mall.takeOffSale.path]: setSale(OFF_SALE),
  [mall.putOnSale.path]: setSale(ON_SALE),

  [mall.load.path]: owners((ctx) => {
    const found = productOf(ctx)
    return typeof found === 'string' ? fail(found) : ok(row(found))
  }),
  [mall.create.path]: owners((ctx) => {
    const fields = written(ctx)
    if (typeof fields === 'string') return fail(fields)
    // Order matters in this literal: the empty defaults come before the written fields and give
    // way to them, while the values after the spread are fixed whatever was posted.
    ctx.state.data.mall.products.push({
      id: `PD${Date.now()}${++made}`,
      fk_tenant_id: ctx.tenant!.id,
      fk_category_id: '',
      cname: '',
      brand: '',
      name: '',
      specs: '',
      photo: '',
      description: '',
      images: '',
      ...fields,
      // a new product waits off sale, unpriced, until the lists price it and put it on sale
      sale_price: '0',
      recommend: '',
      sale: OFF_SALE,
      fk_platform_id: '',
    })
    return ok()
  }),
  [mall.update.path]: owners((ctx) => {
    const found = productOf(ctx)
    if (typeof found === 'string') return fail(found)
    const fields = written(ctx)
    if (typeof fields === 'string') return fail(fields)
    // Only the keys that written returned are replaced, so price, sale state, recommend slot and
    // import origin survive an edit.
    Object.assign(found, fields)
    return ok()
  }),

  [mall.recommended.path]: owners((ctx) =>
    ok(
      products(ctx)
        .filter((p) => p.recommend !== '')
        .map(row),
    ),
  ),
  [mall.recommend.path]: owners((ctx) => {
    const id = ctx.fields.text('id')
    const slot = ctx.fields.text('recommend')
    const found = products(ctx).find((p) => p.id === id)
    if (!found) return fail('商品不存在！')
    // The digits test comes first because Number of an empty string is 0, which would otherwise
    // pass as the first slot.
    if (!/^\d+$/.test(slot) || Number(slot) >= SLOTS) return fail('推荐位置不正确！')
    // the slot shows one product: whoever held it gives it up
    for (const p of products(ctx)) if (p.recommend === slot) p.recommend = ''
    // Set after the loop, which also passes over this product and would clear the slot if it
    // already held it.
    found.recommend = slot
    return ok()
  }),

  [mall.platformCategories.path]: owners((ctx) => ok(ctx.state.data.mall.platformCategories)),
  [mall.importable.path]: owners((ctx) => {
    const category = ctx.fields.text('fk_category_id')
    // Catalogue products already imported by this company, known by the origin id kept on each
    // copy.
    const taken = new Set(products(ctx).map((p) => p.fk_platform_id))
    const rows = ctx.state.data.mall.catalogue.filter(
      (p) => p.fk_category_id === category && !taken.has(p.id),
    )
    return page(
      ctx,
      rows.map(({ id, name, specs, price, photo }) => ({ id, name, specs, price, photo })),
    )
  }),
  [mall.importProducts.path]: owners((ctx) => {
    const id = ctx.fields.text('products')
    const source = ctx.state.data.mall.catalogue.find((p) => p.id === id)
    if (!source) return fail('厂家商品不存在！')
    // Checked before any picture is copied, so a refused import leaves the state unchanged.
    if (products(ctx).some((p) => p.fk_platform_id === id)) return fail('该商品已引入！')
    const category = ctx.state.data.categories.find((c) => c.id === source.fk_category_id)
    const { pictures } = ctx.state.data
    // A photo field holds picture ids joined by commas; empty pieces are dropped. For company
    // T1001, "A,B" becomes "A_T1001_" and "B_T1001_", each followed by the time and its index, 0
    // or 1.
    const photo = source.photo
      .split(',')
      .filter(Boolean)
      .map((picture, i) => {
        const copy = `${picture}_${ctx.tenant!.id}_${Date.now()}${i}`
        const original = pictures.platform.find((p) => p.id === picture)
        // The picture record is copied under the new id, and the platform's own entry stays as it
        // is.
        if (original) pictures.company.push({ ...original, id: copy })
        return copy
      })
      .join(',')
    // Unlike a product made by hand, the copy takes the catalogue's price and is on sale at once.
    // Its fk_platform_id is what the repeat check and the importable list go by.
    ctx.state.data.mall.products.push({
      id: `PD${Date.now()}${++made}`,
      fk_tenant_id: ctx.tenant!.id,
      fk_category_id: source.fk_category_id,
      cname: category?.name ?? '',
      brand: '',
      name: source.name,
      specs: source.specs,
      photo,
      description: '',
      images: '',
      sale_price: source.price,
      recommend: '',
      sale: ON_SALE,
      fk_platform_id: source.id,
    })
    return ok()
  }),
}
