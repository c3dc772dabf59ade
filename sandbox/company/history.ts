// The order history and the order searches, computed from the stand-in's orders: a month's
// totals, its orders day by day (newest day first, a few days a page, each page continuing
// before the day its predecessor named), and the two keyword searches.

import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order, Role } from '../state/model'
import { STAGE } from './orders'

const OWNERS: Role[] = ['creator', 'manager', 'branch']
const VOID = '1LQ6YXH5'
/** whole days a page of the day-grouped list holds */
export const DAYS_PER_PAGE = 3
/** the most rows a search answers */
export const SEARCH_MAX = 100

const MONTH = /^\d{4}-\d{2}$/
const FINISHED: string[] = [STAGE.finished, STAGE.completed]

const str = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const dayOf = (order: Order) => str(order.cdate).slice(0, 10)

/** the caller's company's orders; a branch manager's are his branch's whatever he posts */
function visible(ctx: Context): Order[] {
  const member = ctx.member!
  const branch = member.role === 'branch' ? member.fk_orga_id : null
  return ctx.state.data.orders.filter(
    (o) => o.fk_tenant_id === ctx.tenant!.id && (branch === null || o.fk_orga_id === branch),
  )
}

/** what an order adds to the figures of its month or day */
function figures(orders: Order[]) {
  return {
    place: orders.length,
    finish: orders.filter((o) => FINISHED.includes(o.bstatus)).length,
    invalid: orders.filter((o) => o.status === VOID).length,
  }
}

function monthOf(ctx: Context): string | null {
  const month = ctx.fields.text('month')
  return MONTH.test(month) ? month : null
}

const ofMonth = (ctx: Context, month: string) => visible(ctx).filter((o) => str(o.cdate).startsWith(month))

const entry = (order: Order) => ({ ...order, income: str(order.income ?? order.paid_fee) || '0' })

function totals() {
  return {
    roles: OWNERS,
    handle(ctx: Context) {
      const month = monthOf(ctx)
      if (!month) return fail('月份格式不正确！')
      return ok(figures(ofMonth(ctx, month)))
    },
  }
}

/**
 * One page of a month's orders grouped by day, newest day first: a header with the day's
 * figures above its orders; the cursor names the last day served.
 */
export function dayPage(
  ctx: Context,
  orders: Order[],
  summary: (orders: Order[]) => Record<string, unknown>,
  row: (order: Order) => Record<string, unknown>,
) {
  const byDay = new Map<string, Order[]>()
  for (const order of orders) {
    const day = dayOf(order)
    byDay.set(day, [...(byDay.get(day) ?? []), order])
  }
  const days = [...byDay.keys()].sort().reverse()
  // without a cursor, the page number counts from the month's end
  const cursor = ctx.fields.text('day')
  const page = Number(ctx.fields.text('page'))
  const from = cursor
    ? days.findIndex((day) => day < cursor)
    : (Number.isInteger(page) && page > 0 ? page - 1 : 0) * DAYS_PER_PAGE
  const served = from < 0 ? [] : days.slice(from, from + DAYS_PER_PAGE)
  const rows = served.flatMap((day) => {
    const orders = byDay
      .get(day)!
      .sort((a, b) => str(b.cdate).localeCompare(str(a.cdate)) || a.id.localeCompare(b.id))
    const header = { date: day, day: String(Number(day.slice(8))), month: `${Number(day.slice(5, 7))}月` }
    return [{ ...header, ...summary(orders) }, ...orders.map(row)]
  })
  const last = served.at(-1) ?? cursor
  const hasmore = from >= 0 && from + DAYS_PER_PAGE < days.length
  return ok(rows, { hasmore, date: last })
}

function dayPages() {
  return {
    roles: OWNERS,
    handle(ctx: Context) {
      const month = monthOf(ctx)
      if (!month) return fail('月份格式不正确！')
      return dayPage(ctx, ofMonth(ctx, month), figures, entry)
    },
  }
}

const PHONES = ['call_phone', 'link_phone', 'mobile'] as const
const WARRANTY_FIELDS = [...PHONES, 'code'] as const
const FULL_FIELDS = [
  ...WARRANTY_FIELDS,
  'id',
  'address',
  'detail',
  'introduce',
  'user_name',
  'cname',
] as const

/** orders whose fields hold the keyword, or whose licence plate is `ext1`; newest first */
function search(fields: readonly string[], finishedOnly: boolean, roles?: Role[]) {
  return {
    roles,
    handle(ctx: Context) {
      const keyword = ctx.fields.text('keyword')
      if (!keyword) return fail('请输入关键字！')
      const plate = ctx.fields.text('ext1')
      const rows = visible(ctx)
        .filter((o) => !finishedOnly || str(o.finish_time) !== '')
        .filter(
          (o) => fields.some((f) => str(o[f]).includes(keyword)) || (plate !== '' && str(o.ext1) === plate),
        )
        .sort((a, b) => str(b.cdate).localeCompare(str(a.cdate)) || a.id.localeCompare(b.id))
        .slice(0, SEARCH_MAX)
      return ok(rows)
    },
  }
}

export const historyRoutes: Routes = {
  '/portal.php?resid=ostat.order_by_month': totals(),
  '/portal.php?resid=obstat.order_by_month': totals(),
  '/portal.php?resid=ostat.prev_orders': dayPages(),
  '/portal.php?resid=obstat.prev_orders': dayPages(),
  // the warranty search serves mechanics too: finished orders by phone, warranty code or plate
  '/selectact/query.jspx?resid=IDJNX9EFTK': search(WARRANTY_FIELDS, true),
  '/selectact/query.jspx?resid=IDJO6U3HXF': search(FULL_FIELDS, false, OWNERS),
}
