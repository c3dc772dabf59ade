// Push registration: the push client's own fields plus `os_name`, tied to the session's user.

import { fail, ok } from '../core/reply'
import type { Routes } from '../core/types'

export const pushRoutes: Routes = {
  '/portal.php?resid=getui.client': {
    handle(ctx) {
      const clientid = ctx.fields.text('clientid')
      if (!clientid) return fail('推送客户端信息不完整：缺少clientid')
      ctx.state.push.register({
        clientid,
        userId: ctx.account!.id,
        mobile: ctx.account!.mobile,
        os_name: ctx.fields.text('os_name'),
        fields: ctx.fields.pairs,
        time: Date.now(),
      })
      return ok()
    },
  },
}
