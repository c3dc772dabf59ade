/*
 * Builds the profile the client reads after login by merging the session's account with the
 * optional staff record and company. Missing parts become fixed fallback values, so apart from
 * `wx_unionid` the fields stay present.
 */
import { ok } from '../core/reply'
import type { Context, Routes } from '../core/types'

/** the current user: the account, and its staff record and company when logged into one */
export function currentUser(ctx: Context): Record<string, unknown> {
  // The account must exist here: without one, reading `account.id` below throws.
  const account = ctx.account!
  const { member, tenant } = ctx
  return {
    id: account.id,
    name: account.name,
    nickname: member?.nickname ?? '',
    mobile: account.mobile,
    photo: account.photo,
    merchant: tenant?.merchant ?? '',
    is_creator: member?.role === 'creator',
    fk_tenant_id: tenant?.id ?? '',
    tenant_name: tenant?.name ?? '',
    fk_orga_id: member?.fk_orga_id ?? '-1',
    _fk_orga_id: member?._fk_orga_id ?? '',
    website: tenant?.website ?? '',
    domain: tenant?.domain ?? '',
    ...(account.wx_unionid ? { wx_unionid: account.wx_unionid } : {}),
    utype: member?.utype ?? '',
    _utype: member?._utype ?? '',
  }
}

export const userRoutes: Routes = {
  '/portal.php?resid=user.get_current_user': { handle: (ctx) => ok(currentUser(ctx)) },
}
