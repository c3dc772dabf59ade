// The daily book and the cost of finished orders: expenses and takings saved per company (a
// branch manager's with his branch), the month statement and its charts over them — the
// company's on `cstat`, the branch manager's own branch on `cbstat` — the three cost queries
// (finished orders whose cost is still to enter) and the cost save, after which the order leaves
// those queries.

import { toCents, yuan } from '../core/money'
import { fail, ok, type Reply } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { BookRecord, Order, Role } from '../state/model'
import { STAGE } from './orders'
import { paged } from './sms'
import { dayChart } from './statistics'

const OWNERS: Role[] = ['creator', 'manager', 'branch']
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
const AMOUNT = /^\d+(\.\d{1,2})?$/
const MAX_CENTS = 100000 * 100

const IN_SHOP = '1LQ7QD04'
const WEBSITE = '1LQ7QD02'
const VOID = '1LQ6YXH5'
const FINISHED: string[] = [STAGE.finished, STAGE.completed]

const str = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function books(ctx: Context): BookRecord[] {
  ctx.state.data.books ??= []
  return ctx.state.data.books
}

/** the company's book, or only the branch's on the branch resource */
type Reach = (ctx: Context) => BookRecord[]
const company: Reach = (ctx) => books(ctx).filter((b) => b.fk_tenant_id === ctx.tenant!.id)
const branch: Reach = (ctx) => company(ctx).filter((b) => b.fk_orga_id === ctx.member!.fk_orga_id)

/** the posted day and amount, or the refusal */
function dayAndCents(ctx: Context): { odate: string; cents: number } | string {
  const odate = ctx.fields.text('odate')
  if (!DAY.test(odate)) return '日期格式不正确！'
  const amount = ctx.fields.text('amount').trim()
  const cents = AMOUNT.test(amount) ? toCents(amount) : 0
  if (cents <= 0 || cents > MAX_CENTS) return '金额必须是大于零的数字！'
  return { odate, cents }
}

function record(ctx: Context, kind: BookRecord['kind'], fields: Partial<BookRecord>) {
  const entry: BookRecord = {
    id: `BK${String(books(ctx).length + 1).padStart(6, '0')}`,
    fk_tenant_id: ctx.tenant!.id,
    kind,
    odate: '',
    fk_type_id: '',
    type_name: '',
    fk_user_id: '',
    user_name: '',
    cents: 0,
    remark: '',
    // a branch manager books for his own branch, whatever he posts
    ...(ctx.member!.role === 'branch' ? { fk_orga_id: ctx.member!.fk_orga_id ?? '' } : {}),
    ...fields,
  }
  books(ctx).push(entry)
  return ok({ id: entry.id })
}

const sums = (records: BookRecord[]) => {
  const income = records.filter((r) => r.kind === 'takings').reduce((sum, r) => sum + r.cents, 0)
  const expense = records.filter((r) => r.kind === 'expense').reduce((sum, r) => sum + r.cents, 0)
  return { income, expense }
}

/** the records of the posted month, or null when the month is not "YYYY-MM" */
function monthRecords(ctx: Context, reach: Reach): BookRecord[] | null {
  const month = ctx.fields.text('month')
  return MONTH.test(month) ? reach(ctx).filter((r) => r.odate.startsWith(month)) : null
}

/** the month in one reply: each day's header, then its records, the newest day first */
function statement(records: BookRecord[]) {
  const days = [...new Set(records.map((r) => r.odate))].sort().reverse()
  return days.flatMap((date) => {
    const ofDay = records.filter((r) => r.odate === date)
    const { income, expense } = sums(ofDay)
    const header = {
      date,
      day: String(Number(date.slice(8))),
      month: `${Number(date.slice(5, 7))}月`,
      income: yuan(income),
      expense: yuan(expense),
      count: ofDay.length,
    }
    return [
      header,
      ...ofDay.map((r) => ({
        id: r.id,
        fk_type_id: r.fk_type_id,
        type_name: r.kind === 'takings' ? '' : r.type_name,
        user_name: r.user_name,
        amount: yuan(r.cents),
        remark: r.remark,
      })),
    ]
  })
}

/** a chart of the month's book by day, `figure` making a day's cents of its sums */
const bookChart =
  (name: string, figure: (day: { income: number; expense: number }) => number) =>
  (records: BookRecord[], month: string, ctx: Context) =>
    dayChart(ctx.state, name, '元', month, (day) => {
      const date = `${month}-${String(day).padStart(2, '0')}`
      return figure(sums(records.filter((r) => r.odate === date))) / 100
    })

