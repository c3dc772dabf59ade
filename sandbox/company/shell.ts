// What the home screens and the contact list ask: the day's and the mechanic's month figures,
// the website's view counts and waiting website orders, and the staff by initial.
// Every figure is counted from the order records, so it follows what the order screens change.

import { readFileSync } from 'node:fs'
import { ControlError } from '../core/server'
import { ok } from '../core/reply'
import type { Context, Control, Routes } from '../core/types'
import type { Order, Staff } from '../state/model'

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8')) as T

const PINYIN = fixture<Record<string, string>>('pinyin')
const SITE_VIEWS = fixture<Record<string, { pc_views: number; wap_views: number }>>('site-views')

/** order stages: finished (to receipt, receipted) and still open (to dispatch, to accept, in service) */
export const FINISHED = new Set(['1LQ6XPG5', '1LQ6XPG7'])
export const OPEN = new Set(['1LQ6XPG1', '1LQ6XPG3', '1LQ6XPG4'])
const WEBSITE_CHANNEL = '1LQ7QD02'
const TO_DISPATCH = '1LQ6XPG1'

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const on = (value: unknown, prefix: string) => typeof value === 'string' && value.startsWith(prefix)

const companyOrders = (ctx: Context): Order[] =>
  ctx.state.data.orders.filter((o) => o.fk_tenant_id === ctx.tenant!.id)

/** the day's figures of a set of orders: taken today, finished today, open in all */
export function dayFigures(orders: Order[], now = new Date()) {
  const today = dayOf(now)
  return {
    count: orders.filter((o) => on(o.cdate, today)).length,
    finished: orders.filter((o) => FINISHED.has(o.bstatus) && on(o.finish_time, today)).length,
    unfinished: orders.filter((o) => OPEN.has(o.bstatus)).length,
  }
}

/** a mechanic's month: the amount and number of his orders finished this month, and his rank by amount */
export function monthFigures(orders: Order[], mechanics: Staff[], userId: string, now = new Date()) {
  const month = dayOf(now).slice(0, 7)
  const of = (id: string) => {
    const done = orders.filter(
      (o) => o.fk_user_id === id && FINISHED.has(o.bstatus) && on(o.finish_time, month),
    )
    return { amount: done.reduce((sum, o) => sum + (Number(o.paid_fee) || 0), 0), count: done.length }
  }
  const own = of(userId)
  const brand = 1 + mechanics.filter((m) => m.id !== userId && of(m.id).amount > own.amount).length
  return { ...own, brand }
}

const spell = (text: string) =>
  [...text].map((c) => PINYIN[c] ?? (/[a-z0-9]/i.test(c) ? c.toLowerCase() : ''))

/** the staff grouped by the initial of the name they are shown by, "#" for the rest */
export function contactGroups(ctx: Context) {
  const tenant = ctx.tenant!
  const entries = ctx.state.data.staff
    .filter((s) => s.fk_tenant_id === tenant.id)
    .map((s) => {
      const shown = s.nickname || s.name
      const syllables = spell(shown)
      const pinyin = syllables.join(' ').replace(/\s+/g, ' ').trim()
      const jianpin = syllables.map((p) => p.charAt(0)).join('')
      return {
        id: s.id,
        nickname: s.nickname,
        name: s.name,
        bmobile: s.bmobile,
        mobile: s.mobile,
        work_photo: s.work_photo,
        _fk_orga_id: s._fk_orga_id,
        _fk_tenant_id: tenant.name,
        sname: tenant.sname,
        jianpin,
        pinyin,
      }
    })
    .sort((a, b) => a.pinyin.localeCompare(b.pinyin))
  const keyOf = (pinyin: string) => (/^[a-z]/.test(pinyin) ? pinyin.charAt(0).toUpperCase() : '#')
  const groups = new Map<string, typeof entries>()
  for (const entry of entries) {
    const key = keyOf(entry.pinyin)
    groups.set(key, [...(groups.get(key) ?? []), entry])
  }
  return [...groups.keys()]
    .sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map((key) => ({ key, list: groups.get(key)! }))
}

const page = (ctx: Context, name: string, fallback: number) => {
  const n = Number(ctx.fields.text(name))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const shellRoutes: Routes = {
  '/portal.php?resid=cstat.day_orders': { handle: (ctx) => ok(dayFigures(companyOrders(ctx))) },
  '/portal.php?resid=cbstat.day_orders': {
    handle: (ctx) =>
      ok(dayFigures(companyOrders(ctx).filter((o) => o.fk_orga_id === ctx.member!.fk_orga_id))),
  },
  '/portal.php?resid=custat.user_month_orders': {
    roles: ['mechanic'],
    handle(ctx) {
      const mechanics = ctx.state.data.staff.filter(
        (s) => s.fk_tenant_id === ctx.tenant!.id && s.role === 'mechanic',
      )
      return ok(monthFigures(companyOrders(ctx), mechanics, ctx.member!.id))
    },
  },
  '/selectact/query.jspx?resid=IDJOZ61AA8': {
    handle: (ctx) => {
      const views = SITE_VIEWS[ctx.tenant!.id]
      return ok(views ? [{ ...views }] : [])
    },
  },
  '/selectact/query.jspx?resid=IDJOZ6FVK2': {
    handle(ctx) {
      const waiting = companyOrders(ctx)
        .filter((o) => o.channel === WEBSITE_CHANNEL && o.bstatus === TO_DISPATCH)
        .sort((a, b) => String(b.cdate).localeCompare(String(a.cdate)))
      const rows = page(ctx, 'rows', 10)
      const from = (page(ctx, 'page', 1) - 1) * rows
      return ok(waiting.slice(from, from + rows), waiting.length)
    },
  },
  '/portal.php?resid=user.contact': { handle: (ctx) => ok(contactGroups(ctx)) },
}

const STAFF_FIELDS = ['name', 'nickname', 'bmobile', 'work_photo', '_fk_orga_id'] as const

export const shellControls: Record<string, Control> = {
  /** changes a person's shown fields, e.g. a name with markup in it: {mobile, name?, nickname?, ...} */
  'POST staff'({ body, state }) {
    const account = state.accountByMobile(String(body.mobile ?? ''))
    if (!account) throw new ControlError(404, `no account ${String(body.mobile)}`)
    for (const member of state.data.staff.filter((s) => s.id === account.id)) {
      for (const field of STAFF_FIELDS) if (typeof body[field] === 'string') member[field] = body[field]
    }
    if (typeof body.name === 'string') account.name = body.name
    return { ok: true }
  },
}
