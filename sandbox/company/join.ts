// The staff side of a join: a manager scans a waiting user's join code, then adds him.
// The user's phone hears of both steps by push.

import { fail, ok } from '../core/reply'
import type { Routes } from '../core/types'
import { addToCompany, joinRefusal, scanned } from '../state/onboarding'

const MANAGERS = ['creator', 'manager', 'branch'] as const

export const joinRoutes: Routes = {
  '/portal.php?resid=user.check': {
    roles: [...MANAGERS],
    handle(ctx) {
      const account = ctx.state.account(ctx.fields.text('userid'))
      const refusal = joinRefusal(ctx.state, account)
      if (refusal || !account) return fail(refusal ?? '用户不存在！')
      scanned(ctx.state, account)
      return ok({ id: account.id, name: account.name, mobile: account.mobile, photo: account.photo })
    },
  },
  '/portal.php?resid=user.add': {
    roles: [...MANAGERS],
    handle(ctx) {
      const account = ctx.state.account(ctx.fields.text('userid'))
      const refusal = joinRefusal(ctx.state, account)
      if (refusal || !account) return fail(refusal ?? '用户不存在！')
      addToCompany(ctx.state, account, ctx.tenant!.id, ctx.fields.text('utype'), {
        name: ctx.fields.text('name'),
        mobile: ctx.fields.text('mobile'),
        indate: ctx.fields.text('indate'),
      })
      return ok()
    },
  },
}
