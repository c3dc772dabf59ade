// The statistics and their charts, computed from the stand-in's orders: a month's orders with
// their income and cost (the company's, one staff member's, the logged-in mechanic's), day
// pages of them, every staff member's month, and chart definitions of the month by day.

import { hostileChart, marked } from '../controls/hostile'
import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Reply } from '../core/reply'
import type { Order, Role } from '../state/model'
import type { SandboxState } from '../state/state'
import { dayPage } from './history'
import { monthFigures } from './shell'

const OWNERS: Role[] = ['creator', 'manager', 'branch']
const MECHANIC: Role[] = ['mechanic']
/**
 * Accepts 2026-01 to 2026-12 and refuses 2026-13 or 2026-1. The fixed width matters beyond the
 * check: the prefix match in inMonth and the slices in ownMonth and daysIn rely on four digits, a
 * dash and two digits.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/**
 * Null and undefined become an empty text rather than 'null' or 'undefined', so a record without a
 * date can still be sliced and matched as text.
 */
const str = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * A missing or unreadable amount counts as 0, since a single NaN would turn a whole sum into NaN.
 */
const money = (value: unknown) => Number(value) || 0
/** yuan as the server writes them: up to two places, no trailing zeros */
const yuan = (value: number) => String(Math.round(value * 100) / 100)

/**
 * paid_fee stands in only when income is null or undefined. An income of 0 is kept as 0 and does
 * not fall back.
 */
const income = (o: Order) => money(o.income ?? o.paid_fee)
const cost = (o: Order) => money(o.cost)

const companyOrders = (ctx: Context): Order[] =>
  ctx.state.data.orders.filter((o) => o.fk_tenant_id === ctx.tenant!.id)

/**
 * Null stands for a month that is blank or malformed, and monthly turns it into a refusal before
 * any order is read.
 */
function monthOf(ctx: Context): string | null {
  const month = ctx.fields.text('month')
  return MONTH.test(month) ? month : null
}

/**
 * Dates are compared as text: '2026-12-26 09:12:47' starts with '2026-12'. An order without a date
 * becomes '' and falls in no month.
 */
const inMonth = (orders: Order[], month: string) => orders.filter((o) => str(o.cdate).startsWith(month))

/** the orders of a month and what they add up to */
function business(orders: Order[]) {
  // The sums run over unrounded numbers and are rounded once at the end, so 0.1 + 0.2 comes out as
  // '0.3'.
  const sumIncome = orders.reduce((sum, o) => sum + income(o), 0)
  const sumCost = orders.reduce((sum, o) => sum + cost(o), 0)
  return { count: orders.length, income: yuan(sumIncome), cost: yuan(sumCost) }
}

/**
 * The spread comes first so that the formatted income and cost replace the record's own values.
 * The result is a new object, and the stored order keeps its raw amounts.
 */
const entry = (o: Order) => ({ ...o, income: yuan(income(o)), cost: yuan(cost(o)) })

/** a route over the month's orders that the caller may see, `pick` narrowing them */
function monthly(
  roles: Role[],
  pick: (ctx: Context, orders: Order[]) => Order[] | string,
  answer: (ctx: Context, orders: Order[], month: string) => Reply,
) {
  return {
    roles,
    handle(ctx: Context) {
      // The month is checked first, then the orders are cut down to the caller's company and that
      // month, and only then does `pick` see them. A `pick` therefore never has to filter by
      // company itself.
      const month = monthOf(ctx)
      if (!month) return fail('月份格式不正确！')
      const orders = pick(ctx, inMonth(companyOrders(ctx), month))
      // A string from `pick` is a refusal to show to the user, while an empty list is a valid
      // result and goes on to `answer`.
      if (typeof orders === 'string') return fail(orders)
      return answer(ctx, orders, month)
    },
  }
}

const all = (_ctx: Context, orders: Order[]) => orders
/**
 * The id must belong to a staff member of the caller's company. Without this check an unknown id
 * would look like a colleague with an empty month.
 */
