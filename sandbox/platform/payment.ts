// Recharge and payment on the platform: value-added-service applications, WeChat payment
// orders priced here (by package code or application, never by the form), and their status.
// The browser host's payment sheet settles a trade through the controls below.

import { randomBytes } from 'node:crypto'
import { PAY_BUSINESS, PAY_STATE, SALE_LIST } from '../../src/api/payment'
import { accountOf } from '../company/sms'
import { fail, html, notFound, ok } from '../core/reply'
import { ControlError } from '../core/server'
import type { Context, Control, Routes } from '../core/types'
import type { Data, OptionItem, Role } from '../state/model'
import type { SandboxState } from '../state/state'

const OWNERS: Role[] = ['creator', 'manager', 'branch']

export interface Application {
  id: string
  service: string
  fk_tenant_id: string
  fk_user_id: string
  paid: boolean
}

export interface Trade {
  out_trade_no: string
  prepayid: string
  fk_tenant_id: string
  fk_user_id: string
  btype: string
  /** the package or the application paid for */
  item: string
  description: string
  total: number
  state: string
  /** the state the trade settles to once the sheet has answered */
  settled: string | null
  /** status queries still answered PS10 after settling */
  pending: number
}

interface Book {
  applications: Application[]
  trades: Trade[]
  /** what the next paid trades settle to, and after how many PS10 answers */
  next: { state: string; pending: number }
}

// one book per loaded fixtures: a reset of the state starts a new one
const books = new WeakMap<Data, Book>()
export function bookOf(state: SandboxState): Book {
  let book = books.get(state.data)
  if (!book) {
    book = { applications: [], trades: [], next: { state: PAY_STATE.paid, pending: 1 } }
    books.set(state.data, book)
  }
  return book
}

const list = (state: SandboxState, code: string): OptionItem[] =>
  state.data.options.platform.enumops[code] ?? []

/** a credit package by code: its count, its price and which credit it adds to */
function creditPackage(state: SandboxState, ecode: string) {
  for (const [code, kind] of [
    [SALE_LIST.sms, 'balance'],
    [SALE_LIST.voice, 'voice'],
  ] as const) {
    const item = list(state, code).find((option) => option.value === ecode)
    const [count, price] = String(item?.datax?.scode ?? '')
      .split(',')
      .map(Number)
    if (item && count > 0 && price > 0) return { count, price, kind }
  }
  return null
}

const servicePrice = (state: SandboxState, service: string) =>
  Number(list(state, SALE_LIST.services).find((option) => option.value === service)?.datax?.excons)

/** what the order is for and its price, or the refusal */
function priced(ctx: Context): { item: string; total: number } | string {
  const btype = ctx.fields.text('btype')
  if (btype === PAY_BUSINESS.sms) {
    const ecode = ctx.fields.text('ecode')
    const pkg = creditPackage(ctx.state, ecode)
    return pkg ? { item: ecode, total: pkg.price } : '充值套餐不存在！'
  }
  if (btype === PAY_BUSINESS.service) {
    const rowid = ctx.fields.text('rowid')
    const application = bookOf(ctx.state).applications.find(
      (a) => a.id === rowid && a.fk_tenant_id === ctx.tenant!.id,
    )
    if (!application) return '开通申请不存在！'
    if (application.paid) return '该服务已开通！'
    const total = servicePrice(ctx.state, application.service)
    return total > 0 ? { item: rowid, total } : '服务价格未设置！'
  }
  return '支付业务类型不正确！'
}

const tradeOf = (ctx: Context) =>
  bookOf(ctx.state).trades.find(
    (t) => t.out_trade_no === ctx.fields.text('out_trade_no') && t.fk_tenant_id === ctx.tenant!.id,
  )

