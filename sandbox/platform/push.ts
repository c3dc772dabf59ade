// Push registration: the push client's own fields plus `os_name`, tied to the session's user.

import { fail, NOT_LOGGED_IN, ok } from '../core/reply'
import type { Routes } from '../core/types'

export const pushRoutes: Routes = {
  '/portal.php?resid=getui.client': {
    // onboarding registers too, before a WeChat user has an account
    access: 'public',
    handle(ctx) {
      if (!ctx.account && !ctx.session?.weixin) return fail(NOT_LOGGED_IN)
      const clientid = ctx.fields.text('clientid')
      if (!clientid) return fail('推送客户端信息不完整：缺少clientid')
      ctx.state.push.register({
        clientid,
        userId: ctx.account?.id ?? '',
        mobile: ctx.account?.mobile ?? '',
        session: ctx.session!.id,
        os_name: ctx.fields.text('os_name'),
        fields: ctx.fields.pairs,
        time: Date.now(),
      })
      return ok()
    },
  },
}
