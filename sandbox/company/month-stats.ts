// The monthly statistics of the company (`cstat`), of a branch manager's own branch (`cbstat`)
// and of the logged-in mechanic (`custat`), counted from the finished orders of the month by
// their finish time: band totals, day-grouped pages, the staff's month and the charts.

import { fail, ok, type Envelope } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { Order, Role } from '../state/model'
import { dayWindow } from './history'
import { FINISHED } from './shell'

const MONTH = /^\d{4}-\d{2}$/

type Scope = 'company' | 'branch' | 'mechanic'

const ROLES: Record<Scope, Role[]> = {
  company: ['creator', 'manager'],
  branch: ['branch'],
  mechanic: ['mechanic'],
}

const str = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const money = (value: number) => (Math.round(value * 100) / 100).toFixed(2)
const incomeOf = (o: Order) => Number(o.paid_fee) || 0
const costOf = (o: Order) => Number(o.cost) || 0
const finishDay = (o: Order) => str(o.finish_time).slice(0, 10)

/** the finished orders of the month that the caller's scope sees */
function ofMonth(ctx: Context, scope: Scope, month: string): Order[] {
  const me = ctx.member!
  return ctx.state.data.orders.filter(
    (o) =>
      o.fk_tenant_id === ctx.tenant!.id &&
      FINISHED.has(o.bstatus) &&
      finishDay(o).startsWith(month) &&
      (scope !== 'branch' || o.fk_orga_id === me.fk_orga_id) &&
      (scope !== 'mechanic' || o.fk_user_id === me.id),
  )
}

const totals = (orders: Order[]) => ({
  count: orders.length,
  income: money(orders.reduce((sum, o) => sum + incomeOf(o), 0)),
  cost: money(orders.reduce((sum, o) => sum + costOf(o), 0)),
})

type Answer = (orders: Order[], ctx: Context, month: string) => Envelope

/** an operation of the scope over the month's orders, of one staff member's when `byMember` */
function monthly(scope: Scope, answer: Answer, byMember = false): Operation {
  return {
    roles: ROLES[scope],
    handle(ctx) {
      const month = ctx.fields.text('month')
      if (!MONTH.test(month)) return fail('月份格式不正确！')
      const userId = ctx.fields.text('fk_user_id')
      if (byMember && !userId) return fail('请选择员工！')
      const orders = ofMonth(ctx, scope, month)
      return answer(byMember ? orders.filter((o) => o.fk_user_id === userId) : orders, ctx, month)
    },
  }
}

/** one page of the month's orders, a few whole days at a time, newest day first */
const dayPage: Answer = (orders, ctx) => {
  const byDay = new Map<string, Order[]>()
  for (const order of orders) byDay.set(finishDay(order), [...(byDay.get(finishDay(order)) ?? []), order])
  const { served, hasmore, date } = dayWindow(ctx, [...byDay.keys()])
  const rows = served.flatMap((day) => {
    const own = byDay.get(day)!.sort((a, b) => str(b.finish_time).localeCompare(str(a.finish_time)))
    const header = { date: day, day: String(Number(day.slice(8))), month: `${Number(day.slice(5, 7))}月` }
    return [
      { ...header, ...totals(own) },
      ...own.map((o) => ({ ...o, income: money(incomeOf(o)), cost: money(costOf(o)) })),
    ]
  })
  return ok(rows, { hasmore, date })
}

/** the staff of the scope, each with his month */
const performance =
  (scope: Scope): Answer =>
  (orders, ctx) => {
    const me = ctx.member!
    const staff = ctx.state.data.staff.filter(
      (s) =>
        s.fk_tenant_id === ctx.tenant!.id &&
        s.role === 'mechanic' &&
        (scope !== 'branch' || s.fk_orga_id === me.fk_orga_id),
    )
    return ok(
      staff.map((s) => {
        const own = orders.filter((o) => o.fk_user_id === s.id)
        const { count, income, cost } = totals(own)
        const account = ctx.state.data.accounts.find((a) => a.id === s.id)
        return {
          id: s.id,
          nickname: s.nickname,
          name: s.name,
          work_photo: s.work_photo,
          photo: account?.photo ?? '',
          value: money(count ? Number(income) / count : 0),
          income,
          cost,
          profit: money(Number(income) - Number(cost)),
          count,
        }
      }),
    )
  }

