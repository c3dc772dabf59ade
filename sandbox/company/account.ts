// The logged-in user's own account, as the personal centre's screens change it: the SMS code
// for a new login mobile, the change of mobile and password, and the WeChat binding.

import { hashPassword } from '../core/password'
import { fail, ok } from '../core/reply'
import type { Routes } from '../core/types'
import { sendCode, takeCode } from '../state/onboarding'
import { loginKeysOf } from '../platform/keys'
import { UNDECRYPTABLE } from '../platform/login'

/**
 * The anchors demand exactly eleven digits with a leading 1, so a number typed with a dash or a
 * +86 prefix is refused.
 */
const MOBILE = /^1\d{10}$/
export const MOBILE_TAKEN = '该手机号码已被其他账号绑定！'
export const WEIXIN_TAKEN = '该微信已绑定其他账号！'
const WEIXIN_EXPIRED = '微信授权已过期，请重新授权！'
// the code proves that the phone holds the mobile to be bound, as in onboarding
const CODE_TYPE = 'reg_bind'

export const accountRoutes: Routes = {
  '/portal.php?resid=sms.vcode': {
    // The holder check comes before sendCode, so a mobile bound to another account is never sent a
    // code. The caller's own mobile passes, which lets him change only his password.
    handle(ctx) {
      const mobile = ctx.fields.text('mobile')
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确！')
      const holder = ctx.state.accountByMobile(mobile)
      if (holder && holder.id !== ctx.account!.id) return fail(MOBILE_TAKEN)
      sendCode(ctx.state, mobile, CODE_TYPE)
      return ok(null, null, '验证码已发送，请注意查收！')
    },
  },

  '/portal.php?resid=user.change_account': {
    // Every check returns before the account is touched. takeCode comes last, so an unreadable or
    // empty password is reported without using the code, and the holder is looked up again because
    // the mobile may have been bound since the SMS was requested.
    async handle(ctx) {
      const account = ctx.account!
      const mobile = ctx.fields.text('mobile')
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确！')
      const holder = ctx.state.accountByMobile(mobile)
      if (holder && holder.id !== account.id) return fail(MOBILE_TAKEN)
      let passwd: string
      try {
        passwd = loginKeysOf(ctx.state).decrypt(ctx.fields.text('passwd'))
      } catch {
        return fail(UNDECRYPTABLE)
      }
      if (!passwd) return fail('请输入密码！')
      if (!takeCode(ctx.state, mobile, CODE_TYPE, ctx.fields.text('vcode')))
        return fail('验证码错误或已过期！')
      account.mobile = mobile
      account.passwd = await hashPassword(passwd)
      // Staff rows share the account's id and keep their own copy of the mobile, so each matching
      // row has to follow the change.
      for (const member of ctx.state.data.staff.filter((s) => s.id === account.id)) member.mobile = mobile
      return ok(null, null, '修改成功')
    },
  },

  '/portal.php?resid=user.bind_weixin': {
    handle(ctx) {
      const account = ctx.account!
      const openid = ctx.fields.text('openid')
      const grant = ctx.state.weixin.get(ctx.fields.text('access_token'))
      // An unknown grant, a lapsed one and one issued for another openid get the same answer. The
      // unionid stored below comes from the grant, not from the request.
      if (!grant || grant.expires < Date.now() || grant.openid !== openid) return fail(WEIXIN_EXPIRED)
      const holder = ctx.state.data.accounts.find((a) => a.wx_openid === openid)
      if (holder && holder.id !== account.id) return fail(WEIXIN_TAKEN)
      account.wx_openid = openid
      account.wx_unionid = grant.unionid
      return ok(null, null, '绑定成功')
    },
  },
}