const MONTH_ANSWERS: Record<string, (records: BookRecord[], month: string, ctx: Context) => Reply> = {
  account_by_month(records) {
    const { income, expense } = sums(records)
    return ok({ income: yuan(income), expense: yuan(expense), profit: yuan(income - expense) })
  },
  accounts: (records) => ok(statement(records)),
  account_income_chart: bookChart('收入', (d) => d.income),
  account_cost_chart: bookChart('支出', (d) => d.expense),
  account_profit_chart: bookChart('余额', (d) => d.income - d.expense),
}

/** the month actions of the book on one statistics resource */
const monthRoutes = (resource: 'cstat' | 'cbstat', roles: Role[], reach: Reach): Routes =>
  Object.fromEntries(
    Object.entries(MONTH_ANSWERS).map(([action, answer]) => [
      `/portal.php?resid=${resource}.${action}`,
      {
        roles,
        handle(ctx: Context) {
          const records = monthRecords(ctx, reach)
          if (!records) return fail('月份格式不正确！')
          return answer(records, ctx.fields.text('month'), ctx)
        },
      },
    ]),
  )

/** the orders a cost query lists: finished, not void, no cost yet, of the caller's reach */
function costOrders(ctx: Context, channel: (o: Order) => boolean): Order[] {
  const member = ctx.member!
  return ctx.state.data.orders
    .filter(
      (o) =>
        o.fk_tenant_id === ctx.tenant!.id &&
        (member.role !== 'branch' || o.fk_orga_id === member.fk_orga_id) &&
        FINISHED.includes(o.bstatus) &&
        o.status !== VOID &&
        str(o.cost) === '' &&
        channel(o),
    )
    .sort((a, b) => str(b.finish_time).localeCompare(str(a.finish_time)) || a.id.localeCompare(b.id))
}

const costQuery = (channel: (o: Order) => boolean) => ({
  roles: OWNERS,
  handle: (ctx: Context) => paged(ctx, costOrders(ctx, channel)),
})

export const bookkeepingRoutes: Routes = {
  '/comxact/save.jspx?resid=IDJNMLB76H': {
    roles: OWNERS,
    handle(ctx) {
      const checked = dayAndCents(ctx)
      if (typeof checked === 'string') return fail(checked)
      const f = ctx.fields
      const type = ctx.state.data.expenses.find((e) => e.id === f.text('fk_type_id'))
      if (!type) return fail('支出类型不存在！')
      const person = ctx.state.data.staff.find(
        (s) => s.id === f.text('fk_user_id') && s.fk_tenant_id === ctx.tenant!.id,
      )
      if (!person) return fail('支出人员不存在！')
      if (!f.text('remark').trim()) return fail('必须填写支出说明！')
      return record(ctx, 'expense', {
        ...checked,
        fk_type_id: type.id,
        type_name: type.name,
        fk_user_id: person.id,
        user_name: person.nickname || person.name,
        remark: f.text('remark'),
      })
    },
  },
  '/comxact/save.jspx?resid=IDJNML7H3N': {
    roles: OWNERS,
    handle(ctx) {
      const checked = dayAndCents(ctx)
      if (typeof checked === 'string') return fail(checked)
      const me = ctx.member!
      return record(ctx, 'takings', { ...checked, fk_user_id: me.id, user_name: me.nickname || me.name })
    },
  },
  ...monthRoutes('cstat', OWNERS, company),
  ...monthRoutes('cbstat', ['branch'], branch),

  '/selectact/query.jspx?resid=IDJMK7WKP0': costQuery((o) => o.channel !== IN_SHOP && o.channel !== WEBSITE),
  '/selectact/query.jspx?resid=IDJNLIRO6C': costQuery((o) => o.channel === IN_SHOP),
  '/selectact/query.jspx?resid=IDJP3RKTUI': costQuery((o) => o.channel === WEBSITE),

  '/portal.php?resid=sorder.cost': {
    roles: OWNERS,
    handle(ctx) {
      const order = costOrders(ctx, () => true).find((o) => o.id === ctx.fields.text('orderid'))
      if (!order) return fail('工单不存在或已录入成本！')
      const cost = ctx.fields.text('cost').trim()
      if (!AMOUNT.test(cost) || toCents(cost) > MAX_CENTS) return fail('成本必须是数字！')
      order.cost = yuan(toCents(cost))
      return ok(null)
    },
  },
}