const ofStaff = (ctx: Context, orders: Order[]) => {
  const id = ctx.fields.text('fk_user_id')
  if (!ctx.state.data.staff.some((s) => s.id === id && s.fk_tenant_id === ctx.tenant!.id))
    return '员工不存在！'
  return orders.filter((o) => o.fk_user_id === id)
}
/**
 * The member comes from the session and not from a form field, so a mechanic cannot ask for
 * someone else's orders.
 */
const own = (ctx: Context, orders: Order[]) => orders.filter((o) => o.fk_user_id === ctx.member!.id)

const totals = (_ctx: Context, orders: Order[]) => ok(business(orders))
const pages = (ctx: Context, orders: Order[]) => dayPage(ctx, orders, business, entry)
const ownPages = (ctx: Context, orders: Order[]) =>
  dayPage(
    ctx,
    orders,
    (day) => ({ income: yuan(day.reduce((s, o) => s + income(o), 0)), count: day.length }),
    entry,
  )

/** every staff member of the company with his month; those without orders show zeros */
function performance(ctx: Context, orders: Order[]) {
  // The creator gets no row, so orders assigned to him count in the company totals but in none of
  // the rows here.
  const staff = ctx.state.data.staff.filter((s) => s.fk_tenant_id === ctx.tenant!.id && s.role !== 'creator')
  return ok(
    staff.map((s) => {
      const mine = business(orders.filter((o) => o.fk_user_id === s.id))
      // Profit is taken from the rounded texts, so it agrees with the income and cost in the same
      // row. It is rounded again below because a difference such as 0.3 - 0.1 is not exact in
      // floating point.
      const profit = Number(mine.income) - Number(mine.cost)
      return {
        id: s.id,
        nickname: s.nickname,
        name: s.name,
        work_photo: s.work_photo,
        photo: str(s.photo),
        value: yuan(mine.count ? Number(mine.income) / mine.count : 0),
        ...mine,
        profit: yuan(profit),
      }
    }),
  )
}

/** the mechanic's figures of a month; his home asks without one and gets the current month */
function ownMonth(ctx: Context) {
  const asked = ctx.fields.text('month')
  // Unlike the routes built by monthly, a blank month passes here, and only a month that is given
  // but malformed is refused.
  if (asked && !MONTH.test(asked)) return fail('月份格式不正确！')
  const mechanics = ctx.state.data.staff.filter(
    (s) => s.fk_tenant_id === ctx.tenant!.id && s.role === 'mechanic',
  )
  // '2026-03' gives year 2026 and month index 3 - 1 = 2, which is March, as Date counts months
  // from 0.
  const at = asked ? new Date(Number(asked.slice(0, 4)), Number(asked.slice(5)) - 1, 1) : new Date()
  // The orders are handed over for the whole company and for all months, with `at` telling which
  // month is meant.
  return ok(monthFigures(companyOrders(ctx), mechanics, ctx.member!.id, at))
}

/**
 * The month number is passed without subtracting 1, so it names the following month, and day 0
 * steps back to the last day of the one asked for: '2026-02' becomes day 0 of March, giving 28.
 */
const daysIn = (month: string) => new Date(Number(month.slice(0, 4)), Number(month.slice(5)), 0).getDate()

/** a bar chart of a month by day, `valueOf` giving each day's figure; the strong point is the best day */
export function dayChart(
  state: SandboxState,
  name: string,
  unit: string,
  month: string,
  valueOf: (day: number) => number,
): Reply {
  const days = Array.from({ length: daysIn(month) }, (_, i) => valueOf(i + 1))
  const best = Math.max(...days)
  const total = days.reduce((sum, v) => sum + v, 0)
  // The index is zero-based and names the first of equal best days, so a peak on the 5th gives 4.
  // When no day is above zero, as in an empty month or one of losses only, it is -1.
  return ok(
    hostileChart(state, {
      tooltip: { trigger: 'axis' },
      grid: { left: 40, right: 12, top: 24, bottom: 24 },
      xAxis: { type: 'category', data: days.map((_, i) => `${i + 1}日`) },
      yAxis: { type: 'value' },
      series: [
        {
          name: marked(state, name),
          type: 'bar',
          data: days.map(yuan).map(Number),
          itemStyle: { normal: { color: '#999999' } },
        },
      ],
    }),
    { total: marked(state, `${yuan(total)}${unit}`, 1), index: best > 0 ? days.indexOf(best) : -1 },
  )
}

