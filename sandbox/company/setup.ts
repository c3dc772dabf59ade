// The company's switched-on service items, as the services setup screen reads and switches
// them: one row per item, which pitem.get_tenant_item then lists.

import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'

/**
 * The tuple is readonly, so each route spreads it into an array of its own. The query names no
 * roles.
 */
const OWNERS = ['branch', 'creator', 'manager'] as const

/**
 * `filter` returns a new array, so the query's sort below doesn't reorder the stored rows.
 */
const rowsOf = (ctx: Context) => ctx.state.data.tenantItems.filter((t) => t.fk_tenant_id === ctx.tenant!.id)

export const setupRoutes: Routes = {
  '/selectact/query.jspx?resid=IDJNCVKE8U': {
    handle: (ctx) =>
      ok(
        rowsOf(ctx)
          .sort((a, b) => a.sn - b.sn)
          .map((t) => ({ id: t.id, fk_item_id: t.fk_item_id, sn: t.sn })),
      ),
  },
  '/comxact/save.jspx?resid=IDJNCW2Z9X': {
    roles: [...OWNERS],
    handle(ctx) {
      const itemId = ctx.fields.text('fk_item_id')
      if (!ctx.state.data.items.some((item) => item.id === itemId)) return fail('服务项目不存在！')
      // Keeps one row per company and item, which also keeps the id built below from the two
      // unique.
      if (rowsOf(ctx).some((t) => t.fk_item_id === itemId)) return fail('该服务项目已开启！')
      // An empty `sn` becomes 0, and text that is no number falls back to 0.
      const sn = Number(ctx.fields.text('sn'))
      const tenantId = ctx.tenant!.id
      ctx.state.data.tenantItems.push({
        id: `${tenantId}_${itemId}`,
        fk_tenant_id: tenantId,
        fk_item_id: itemId,
        sn: Number.isFinite(sn) ? sn : 0,
      })
      return ok()
    },
  },
  '/comxact/remove.jspx?resid=IDJNCW96DL': {
    roles: [...OWNERS],
    handle(ctx) {
      const itemId = ctx.fields.text('fk_item_id')
      const data = ctx.state.data
      const before = data.tenantItems.length
      // Both company and item must match, so other companies keep their row for the same item. An
      // unchanged length afterwards means there was nothing to switch off.
      data.tenantItems = data.tenantItems.filter(
        (t) => !(t.fk_tenant_id === ctx.tenant!.id && t.fk_item_id === itemId),
      )
      return data.tenantItems.length < before ? ok() : fail('该服务项目未开启！')
    },
  },
}
