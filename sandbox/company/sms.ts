// Customer notices: each company's credit, its template and switch per notice kind, sponsor,
// signature and send log. A dispatch or finish sends the step's notice when its switch is on.

import { CHARGED, NOTICE_KIND, SWITCHED_OFF, SWITCHED_ON } from '../../src/api/sms'
import { fail, ok } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Order, Role, SmsAccount, SmsTemplate } from '../state/model'
import type { SandboxState } from '../state/state'
import { formatTime } from './orders'

const OWNERS: Role[] = ['creator', 'manager', 'branch']
/**
 * Typed as plain strings so that includes accepts any posted text.
 */
const KINDS: string[] = Object.values(NOTICE_KIND)
export const SIGNATURE_MAX = 6

/**
 * Finds the company's account or adds an empty one, so even a read may create it. The stored
 * object itself is returned, and callers rely on that: writing to its fields is how settings and
 * credit are saved. A new account has no notices, so sendNotices sends nothing for it.
 */
export function accountOf(state: SandboxState, tenantId: string): SmsAccount {
  let account = state.data.sms.accounts.find((a) => a.fk_tenant_id === tenantId)
  if (!account) {
    account = { fk_tenant_id: tenantId, balance: 0, voice: 0, signature: '', sponsor: '', notices: {} }
    state.data.sms.accounts.push(account)
  }
  return account
}

const mine = (ctx: Context) => accountOf(ctx.state, ctx.tenant!.id)

/** the posted notice kind, or the refusal */
function kindOf(ctx: Context): string | null {
  const btype = ctx.fields.text('btype')
  return KINDS.includes(btype) ? btype : null
}

/**
 * Accepts whole numbers above zero; blank (which becomes 0), "-1", "2.5" and plain text all give
 * the fallback.
 */
