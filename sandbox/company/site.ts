// The company website's carousel slots, the platform's advert library that the company
// imports from, and the service items the site shows. A create answers the new record's id;
// showing an item that is shown already adds it again, as a server that checks nothing.

import { SLOT_OFF, SLOT_ON, adverts, displayItems, library } from '../../src/api/site'
import { fail, ok } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { AdvertSlotRecord, Role } from '../state/model'
import { paged } from './sms'

const OWNERS: Role[] = ['creator', 'manager', 'branch']
const STATES = [SLOT_ON, SLOT_OFF]

/**
 * Answers a new array of the caller's own rows, so the list handler can sort it without reordering
 * the stored slots. The row objects themselves are the stored ones, which is why the change
 * handler can edit a slot it finds here.
 */
const mine = <T extends { fk_tenant_id: string }>(ctx: Context, rows: T[]) =>
  rows.filter((row) => row.fk_tenant_id === ctx.tenant!.id)

/**
 * Takes the tenant id out of the answer and copies the rest, so a reply never holds the stored
 * record itself.
 */
const slotRow = ({ fk_tenant_id: _tenant, ...slot }: AdvertSlotRecord) => ({ ...slot })

/**
 * The counter keeps ids apart when two records are made in the same millisecond. It is written in
 * base 36: 35 gives "z", 36 gives "10".
 */
let counter = 0
const newId = (prefix: string) =>
  `${prefix}${Date.now().toString(36).toUpperCase()}${(counter++).toString(36)}`

function owners(handle: Operation['handle']): Operation {
  return { roles: OWNERS, handle }
}

const slotRoutes: Routes = {
  [adverts.slots.path]: owners((ctx) => {
    // The order number is stored as text, so it is compared as a number: "10" comes after "9",
    // where a text sort would put it first.
    const rows = mine(ctx, ctx.state.data.site.slots).sort((a, b) => Number(a.sn) - Number(b.sn))
    // A blank field becomes 0 and other text NaN; neither is above 0, so both answer all the
    // slots.
    const limit = Number(ctx.fields.text('rows'))
    return ok((limit > 0 ? rows.slice(0, limit) : rows).map(slotRow))
  }),
  [adverts.create.path]: owners((ctx) => {
    const name = ctx.fields.text('name')
    const status = ctx.fields.text('status')
    const sn = ctx.fields.text('sn')
    if (!name) return fail('轮播图名称不能为空！')
    if (!STATES.includes(status)) return fail('启用状态不正确！')
    // Digits alone, so the numeric sort of the list never meets NaN from a created slot. Blank,
    // "-1" and "1.5" are refused.
    if (!/^\d+$/.test(sn)) return fail('序号不正确！')
    const record: AdvertSlotRecord = {
      id: newId('AS'),
      fk_tenant_id: ctx.tenant!.id,
      name,
      photo: ctx.fields.text('photo'),
      status,
      sn,
    }
    ctx.state.data.site.slots.push(record)
    return ok({ id: record.id })
  }),
  [adverts.change.path]: owners((ctx) => {
    const id = ctx.fields.text('rowid')
    if (!id) return fail('轮播图编号不能为空！')
    const slot = mine(ctx, ctx.state.data.site.slots).find((s) => s.id === id)
    if (!slot) return fail('轮播图不存在！')
    // Here an absent field (undefined) means "leave as it is", while a blank one is a value: a
    // blank photo clears the picture, a blank status is refused as no known state.
    const status = ctx.fields.get('status')
    const photo = ctx.fields.get('photo')
    // Both refusals come before the first write, so a refused post leaves the slot as it was.
    if (status !== undefined && !STATES.includes(status.trim())) return fail('启用状态不正确！')
    if (status === undefined && photo === undefined) return fail('没有要修改的内容！')
    if (status !== undefined) slot.status = status.trim()
    if (photo !== undefined) slot.photo = photo.trim()
    return ok()
  }),
}

const libraryRoutes: Routes = {
  [library.categories.path]: owners((ctx) => ok(ctx.state.data.site.categories.map((c) => ({ ...c })))),
  [library.pictures.path]: owners((ctx) => {
    const itype = ctx.fields.text('itype')
    const keyword = ctx.fields.text('keyword')
    // Each filter applies only when its field is filled. The keyword may stand in the title or the
    // content, and its case counts.
    const rows = ctx.state.data.site.library.filter(
      (entry) =>
        (!itype || entry.itype === itype) &&
        (!keyword || entry.title.includes(keyword) || entry.content.includes(keyword)),
    )
    // the library answers its rows alone, without a total
    const page = paged(
      ctx,
      rows.map(({ id, title, photo, content }) => ({ id, title, photo, content })),
    )
    // Overrides the total that paged puts into datax.
    return { ...page, datax: null }
  }),
  [library.import.path]: owners((ctx) => {
    const entry = ctx.state.data.site.library.find((e) => e.id === ctx.fields.text('limage'))
    if (!entry) return fail('广告图片不存在！')
    // the picture is copied to the company under its own id
    const { pictures } = ctx.state.data
    const source = pictures.platform.find((p) => p.id === entry.photo)
    if (!source) return fail('广告图片不存在！')
    // Importing the same picture again succeeds without a second row. The copy is a separate
    // object, so later edits to the company's row don't reach the platform's.
    if (!pictures.company.some((p) => p.id === source.id)) pictures.company.push({ ...source })
    return ok()
  }),
}

/** the item offered for the website that a post names, or the refusal */
function offered(ctx: Context) {
  const id = ctx.fields.text('fk_item_id')
  if (!id) return '请选择项目！'
  // An item that exists but isn't marked for the website gets the same refusal as an unknown id.
  // Callers tell a refusal from an item by its being a string.
  return ctx.state.data.items.find((item) => item.id === id && item.website) ?? '项目不存在！'
}

const displayRoutes: Routes = {
  [displayItems.list.path]: owners((ctx) =>
    ok(mine(ctx, ctx.state.data.site.display).map(({ id, fk_item_id, sn }) => ({ id, fk_item_id, sn }))),
  ),
  [displayItems.show.path]: owners((ctx) => {
    const item = offered(ctx)
    if (typeof item === 'string') return fail(item)
    ctx.state.data.site.display.push({
      id: newId('DI'),
      fk_tenant_id: ctx.tenant!.id,
      fk_item_id: item.id,
      sn: ctx.fields.text('sn'),
    })
    return ok()
  }),
  [displayItems.hide.path]: owners((ctx) => {
    const item = offered(ctx)
    if (typeof item === 'string') return fail(item)
    const site = ctx.state.data.site
    // Removes every row of the item for this company, so one hide undoes several shows. The array
    // is replaced, so a reference to the old one goes stale.
    site.display = site.display.filter(
      (d) => !(d.fk_tenant_id === ctx.tenant!.id && d.fk_item_id === item.id),
    )
    return ok()
  }),
}

export const siteRoutes: Routes = { ...slotRoutes, ...libraryRoutes, ...displayRoutes }
