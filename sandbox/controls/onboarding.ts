// Onboarding controls: the SMS code a phone would have received, fresh accounts, and the
// staff side of a join until a test drives it from the staff screens.

import { hashPassword } from '../core/password'
import { ControlError } from '../core/server'
import type { Control, ControlContext } from '../core/types'
import { demoPassword } from '../index'
import type { Account, LoginCode } from '../state/model'
import { addToCompany, joinRefusal, scanned, sentCode } from '../state/onboarding'

function waitingUser({ body, state }: ControlContext): Account {
  const account = body.userid
    ? state.account(String(body.userid))
    : state.accountByMobile(String(body.mobile ?? ''))
  const refusal = joinRefusal(state, account)
  if (refusal || !account) throw new ControlError(409, refusal ?? 'no such user')
  return account
}

export const onboardingControls: Record<string, Control> = {
  /** the last code sent to a mobile: `?mobile=&btype=` (reg_bind or forget) */
  'GET vcode'({ query, state }) {
    const sent = sentCode(state, query.get('mobile') ?? '', query.get('btype') ?? 'reg_bind')
    if (!sent) throw new ControlError(404, 'no code sent to that mobile')
    return { mobile: sent.mobile, btype: sent.btype, code: sent.code }
  },
  /** a fresh account: `not_exist` (no mobile bound yet, the default) or `unbind` (no company) */
  async 'POST accounts'({ body, state }) {
    const mobile = String(body.mobile ?? '')
    if (!/^1\d{10}$/.test(mobile)) throw new ControlError(400, 'mobile is 11 digits from 1')
    if (state.accountByMobile(mobile)) throw new ControlError(409, `account ${mobile} exists`)
    const code = (body.code ?? 'not_exist') as LoginCode
    if (code !== 'not_exist' && code !== 'unbind') throw new ControlError(400, 'code is not_exist or unbind')
    const account: Account = {
      id: `U${mobile}`,
      mobile,
      name: String(body.name ?? ''),
      photo: '',
      passwd: await hashPassword(String(body.passwd ?? demoPassword())),
      wx_openid: `wx_${mobile}`,
      wx_unionid: `wxu_${mobile}`,
      login_code: code,
    }
    state.data.accounts.push(account)
    return { ok: true, id: account.id }
  },
  /** a manager's scan of the user's join code: his phone is told */
  'POST join/scan'(ctx) {
    scanned(ctx.state, waitingUser(ctx))
  },
  /** the user is added to a company (`tenant`, default T1001) under a post (`utype`, default mechanic) */
  'POST join/add'(ctx) {
    const { body, state } = ctx
    const account = waitingUser(ctx)
    const tenant = state.tenant(String(body.tenant ?? 'T1001'))
    if (!tenant) throw new ControlError(404, 'no such company')
    const staff = addToCompany(state, account, tenant.id, String(body.utype ?? '1LQ6A438'), {
      name: body.name === undefined ? undefined : String(body.name),
      mobile: body.bmobile === undefined ? undefined : String(body.bmobile),
    })
    return { ok: true, home: `${tenant.edition}/${staff.role}/main.html` }
  },
}
