// The staff screens: the staff lists, a member's information, post and leave, and the map's
// positions. Only the edited fields of a posted record are taken; the rest is the server's.

import { fail, ok } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { Role, Staff } from '../state/model'
import { busyState } from './orders'

const MANAGERS: Role[] = ['creator', 'manager', 'branch']
const CREATOR = '1OWVX4QN'
const POSTS = '1LQ6A436'
const LEVELS = '1RPUHM58'
/** the role a post gives; any other post the company lists works as a mechanic */
const ROLE_OF: Record<string, Role> = { '1LQ6A437': 'manager', '1LQ6A438': 'mechanic' }
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

const pageNumber = (ctx: Context, name: string, fallback: number, limit = Infinity) => {
  const n = Number(ctx.fields.text(name))
  return Number.isInteger(n) && n > 0 ? Math.min(n, limit) : fallback
}

/** whole months from an entry date to now; absent while there is no entry date */
export function monthsSince(indate: string, now = new Date()): number | undefined {
  const day = DAY.exec(indate)
  if (!day) return undefined
  const [year, month, date] = day.slice(1).map(Number)
  let months = (now.getFullYear() - year) * 12 + (now.getMonth() + 1 - month)
  if (now.getDate() < date) months -= 1
  return Math.max(months, 0)
}

const validDay = (text: string) => {
  const day = DAY.exec(text)
  if (!day) return false
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text)
}

const options = (ctx: Context, code: string) => ctx.state.data.options.company.enumops[code] ?? []

/** the company's members that the caller may see: his branch's alone for a branch manager */
function visible(ctx: Context, branchOnly: boolean): Staff[] {
  const me = ctx.member!
  return ctx.state.data.staff.filter(
    (s) => s.fk_tenant_id === ctx.tenant!.id && (!branchOnly || s.fk_orga_id === me.fk_orga_id),
  )
}

function record(ctx: Context, s: Staff) {
  const months = monthsSince(s.indate)
  return {
    id: s.id,
    name: s.name,
    mobile: s.mobile,
    nickname: s.nickname,
    bmobile: s.bmobile,
    indate: s.indate,
    ...(months === undefined ? {} : { months }),
    utype: s.utype,
    _utype: s._utype,
    slevel: s.slevel,
    _slevel: s._slevel,
    work_photo: s.work_photo,
    fk_orga_id: s.fk_orga_id,
    _fk_orga_id: s._fk_orga_id,
    bstatus: busyState(ctx.state, s),
  }
}

const list = (branchOnly: boolean): Operation => ({
  roles: MANAGERS,
  handle(ctx) {
    const rows = pageNumber(ctx, 'rows', 10, 100)
    const at = pageNumber(ctx, 'page', 1)
    const members = visible(ctx, branchOnly)
    return ok(
      members.slice((at - 1) * rows, at * rows).map((s) => record(ctx, s)),
      members.length,
    )
  },
})

/** the member named by `userid` whom the caller may change, or the refusal */
function target(ctx: Context): Staff | string {
  const id = ctx.fields.text('userid')
  if (!id) return '用户编号不能为空！'
  const me = ctx.member!
  const member = ctx.state.member(id, ctx.tenant!.id)
  if (!member || (me.role === 'branch' && member.fk_orga_id !== me.fk_orga_id)) return '该人员不存在！'
  return member
}

const onMember = (change: (ctx: Context, member: Staff) => string | null): Operation => ({
  roles: MANAGERS,
  handle(ctx) {
    const member = target(ctx)
    if (typeof member === 'string') return fail(member)
    const refusal = change(ctx, member)
    return refusal ? fail(refusal) : ok()
  },
})

export const staffRoutes: Routes = {
  '/selectact/query.jspx?resid=IDJMUHANPO': list(false),
  '/selectact/query.jspx?resid=IDJMUAVI9V': list(false),
  '/selectact/query.jspx?resid=IDJMUG6B76': list(false),
  '/selectact/query.jspx?resid=IDJRBJ3INM': list(true),
  '/selectact/query.jspx?resid=IDJRBJ5A2O': list(true),

  // the record comes back whole; only the form's own fields are taken from it
  '/portal.php?resid=user.change_info': onMember((ctx, member) => {
    const indate = ctx.fields.text('indate')
    if (indate && !validDay(indate)) return '入职时间不正确！'
    const slevel = ctx.fields.text('slevel')
    const level = options(ctx, LEVELS).find((o) => o.value === slevel)
    if (slevel && !level) return '等级不正确！'
    const photo = ctx.fields.text('work_photo')
    if (photo && !ctx.state.data.pictures.company.some((p) => p.id === photo)) return '照片不存在！'
    member.nickname = ctx.fields.text('nickname')
    member.bmobile = ctx.fields.text('bmobile')
    member.indate = indate
    member.months = monthsSince(indate) ?? 0
    member.slevel = slevel
    member._slevel = level?.text ?? ''
    member.work_photo = photo
    return null
  }),

  '/portal.php?resid=user.change_role': onMember((ctx, member) => {
    const utype = ctx.fields.text('utype')
    const post = options(ctx, POSTS).find((o) => o.value === utype)
    if (!post || utype === CREATOR) return '岗位不正确！'
    if (member.utype === CREATOR) return '不能变更公司创建人的岗位！'
    member.utype = utype
    member._utype = post.text
    // a branch manager stays one while he keeps a manager's post
    if (!(member.role === 'branch' && utype === '1LQ6A437')) member.role = ROLE_OF[utype] ?? 'mechanic'
    return null
  }),

  '/portal.php?resid=user.leave': onMember((ctx, member) => {
    if (member.utype === CREATOR) return '不能将公司创建人离职！'
    if (member.id === ctx.member!.id) return '不能将自己离职！'
    const staff = ctx.state.data.staff
    // his next login finds no company and asks for his identity
    staff.splice(staff.indexOf(member), 1)
    return null
  }),

  // the members' last reported positions, as the staff map reads them
  '/portal.php?resid=user.get_users': {
    roles: MANAGERS,
    handle: (ctx) =>
      ok(
        visible(ctx, false).map((s) => ({
          id: s.id,
          nickname: s.nickname,
          name: s.name,
          geo: s.geo,
          coords_type: s.coords_type,
          os: s.os,
          bstatus: busyState(ctx.state, s),
        })),
      ),
  },
}