const daysIn = (month: string) => new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate()

/** a bar chart of a figure per day of the month; the best day stands out */
const dayChart =
  (title: string, figure: (orders: Order[]) => number): Answer =>
  (orders, _ctx, month) => {
    const days = Array.from({ length: daysIn(month) }, (_, i) => i + 1)
    const values = days.map((d) => figure(orders.filter((o) => Number(finishDay(o).slice(8)) === d)))
    const best = Math.max(0, ...values)
    return ok(
      {
        title: { text: title, left: 'center', textStyle: { fontSize: 13 } },
        tooltip: { trigger: 'axis' },
        grid: { left: 40, right: 12, top: 36, bottom: 28 },
        xAxis: { type: 'category', data: days.map((d) => `${d}日`) },
        yAxis: { type: 'value' },
        series: [{ name: title, type: 'bar', data: values, itemStyle: { normal: { color: '#999999' } } }],
      },
      { total: String(Math.round(figure(orders) * 100) / 100), index: best > 0 ? values.indexOf(best) : -1 },
    )
  }

const count = (orders: Order[]) => orders.length
const income = (orders: Order[]) => orders.reduce((sum, o) => sum + incomeOf(o), 0)
const cost = (orders: Order[]) => orders.reduce((sum, o) => sum + costOf(o), 0)

/** the month's orders by service item, as bars in the server's own colours */
const itemChart: Answer = (orders, ctx) => {
  const names = new Map(ctx.state.data.items.map((s) => [s.id, s.name]))
  const byItem = new Map<string, number>()
  for (const o of orders) {
    const name = names.get(str(o.fk_item_id)) ?? (str(o.item_name) || '其他')
    byItem.set(name, (byItem.get(name) ?? 0) + 1)
  }
  return ok(
    {
      title: { text: '项目统计', left: 'center', textStyle: { fontSize: 13 } },
      tooltip: { trigger: 'axis' },
      grid: { left: 40, right: 12, top: 36, bottom: 28 },
      xAxis: { type: 'category', data: [...byItem.keys()] },
      yAxis: { type: 'value', minInterval: 1 },
      series: [{ name: '项目统计', type: 'bar', data: [...byItem.values()] }],
    },
    { total: String(orders.length), index: 0 },
  )
}

function companyRoutes(res: 'cstat' | 'cbstat', scope: Scope): Routes {
  const at = (action: string) => `/portal.php?resid=${res}.${action}`
  return {
    [at('outer_order_by_month')]: monthly(scope, (orders) => ok(totals(orders))),
    [at('prev_outer_orders')]: monthly(scope, dayPage),
    [at('user_performance')]: monthly(scope, performance(scope)),
    [at('user_order_by_month')]: monthly(scope, (orders) => ok(totals(orders)), true),
    [at('prev_user_orders')]: monthly(scope, dayPage, true),
    [at('order_count_chart')]: monthly(scope, dayChart('本月工单', count)),
    [at('income_chart')]: monthly(scope, dayChart('月度收入', income)),
    [at('cost_chart')]: monthly(scope, dayChart('耗材成本', cost)),
    [at('profit_chart')]: monthly(
      scope,
      dayChart('利润', (o) => income(o) - cost(o)),
    ),
    [at('item_count_chart')]: monthly(scope, itemChart),
  }
}

export const monthStatsRoutes: Routes = {
  ...companyRoutes('cstat', 'company'),
  ...companyRoutes('cbstat', 'branch'),
  '/portal.php?resid=custat.prev_outer_orders': monthly('mechanic', dayPage),
  '/portal.php?resid=custat.order_count_chart': monthly('mechanic', dayChart('本月工单', count)),
  '/portal.php?resid=custat.income_chart': monthly('mechanic', dayChart('月度收入', income)),
}
