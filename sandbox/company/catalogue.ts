// The catalogue lists the client keeps as its login dictionaries.

import { ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import { companyPicture } from '../shared/pictures'
import type { CatalogueEntry } from '../state/model'

/**
 * Cuts stored entries down to id, name and an icon address built for the current request. The
 * handlers read the state afresh on each call, and tenantItems first narrows the service items to
 * one company.
 */
const entry = (ctx: Context, e: CatalogueEntry) => ({
  id: e.id,
  name: e.name,
  iconx: companyPicture(ctx, e.icon),
})

/** the service items the caller's company has switched on, in its own order */
export function tenantItems(ctx: Context): CatalogueEntry[] {
  const { items, tenantItems } = ctx.state.data
  // filter returns a new array, so the sort leaves the order kept in the state alone. The last
  // filter drops links whose item no longer exists.
  return tenantItems
    .filter((t) => t.fk_tenant_id === ctx.tenant!.id)
    .sort((a, b) => a.sn - b.sn)
    .map((t) => items.find((item) => item.id === t.fk_item_id))
    .filter((item): item is CatalogueEntry => !!item)
}

export const catalogueRoutes: Routes = {
  '/portal.php?resid=pitem.get_tenant_item': {
    handle: (ctx) => ok(tenantItems(ctx).map((e) => entry(ctx, e))),
  },
  '/portal.php?resid=pitem.getitem': { handle: (ctx) => ok(ctx.state.data.items.map((e) => entry(ctx, e))) },
  '/portal.php?resid=pitem.getitemx': {
    // A missing sn is answered as an empty string, so the key is present on each row.
    handle: (ctx) =>
      ok(ctx.state.data.items.filter((e) => e.website).map((e) => ({ ...entry(ctx, e), sn: e.sn ?? '' }))),
  },
  '/portal.php?resid=pitem.getexpense': {
    handle: (ctx) => ok(ctx.state.data.expenses.map((e) => entry(ctx, e))),
  },
  '/portal.php?resid=goods.getcategorie': {
    handle: (ctx) => ok(ctx.state.data.categories.map((e) => entry(ctx, e))),
  },
}