/** credits what a paid trade bought */
function deliver(state: SandboxState, trade: Trade): void {
  if (trade.btype === PAY_BUSINESS.sms) {
    const pkg = creditPackage(state, trade.item)
    if (pkg) accountOf(state, trade.fk_tenant_id)[pkg.kind] += pkg.count
    return
  }
  const application = bookOf(state).applications.find((a) => a.id === trade.item)
  if (application) application.paid = true
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const paymentRoutes: Routes = {
  '/portal.php?resid=tvas.apply': {
    access: 'member',
    roles: OWNERS,
    handle(ctx) {
      const service = ctx.fields.text('service')
      if (!list(ctx.state, SALE_LIST.services).some((option) => option.value === service))
        return fail('增值服务不存在！')
      const book = bookOf(ctx.state)
      // the company and the applicant are the session's, whatever the form says
      const application: Application = {
        id: `VAS${Date.now()}${book.applications.length + 1}`,
        service,
        fk_tenant_id: ctx.tenant!.id,
        fk_user_id: ctx.account!.id,
        paid: false,
      }
      book.applications.push(application)
      return ok({ ...application })
    },
  },

  '/weixin/pay/app.jspx': {
    access: 'member',
    roles: OWNERS,
    handle(ctx) {
      const price = priced(ctx)
      if (typeof price === 'string') return fail(price)
      if (Number(ctx.fields.text('total')) !== price.total) return fail('交易金额不正确！')
      const book = bookOf(ctx.state)
      const trade: Trade = {
        out_trade_no: `T${Date.now()}${String(book.trades.length + 1).padStart(4, '0')}`,
        prepayid: `wx${randomBytes(12).toString('hex')}`,
        fk_tenant_id: ctx.tenant!.id,
        fk_user_id: ctx.account!.id,
        btype: ctx.fields.text('btype'),
        item: price.item,
        description: ctx.fields.text('description').slice(0, 128),
        total: price.total,
        state: PAY_STATE.paying,
        settled: null,
        pending: 0,
      }
      book.trades.push(trade)
      const order = {
        appid: 'wxsandbox0000001',
        partnerid: '1900000109',
        prepayid: trade.prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      }
      return ok(order, trade.out_trade_no)
    },
  },

  '/weixin/pay/status.jspx': {
    access: 'member',
    roles: OWNERS,
    handle(ctx) {
      const trade = tradeOf(ctx)
      if (!trade) return fail('交易不存在！')
      if (trade.settled && trade.pending > 0) trade.pending -= 1
      else if (trade.settled) trade.state = trade.settled
      return ok(trade.state)
    },
  },

  // the description page of a value-added service
  '/content/xsite/*': {
    methods: ['GET'],
    access: 'public',
    session: false,
    handle(ctx) {
      const id = /^\/content\/xsite\/([A-Za-z0-9]{32})\.jspx$/.exec(ctx.path)?.[1]
      const service = list(ctx.state, SALE_LIST.services).find((option) => option.datax?.scode === id)
      if (!id || !service) return notFound()
      const name = escape(service.text)
      const price = escape(String(service.datax?.excons ?? ''))
      return html(
        `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${name}</title></head>` +
          `<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>开通${name}</h2>` +
          `<p>为您的门店开通${name}，客户可直接在微信中找到您、预约上门服务。</p><p>价格：${price}元/年</p></body></html>`,
      )
    },
  },
}

const CHOICES: Record<string, string | null> = {
  paid: null,
  failed: PAY_STATE.failed,
  cancelled: PAY_STATE.cancelled,
}

function tradeByPrepay(state: SandboxState, prepayid: unknown): Trade {
  const trade = bookOf(state).trades.find((t) => t.prepayid === String(prepayid ?? ''))
  if (!trade) throw new ControlError(404, 'no such order')
  return trade
}

export const paymentControls: Record<string, Control> = {
  /** what the payment sheet shows of an order */
  'GET weixin/pay'({ query, state }) {
    const trade = tradeByPrepay(state, query.get('prepayid'))
    return { description: trade.description, total: trade.total.toFixed(2) }
  },
  /** the sheet's answer: paid, failed or cancelled by the user */
  'POST weixin/pay'({ body, state }) {
    const outcome = String(body.outcome ?? '')
    if (!(outcome in CHOICES)) throw new ControlError(400, 'outcome is paid, failed or cancelled')
    const trade = tradeByPrepay(state, body.prepayid)
    if (trade.settled) throw new ControlError(409, 'order already settled')
    const { next } = bookOf(state)
    trade.settled = CHOICES[outcome] ?? next.state
    trade.pending = CHOICES[outcome] ? 0 : next.pending
    if (trade.settled === PAY_STATE.paid) deliver(state, trade)
    return { ok: true, state: trade.settled }
  },
  /** what the next paid orders settle to (PS15, PS20 or PS25) after how many PS10 answers */
  'POST weixin/pay/next'({ body, state }) {
    const next = bookOf(state).next
    const wanted = String(body.state ?? next.state)
    if (![PAY_STATE.paid, PAY_STATE.failed, PAY_STATE.cancelled, PAY_STATE.paying].includes(wanted as never))
      throw new ControlError(400, 'state is PS10, PS15, PS20 or PS25')
    const pending = body.pending === undefined ? next.pending : Number(body.pending)
    if (!Number.isInteger(pending) || pending < 0) throw new ControlError(400, 'pending is a whole number')
    bookOf(state).next = { state: wanted, pending }
    return { ok: true }
  },
  'GET payments'({ state }) {
    const { applications, trades } = bookOf(state)
    return { applications, trades }
  },
}
