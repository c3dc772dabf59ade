// Logins by account and by WeChat. A login marks the caller's session as logged in; the
// session id stays, since the client has already copied it for the company server.

import { verifyPassword } from '../core/password'
import { fail, type Envelope } from '../core/reply'
import type { Context, Routes } from '../core/types'
import type { Account, LoginCode } from '../state/model'
import { loginKeysOf } from './keys'

/**
 * The Record type demands a message for each LoginCode, so a code added to the type does not
 * compile until it has its text here.
 */
const CODE_MESSAGES: Record<LoginCode, string> = {
  not_exist: '该账号尚未注册，请先绑定手机号码！',
  unbind: '您还未加入任何公司，请先选择您的身份！',
  platform_prohibit: '您的账号已被平台禁止登录！',
  tenant_prohibit: '您已被公司禁止登录！',
  forbid_login: '公司已停用或注销，无法登录！',
}

export const WRONG_LOGIN = '账号或密码错误！'
export const UNDECRYPTABLE = '登录信息解密失败'
export const WEIXIN_EXPIRED = '授权已失效'

/** the login reply for an account whose code and password (or WeChat grant) are right */
export function enter(ctx: Context, account: Account): Envelope {
  const { state } = ctx
  // Both login routes are public and still count on a session being there, logged in or not.
  const session = ctx.session!
  const member = state.membership(account.id)
  const tenant = member && state.tenant(member.fk_tenant_id)
  // A code set on the account wins over its membership. Without one, an account that has no
  // company gets 'unbind', and null means the way is free.
  const code: LoginCode | null = account.login_code ?? (tenant ? null : 'unbind')
  if (code === 'not_exist' || code === 'unbind') {
    // onboarding goes on in this session, as the bare account
    state.sessions.login(session, account.id, null)
    return { status: true, code, message: CODE_MESSAGES[code] }
  }
  if (code) {
    // The session may still belong to an earlier login. Without this the refused user would go on
    // as that account.
    state.sessions.logout(session)
    return { status: true, code, message: CODE_MESSAGES[code] }
  }
  // The assertion holds because code is null only when a tenant was found, which also implies a
  // member. A mechanic of a chain company gets 'chain/mechanic/main.html' below.
  state.sessions.login(session, account.id, tenant!.id)
  return {
    status: true,
    code: 'success',
    message: '登录成功',
    data: ctx.urls.companyUrl,
    datax: { page: `${tenant!.edition}/${member!.role}/main.html` },
  }
}

export const loginRoutes: Routes = {
  '/login/account.jspx': {
    access: 'public',
    async handle(ctx) {
      let code = ctx.fields.text('code')
      let passwd = ctx.fields.get('passwd') ?? ''
      if (ctx.fields.text('encrypted') === '1') {
        // Any failure in here, of the keys or of either field, ends as UNDECRYPTABLE. The
        // decrypted code is trimmed and the password is not, so spaces in a password count.
        try {
          const keys = loginKeysOf(ctx.state)
          code = keys.decrypt(code).trim()
          passwd = keys.decrypt(passwd)
        } catch {
          return fail(UNDECRYPTABLE)
        }
      }
      const account = ctx.state.accountByMobile(code)
      // The checks run from cheap to costly: the hash is compared only when there is an account
      // and a non-empty password. All three failures share one message.
      if (!account || !passwd || !(await verifyPassword(passwd, account.passwd))) return fail(WRONG_LOGIN)
      return enter(ctx, account)
    },
  },
  '/login/weixin.jspx': {
    access: 'public',
    handle(ctx) {
      const openid = ctx.fields.text('openid')
      const grant = ctx.state.weixin.get(ctx.fields.text('access_token'))
      // The grant must exist, must not have run out (expires is in milliseconds, like Date.now)
      // and must have been given to this very openid.
      if (!grant || grant.expires < Date.now() || grant.openid !== openid)
        return fail(WEIXIN_EXPIRED, 'wxerror')
      const account = ctx.state.data.accounts.find((a) => a.wx_openid === openid)
      if (account) return enter(ctx, account)
      const session = ctx.session!
      // Ends an earlier login of this session. If that account stayed, user.bind_mobile would
      // change its mobile and password instead of creating a new account.
      ctx.state.sessions.logout(session)
      // Read by user.bind_mobile to create the account. The unionid is taken from the grant, not
      // from the form.
      session.weixin = { openid, unionid: grant.unionid }
      return { status: true, code: 'not_exist', message: '该微信尚未绑定账号，请先绑定手机号码！' }
    },
  },
}
