// The company's own record (profile and introduction) and its honours, for the company the
// session logged into. A save changes only the fields it carries; the rest is the server's.

import { fail, ok } from '../core/reply'
import { ControlError } from '../core/server'
import type { Context, Control, Routes } from '../core/types'
import type { Honor, Role, Tenant } from '../state/model'

/**
 * Serves and changes the record and honours of the session's company, for the roles listed here.
 * The company comes from `ctx.tenant`: the record routes also demand a rowid equal to its id, and
 * the honour routes find their rows through `own`, so another company's honour is simply not
 * found. Handlers write straight into the shared state, where the next load or list reads the
 * change. The control at the end changes a company picked by id instead, outside those checks.
 */
const OWNERS: Role[] = ['branch', 'creator', 'manager']
/** the company record's fields a save may change */
const EDITABLE = [
  'name',
  'sname',
  'hotline',
  'region',
  'region_name',
  'address',
  'geo',
  'headimg',
  'photo',
  'introduce',
] as const satisfies readonly (keyof Tenant)[]
const NOT_YOURS = '无权修改该公司信息！'
const NO_HONOR = '该荣誉不存在！'

/** the record as the load answers it: the editable fields and a few the client sends back unread */
const recordOf = (t: Tenant) => ({
  id: t.id,
  ...Object.fromEntries(EDITABLE.map((field) => [field, t[field]])),
  merchant: t.merchant,
  website: t.website,
})

/**
 * The filter gives a new array holding the stored honours themselves. The list can therefore sort
 * it without reordering the state, while a change made to a found honour is kept.
 */
const own = (ctx: Context) => ctx.state.data.honors.filter((h) => h.fk_tenant_id === ctx.tenant!.id)
const honorOf = (h: Honor) => ({ id: h.id, title: h.title, content: h.content, image: h.image })

/**
 * Returns the fields to store, or the refusal text, which callers tell apart by its being a
 * string. The title is trimmed only for the check and is stored with its spaces.
 */
function honorFields(ctx: Context): Pick<Honor, 'title' | 'content' | 'image'> | string {
  const title = ctx.fields.get('title') ?? ''
  const image = ctx.fields.text('image')
  if (!title.trim()) return '必须输入荣誉标题！'
  if (!image) return '请上传一张主图！'
  return { title, content: ctx.fields.get('content') ?? '', image }
}

export const profileRoutes: Routes = {
  '/comxact/load.jspx?resid=IDJNA2WYW7': {
    roles: OWNERS,
    handle(ctx) {
      if (ctx.fields.text('rowid') !== ctx.tenant!.id) return fail('公司信息不存在！')
      return ok(recordOf(ctx.tenant!))
    },
  },
  '/comxact/save.jspx?resid=IDJNA3NNNI': {
    roles: OWNERS,
    handle(ctx) {
      const tenant = ctx.tenant!
      if (ctx.fields.text('rowid') !== tenant.id) return fail(NOT_YOURS)
      for (const field of EDITABLE) {
        // An absent field is undefined and keeps its stored value; a field sent empty is '' and
        // clears it.
        const value = ctx.fields.get(field)
        if (value !== undefined) tenant[field] = value
      }
      return ok()
    },
  },
  '/selectact/query.jspx?resid=IDJNCWR9S9': {
    roles: OWNERS,
    handle: (ctx) =>
      ok(
        own(ctx)
          .sort((a, b) => a.sn - b.sn)
          .map(honorOf),
      ),
  },
  '/comxact/save.jspx?resid=IDJNCX5CV8': {
    roles: OWNERS,
    handle(ctx) {
      const fields = honorFields(ctx)
      if (typeof fields === 'string') return fail(fields)
      const honors = ctx.state.data.honors
      // With sn 1 and 2 present the next is 3. The 0 covers a company without honours, where
      // Math.max of nothing would be -Infinity, and gives 1.
      const sn = Math.max(0, ...own(ctx).map((h) => h.sn)) + 1
      // The length of the list tells apart two honours added in the same millisecond, since the
      // first has already made it longer.
      const id = `H${Date.now().toString(36)}${honors.length}`
      honors.push({ id, fk_tenant_id: ctx.tenant!.id, sn, ...fields })
      return ok(id)
    },
  },
  '/comxact/save.jspx?resid=IDJNCXXLGJ': {
    roles: OWNERS,
    handle(ctx) {
      const honor = own(ctx).find((h) => h.id === ctx.fields.text('rowid'))
      if (!honor) return fail(NO_HONOR)
      const fields = honorFields(ctx)
      if (typeof fields === 'string') return fail(fields)
      // Overwrites title, content and image together, so content left out becomes empty. The id
      // and sn stay, and with them the place in the list.
      Object.assign(honor, fields)
      return ok()
    },
  },
  '/comxact/remove.jspx?resid=IDJNCY42T7': {
    roles: OWNERS,
    handle(ctx) {
      const rowid = ctx.fields.text('rowid')
      const data = ctx.state.data
      const honor = own(ctx).find((h) => h.id === rowid)
      if (!honor) return fail(NO_HONOR)
      data.honors = data.honors.filter((h) => h !== honor)
      return ok()
    },
  },
}

export const profileControls: Record<string, Control> = {
  /** changes a company's record as another phone or the back office would: {tenant, fields} */
  'POST company/patch'({ body, state }) {
    const tenant = state.data.tenants.find((t) => t.id === body.tenant)
    if (!tenant) throw new ControlError(404, `no company ${String(body.tenant)}`)
    const fields = (body.fields ?? {}) as Record<string, unknown>
    // Values are stored as text, so 5 becomes '5'. The id is refused along with names the record
    // does not have.
    for (const [field, value] of Object.entries(fields)) {
      if (field === 'id' || !(field in tenant)) throw new ControlError(400, `no field ${field}`)
      ;(tenant as unknown as Record<string, unknown>)[field] = String(value)
    }
    return { ok: true }
  },
}