const number = (ctx: Context, name: string, fallback: number) => {
  const value = Number(ctx.fields.text(name))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** one page of rows, the total beside it */
export function paged<T>(ctx: Context, rows: T[]) {
  // A post may ask for at most 100 rows; without a usable number it gets 10.
  const size = Math.min(number(ctx, 'rows', 10), 100)
  const at = number(ctx, 'page', 1)
  // Page 2 at size 10 takes rows 10 to 19. A page past the end answers an empty list, still with
  // the full total.
  return ok(rows.slice((at - 1) * size, at * size), rows.length)
}

const templateRow = ({ id, btype, ftype, _ctype, desc, content, params }: SmsTemplate) => ({
  id,
  btype,
  ftype,
  _ctype,
  desc,
  content,
  params,
})

/**
 * Builds both template routes. Comparing the charged test with the flag means the free list takes
 * every type other than CHARGED, not one particular free type.
 */
function templateList(charged: boolean) {
  return {
    roles: OWNERS,
    handle(ctx: Context) {
      const btype = kindOf(ctx)
      if (!btype) return fail('短信类型不正确！')
      const rows = ctx.state.data.sms.templates.filter(
        (t) => t.btype === btype && (t.ftype === CHARGED) === charged,
      )
      return paged(ctx, rows.map(templateRow))
    },
  }
}

function switchTo(status: string) {
  return {
    roles: OWNERS,
    handle(ctx: Context) {
      const btype = kindOf(ctx)
      if (!btype) return fail('短信类型不正确！')
      const notices = mine(ctx).notices
      // Switching keeps the template already chosen. A kind that never had one gets a blank id,
      // and sendNotices passes over a notice whose template it can't find.
      notices[btype] = { template: notices[btype]?.template ?? '', status }
      return ok()
    },
  }
}

/** the braces of a template filled with the order's values; unknown ones stay */
function fill(content: string, values: Record<string, string>): string {
  // A known name with an empty value is replaced by nothing; only a name missing from the values
  // keeps its braces. Because the replacement is a function, a "$" in an address is taken
  // literally.
  return content.replace(/\{([^{}]+)\}/g, (whole, name: string) => values[name] ?? whole)
}

const STEP_KINDS = { assign: [NOTICE_KIND.assign, NOTICE_KIND.voice], finish: [NOTICE_KIND.finish] }

/**
 * The notices of an order's step, as the server sends them: each kind that is switched on
 * with a template, charged ones while the credit lasts. SMS go to the order's contact and
 * into the send log, newest first; a voice notice spends voice credit.
 */
export function sendNotices(state: SandboxState, order: Order, step: keyof typeof STEP_KINDS): void {
  // Everything is looked up by the order's own company, not by the caller. An order without a
  // mechanic gives blank values rather than an error.
  const account = accountOf(state, order.fk_tenant_id)
  const tenant = state.tenant(order.fk_tenant_id)
  const mechanic = state.member(String(order.fk_user_id ?? ''), order.fk_tenant_id)
  const values: Record<string, string> = {
    公司: tenant?.sname ?? '',
    技师: String(order.user_name ?? ''),
    电话: mechanic?.bmobile || mechanic?.mobile || '',
    时间: String(order.reserve_time ?? ''),
    地址: String(order.address ?? ''),
    项目: String(order.item_name ?? ''),
  }
  for (const btype of STEP_KINDS[step]) {
    const notice = account.notices[btype]
    // Only SWITCHED_OFF stops a notice; any other status, even a blank one, counts as on, in line
    // with what get_template_by_btype reports.
    if (!notice || notice.status === SWITCHED_OFF) continue
    // The kind is matched as well as the id, so a template of another kind is never sent for this
    // step.
    const template = state.data.sms.templates.find((t) => t.id === notice.template && t.btype === btype)
    if (!template) continue
    const charged = template.ftype === CHARGED
    // Voice is settled before the phone and balance checks: it needs no number, leaves no record
    // in the log and doesn't touch the SMS balance. At zero credit nothing is taken, so the count
    // can't go negative.
    if (btype === NOTICE_KIND.voice) {
      if (account.voice > 0) account.voice -= 1
      continue
    }
    const mobile = String(order.link_phone || order.call_phone || '')
    // Checked before any credit is taken, so an order without a phone number costs nothing. A free
    // template still goes out at balance 0.
    if (!mobile || (charged && account.balance <= 0)) continue
    if (charged) account.balance -= 1
    let content = fill(template.content, values)
    // Free messages alone carry the sponsor's text. It is added after filling, so braces in it
    // would stay as they are.
    if (!charged) content += sponsorOf(state, account)?.signature ?? ''
    // Put at the front because get_sms_record pages the log in stored order without sorting.
    state.data.sms.records.unshift({
      id: `SMS${Date.now()}${state.data.sms.records.length}`,
      fk_tenant_id: order.fk_tenant_id,
      mobile,
      sendtime: formatTime(Date.now()),
      sign_name: account.signature || tenant?.sname || '',
      content,
    })
  }
}

/** the chosen sponsor, or one picked at random for each free SMS while none is chosen */
function sponsorOf(state: SandboxState, account: SmsAccount) {
  const sponsors = state.data.sms.sponsors
  const chosen = sponsors.find((s) => s.id === account.sponsor)
  // With no sponsors at all the index is 0 and the result undefined, which the caller turns into
  // an empty text.
  return chosen ?? sponsors[Math.floor(Math.random() * sponsors.length)]
}

export const smsRoutes: Routes = {
  '/portal.php?resid=sms.get_balance': {
    roles: OWNERS,
    handle(ctx) {
      const { balance, voice } = mine(ctx)
      return ok({ balance, voice })
    },
  },

  '/portal.php?resid=sms.get_template_by_btype': {
    roles: OWNERS,
    handle(ctx) {
      const btype = kindOf(ctx)
      if (!btype) return fail('短信类型不正确！')
      const notice = mine(ctx).notices[btype]
      const template = ctx.state.data.sms.templates.find((t) => t.id === notice?.template)
      // No template chosen yet is a successful answer with null data, not a refusal.
      if (!template) return ok(null)
      return ok({ ...templateRow(template), status: notice?.status || SWITCHED_ON })
    },
  },
  '/portal.php?resid=sms.open_template_by_btype': switchTo(SWITCHED_ON),
  '/portal.php?resid=sms.close_template_by_btype': switchTo(SWITCHED_OFF),
  '/portal.php?resid=sms.save_template_by_btype': {
    roles: OWNERS,
    handle(ctx) {
      const btype = kindOf(ctx)
      if (!btype) return fail('短信类型不正确！')
      const id = ctx.fields.text('fk_template_id')
      if (!ctx.state.data.sms.templates.some((t) => t.id === id && t.btype === btype))
        return fail('短信模板不存在！')
      const notices = mine(ctx).notices
      // The first template chosen switches the kind on; a later choice keeps the status, so
      // changing the template of a closed kind doesn't open it.
      notices[btype] = { template: id, status: notices[btype]?.status ?? SWITCHED_ON }
      return ok()
    },
  },
  '/portal.php?resid=sms.get_charge_templates_by_type': templateList(true),
  '/portal.php?resid=sms.get_free_templates_by_type': templateList(false),

  '/portal.php?resid=sms.get_sponsor': {
    roles: OWNERS,
    handle(ctx) {
      const id = mine(ctx).sponsor
      // Answers null while none is chosen, even though free SMS then carry a random sponsor.
      return ok(ctx.state.data.sms.sponsors.find((s) => s.id === id) ?? null)
    },
  },
  '/portal.php?resid=sms.get_sponsors': { roles: OWNERS, handle: (ctx) => ok(ctx.state.data.sms.sponsors) },
  '/portal.php?resid=sms.save_sponsor': {
    roles: OWNERS,
    handle(ctx) {
      const id = ctx.fields.text('sponsorid')
      if (!ctx.state.data.sms.sponsors.some((s) => s.id === id)) return fail('赞助商不存在！')
      mine(ctx).sponsor = id
      return ok()
    },
  },

  '/portal.php?resid=sms.get_signature': { roles: OWNERS, handle: (ctx) => ok(mine(ctx).signature) },
  '/portal.php?resid=sms.save_signature': {
    roles: OWNERS,
    handle(ctx) {
      // kept as sent: the blanks are the company's to choose
      const signature = ctx.fields.get('signature') ?? ''
      if (!signature.trim()) return fail('请输入短信签名！')
      // The length counts the outer blanks too, since the text is stored untrimmed.
      if (signature.length > SIGNATURE_MAX) return fail('短信签名长度不能超过6位！')
      mine(ctx).signature = signature
      return ok(null, '签名审核通过后生效')
    },
  },

  '/portal.php?resid=sms.get_sms_record': {
    roles: OWNERS,
    // Filtered before paging, so the total counts this company's records alone.
    handle: (ctx) =>
      paged(
        ctx,
        ctx.state.data.sms.records
          .filter((r) => r.fk_tenant_id === ctx.tenant!.id)
          .map(({ id, mobile, sendtime, sign_name, content }) => ({
            id,
            mobile,
            sendtime,
            sign_name,
            content,
          })),
      ),
  },
}