/** the month's orders by day */
const byDay =
  (name: string, unit: string, value: (orders: Order[]) => number) =>
  (ctx: Context, orders: Order[], month: string) =>
    dayChart(ctx.state, name, unit, month, (day) =>
      value(orders.filter((o) => Number(str(o.cdate).slice(8, 10)) === day)),
    )

/** the month's orders by service item, in the server's own colours */
function byItem(ctx: Context, orders: Order[]) {
  const counts = new Map<string, number>()
  // Orders without an item name are counted together under 其他.
  for (const o of orders)
    counts.set(str(o.item_name) || '其他', (counts.get(str(o.item_name) || '其他') ?? 0) + 1)
  // Largest count first. The sort is stable, so items with equal counts stay in the order they
  // were first met.
  const items = [...counts.entries()].sort((a, b) => b[1] - a[1])
  // The total is the number of different items, not of orders: five orders over two items read
  // '2项'. Index 0 is the largest bar because of the sort above.
  return ok(
    hostileChart(ctx.state, {
      tooltip: { trigger: 'axis' },
      grid: { left: 40, right: 12, top: 24, bottom: 24 },
      xAxis: { type: 'category', data: items.map(([name]) => name) },
      yAxis: { type: 'value', minInterval: 1 },
      series: [
        {
          name: marked(ctx.state, '单数'),
          type: 'bar',
          data: items.map(([, n]) => n),
          itemStyle: { normal: { color: '#37A2DA' } },
        },
      ],
    }),
    { total: marked(ctx.state, `${items.length}项`, 1), index: 0 },
  )
}

const count = (orders: Order[]) => orders.length
/**
 * Builds a summing function for byDay from a per-order amount. A day without orders gives 0, so
 * each day of the month has a bar value.
 */
const sumOf = (of: (o: Order) => number) => (orders: Order[]) => orders.reduce((s, o) => s + of(o), 0)

/**
 * The cstat routes are for OWNERS and the custat ones for MECHANIC, the latter limited to his own
 * orders. custat.user_month_orders is not built with monthly because it must also accept a request
 * without a month.
 */
export const statisticsRoutes: Routes = {
  '/portal.php?resid=cstat.outer_order_by_month': monthly(OWNERS, all, totals),
  '/portal.php?resid=cstat.prev_outer_orders': monthly(OWNERS, all, pages),
  '/portal.php?resid=cstat.user_performance': monthly(OWNERS, all, performance),
  '/portal.php?resid=cstat.user_order_by_month': monthly(OWNERS, ofStaff, totals),
  '/portal.php?resid=cstat.prev_user_orders': monthly(OWNERS, ofStaff, pages),
  '/portal.php?resid=custat.user_month_orders': { roles: MECHANIC, handle: ownMonth },
  '/portal.php?resid=custat.prev_outer_orders': monthly(MECHANIC, own, ownPages),
  '/portal.php?resid=cstat.order_count_chart': monthly(OWNERS, all, byDay('工单', '单', count)),
  '/portal.php?resid=cstat.income_chart': monthly(OWNERS, all, byDay('收入', '元', sumOf(income))),
  '/portal.php?resid=cstat.cost_chart': monthly(OWNERS, all, byDay('成本', '元', sumOf(cost))),
  '/portal.php?resid=cstat.profit_chart': monthly(
    OWNERS,
    all,
    byDay(
      '利润',
      '元',
      sumOf((o) => income(o) - cost(o)),
    ),
  ),
  '/portal.php?resid=cstat.item_count_chart': monthly(OWNERS, all, byItem),
  '/portal.php?resid=custat.order_count_chart': monthly(MECHANIC, own, byDay('工单', '单', count)),
  '/portal.php?resid=custat.income_chart': monthly(MECHANIC, own, byDay('收入', '元', sumOf(income))),
}
