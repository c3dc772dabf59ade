// Service cases of the company website: the managers' cases are published at once, a
// mechanic's wait for the managers' audit. The content is stored as sent, markup and all,
// as a server that keeps what other users wrote.

import { cases } from '../../src/api/cases'
import { fail, ok } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { CaseRecord, Role } from '../state/model'
import { formatTime } from './orders'
import { paged } from './sms'

const OWNERS: Role[] = ['creator', 'manager', 'branch']
const MECHANICS: Role[] = ['mechanic']
/**
 * The only fields a request can set. `written` copies just these, so a posted owner, company, date
 * or audit state never reaches the record; a name added here becomes writable by both add and
 * edit.
 */
const WRITTEN = ['fk_item_id', 'item_name', 'title', 'content', 'photo', 'images'] as const

/** the record as the client reads it: the audit state stays on the server */
const row = ({ audited: _audited, ...record }: CaseRecord) => ({ ...record })

const mineOnly = (ctx: Context) => ctx.member!.role === 'mechanic'

/**
 * Returns the stored record or the refusal's text, so callers must test for a string first. The
 * record is the live object, not a copy: edit and approve change it in place. Another company's
 * case and, for a mechanic, a colleague's case get the same answer as an unknown id, which does
 * not reveal that they exist.
 */
function caseOf(ctx: Context): CaseRecord | string {
  const id = ctx.fields.text('rowid')
  if (!id) return '案例编号不能为空！'
  const found = ctx.state.data.cases.find((c) => c.id === id && c.fk_tenant_id === ctx.tenant!.id)
  if (!found || (mineOnly(ctx) && found.fk_user_id !== ctx.member!.id)) return '案例不存在！'
  return found
}

/** the written fields, or the refusal */
function written(ctx: Context): Pick<CaseRecord, (typeof WRITTEN)[number]> | string {
  // An absent field reads as an empty string. Trimming serves the checks alone and the values are
  // stored untrimmed; photo and images have no check and may be empty.
  const get = (name: string) => ctx.fields.get(name) ?? ''
  if (!get('fk_item_id').trim()) return '请选择案例类型！'
  if (!get('title').trim()) return '请输入案例标题！'
  if (!get('content').trim()) return '案例内容不能为空！'
  return Object.fromEntries(WRITTEN.map((name) => [name, get(name)])) as Pick<
    CaseRecord,
    (typeof WRITTEN)[number]
  >
}

/**
 * The audit state is fixed per route, not read from the request: true for managers, whose cases
 * are listed at once, and false for mechanics.
 */
function add(roles: Role[], audited: boolean): Operation {
  return {
    roles,
    handle(ctx) {
      const fields = written(ctx)
      if (typeof fields === 'string') return fail(fields)
      const member = ctx.member!
      // The list's length at the end of the id tells apart two cases added one after the other
      // within the same millisecond.
      const record: CaseRecord = {
        id: `CS${Date.now()}${ctx.state.data.cases.length}`,
        fk_tenant_id: ctx.tenant!.id,
        ...fields,
        fk_user_id: member.id,
        _cuser: member.nickname || member.name,
        cdate: formatTime(Date.now()),
        url: '',
        audited,
      }
      ctx.state.data.cases.push(record)
      return ok()
    },
  }
}

/**
 * The case and the fields are both checked before anything is assigned, so a refused change leaves
 * the record as it was.
 */
function edit(roles: Role[]): Operation {
  return {
    roles,
    handle(ctx) {
      const found = caseOf(ctx)
      if (typeof found === 'string') return fail(found)
      const fields = written(ctx)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(found, fields)
      return ok()
    },
  }
}

/** a page of the company's cases (or the mechanic's own), newest first */
function list(roles: Role[], keep: (c: CaseRecord, ctx: Context) => boolean): Operation {
  return {
    roles,
    handle(ctx) {
      // filter builds a new array, so the sort leaves the stored order alone. Dates are compared
      // as text, which needs cdate to keep a format that sorts by time.
      const rows = ctx.state.data.cases
        .filter((c) => c.fk_tenant_id === ctx.tenant!.id && keep(c, ctx))
        .sort((a, b) => b.cdate.localeCompare(a.cdate))
      return paged(ctx, rows.map(row))
    },
  }
}

const own = (c: CaseRecord, ctx: Context) => c.fk_user_id === ctx.member!.id

/**
 * The keys are the paths the client's own API definitions use, so both sides stay in step. Loading
 * names no roles; there caseOf alone narrows a mechanic to his own cases.
 */
export const caseRoutes: Routes = {
  [cases.load.path]: {
    handle(ctx) {
      const found = caseOf(ctx)
      return typeof found === 'string' ? fail(found) : ok(row(found))
    },
  },
  [cases.addByManager.path]: add(OWNERS, true),
  [cases.addByMechanic.path]: add(MECHANICS, false),
  [cases.editByManager.path]: edit(OWNERS),
  [cases.editByMechanic.path]: edit(MECHANICS),
  [cases.remove.path]: {
    roles: OWNERS,
    handle(ctx) {
      const found = caseOf(ctx)
      if (typeof found === 'string') return fail(found)
      const all = ctx.state.data.cases
      // `found` comes from this same array, so indexOf always finds it; with a copy it would give
      // -1 and splice would remove the last case instead.
      all.splice(all.indexOf(found), 1)
      return ok()
    },
  },
  [cases.approve.path]: {
    roles: OWNERS,
    // Setting the flag is all it takes to move a case from the pending lists to the audited ones,
    // since both filter on it. Approving twice changes nothing.
    handle(ctx) {
      const found = caseOf(ctx)
      if (typeof found === 'string') return fail(found)
      found.audited = true
      return ok()
    },
  },
  [cases.pending.path]: list(OWNERS, (c) => !c.audited),
  [cases.all.path]: list(OWNERS, (c) => c.audited),
  [cases.minePending.path]: list(MECHANICS, (c, ctx) => own(c, ctx) && !c.audited),
  [cases.mineAudited.path]: list(MECHANICS, (c, ctx) => own(c, ctx) && c.audited),
}
