// Onboarding on the platform: SMS codes, binding a mobile to the login's account, the
// password reset, company creation and the wizard's service choice.

import { hashPassword } from '../core/password'
import { fail, NOT_LOGGED_IN, ok } from '../core/reply'
import { NOT_A_MEMBER } from '../core/server'
import type { Context, Routes } from '../core/types'
import type { Account, Tenant } from '../state/model'
import {
  CREATOR_POST,
  enterCompany,
  sendCode,
  staffRecord,
  takeCode,
  type VcodeType,
} from '../state/onboarding'
import { companyPicture } from '../shared/pictures'
import { loginKeysOf } from './keys'
import { UNDECRYPTABLE } from './login'

/**
 * Eleven digits, the first a 1. The anchors refuse anything before or after them, such as a
 * country prefix.
 */
const MOBILE = /^1\d{10}$/
const BAD_CODE = '验证码错误或已过期！'
const MOBILE_TAKEN = '该手机号码已被其他账号绑定！'
const NEW_EDITION = 'trail'

/** the password as typed: decrypted when the client says it is encrypted */
function password(ctx: Context, encrypted: boolean): string | null {
  // An empty string means that no password came, null that it could not be decrypted. Callers test
  // for null first, as both are falsy and have different messages.
  const passwd = ctx.fields.get('passwd') ?? ''
  if (!encrypted) return passwd
  try {
    return loginKeysOf(ctx.state).decrypt(passwd)
  } catch {
    return null
  }
}

function newAccountId(ctx: Context, mobile: string): string {
  // The first try is U13712340001 for the mobile 13712340001, then U13712340001_2 and so on. The
  // plain id can be taken although the mobile is free, since an account keeps its id when it is
  // bound to another mobile.
  let id = `U${mobile}`
  for (let n = 2; ctx.state.account(id); n++) id = `U${mobile}_${n}`
  return id
}

function newTenantId(ctx: Context): string {
  // Starts from the number of tenants, so with six of them the first try is T1007. The loop skips
  // ids already in use.
  let n = 1001 + ctx.state.data.tenants.length
  while (ctx.state.tenant(`T${n}`)) n++
  return `T${n}`
}

export const onboardingRoutes: Routes = {
  '/portal.php?resid=sms.vcode': {
    access: 'public',
    handle(ctx) {
      const mobile = ctx.fields.text('mobile')
      // The cast checks nothing at run time. An unknown type is turned away by the last else
      // below.
      const btype = ctx.fields.text('btype') as VcodeType
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确！')
      const holder = ctx.state.accountByMobile(mobile)
      if (btype === 'forget') {
        if (!holder) return fail('该手机号码尚未注册！')
      } else if (btype === 'reg_bind') {
        // The mobile may be free or the caller's own. With no login ctx.account is undefined, so
        // any holder counts as another account.
        if (holder && holder.id !== ctx.account?.id) return fail(MOBILE_TAKEN)
      } else return fail('未知的验证码类型！')
      sendCode(ctx.state, mobile, btype)
      return ok(null, null, '验证码已发送，请注意查收！')
    },
  },

  // the account of the current login, or the WeChat user of a login that found none
  '/portal.php?resid=user.bind_mobile': {
    access: 'public',
    async handle(ctx) {
      const session = ctx.session!
      // The route is public because a WeChat user has no account yet, so it has to make sure
      // itself that there is someone to bind to.
      if (!ctx.account && !session.weixin) return fail(NOT_LOGGED_IN)
      const mobile = ctx.fields.text('mobile')
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确！')
      const holder = ctx.state.accountByMobile(mobile)
      // Checked again although sms.vcode did so: the mobile may have been taken since the code was
      // sent.
      if (holder && holder.id !== ctx.account?.id) return fail(MOBILE_TAKEN)
      const passwd = password(ctx, ctx.fields.text('encrypted') === '1')
      if (passwd === null) return fail(UNDECRYPTABLE)
      if (!passwd) return fail('请输入密码！')
      // Comes after the other checks because taking a code uses it up. A form refused for its
      // password can be sent again with the same code.
      if (!takeCode(ctx.state, mobile, 'reg_bind', ctx.fields.text('vcode'))) return fail(BAD_CODE)
      const name = ctx.fields.text('name')
      const hash = await hashPassword(passwd)
      let account = ctx.account
      if (account) {
        // Changes the account in the state itself. An empty name leaves the old one as it is.
        Object.assign(account, { mobile, passwd: hash }, name ? { name } : {})
        // Only this code is lifted by a binding; an account barred by another one stays barred.
        // The next login then goes by the membership, which gives unbind until there is a company.
        if (account.login_code === 'not_exist') delete account.login_code
      } else {
        // Without an account the check at the top guarantees the WeChat identity.
        const weixin = session.weixin!
        account = {
          id: newAccountId(ctx, mobile),
          mobile,
          name,
          photo: '',
          passwd: hash,
          wx_openid: weixin.openid,
          wx_unionid: weixin.unionid,
        } satisfies Account
        ctx.state.data.accounts.push(account)
        // Logs the session in with no tenant, so the phone can go on to tenant.create without
        // another login.
        ctx.state.sessions.login(session, account.id, null)
        // a push client registered by this phone before the account existed now reaches it
        for (const client of ctx.state.push.clients)
          if (client.session === session.id) Object.assign(client, { userId: account.id, mobile })
      }
      return ok(null, null, '绑定成功')
    },
  },

  '/portal.php?resid=user.secure_reset_password': {
    access: 'public',
    async handle(ctx) {
      const mobile = ctx.fields.text('mobile')
      const account = ctx.state.accountByMobile(mobile)
      // Passes true without asking the form: a password sent as plain text is refused here.
      const passwd = password(ctx, true)
      if (passwd === null) return fail(UNDECRYPTABLE)
      if (!passwd) return fail('请输入密码！')
      // An unknown mobile gets the same reply as a wrong code. The code is taken last, so an empty
      // or undecryptable password does not cost it.
      if (!account || !takeCode(ctx.state, mobile, 'forget', ctx.fields.text('vcode'))) return fail(BAD_CODE)
      account.passwd = await hashPassword(passwd)
      return ok(null, null, '修改成功')
    },
  },

  '/portal.php?resid=tenant.create': {
    handle(ctx) {
      // Unlike the routes above this one is not marked public and counts on a logged-in account.
      const account = ctx.account!
      // An account belongs to one company at a time, whether it created it or was added to it.
      if (ctx.state.membership(account.id)) return fail('您已加入公司，不能再创建公司！')
      const field = (name: string) => ctx.fields.get(name) ?? ''
      for (const [name, message] of [
        ['name', '请输入公司名称！'],
        ['sname', '请输入公司简称！'],
        ['hotline', '请输入服务热线！'],
        ['address', '请输入公司地址！'],
      ]) {
        // Reports the first missing field in the order of the list. Region, geo and introduce may
        // stay empty.
        if (!field(name)) return fail(message)
      }
      // The short name serves as merchant too, and what the form does not ask for starts as an
      // empty string.
      const tenant: Tenant = {
        id: newTenantId(ctx),
        edition: NEW_EDITION,
        name: field('name'),
        sname: field('sname'),
        merchant: field('sname'),
        hotline: field('hotline'),
        region: field('region'),
        region_name: field('region_name'),
        address: field('address'),
        geo: field('geo'),
        headimg: '',
        photo: '',
        introduce: field('introduce'),
        website: '',
        domain: '',
      }
      ctx.state.data.tenants.push(tenant)
      // Makes the account the first member, with the role creator. Together with the edition this
      // gives trail/creator/main.html at the next login.
      enterCompany(ctx.state, account, staffRecord(account, tenant.id, { ...CREATOR_POST, role: 'creator' }))
      return ok(tenant.id, null, '创建成功')
    },
  },

  '/portal.php?resid=item.get_items': {
    handle: (ctx) =>
      ok(ctx.state.data.items.map((e) => ({ id: e.id, name: e.name, iconx: companyPicture(ctx, e.icon) }))),
  },

  '/portal.php?resid=tenant.setup_service': {
    handle(ctx) {
      const member = ctx.state.membership(ctx.account!.id)
      // Someone can be logged in without a company, for instance right after binding a mobile, and
      // then has nothing to set up.
      if (!member) return fail(NOT_A_MEMBER)
      const { items } = ctx.state.data
      // Keeps an id if it is a known item and this is its first place in the list:
      // 'I103,nope,I101,I103' becomes I103, I101. An empty field leaves nothing and is refused
      // below.
      const ids = ctx.fields
        .text('services')
        .split(',')
        .filter((id, at, all) => items.some((item) => item.id === id) && all.indexOf(id) === at)
      if (ids.length === 0) return fail('至少需要选择一个服务项目！')
      const tenantId = member.fk_tenant_id
      const data = ctx.state.data
      // Replaces the company's whole choice and leaves the rows of others alone, so running the
      // wizard again does not pile up duplicates. The rows are numbered from 1 in the order
      // chosen, with ids such as T1001_I103.
      data.tenantItems = data.tenantItems
        .filter((t) => t.fk_tenant_id !== tenantId)
        .concat(
          ids.map((id, sn) => ({
            id: `${tenantId}_${id}`,
            fk_tenant_id: tenantId,
            fk_item_id: id,
            sn: sn + 1,
          })),
        )
      return ok()
    },
  },
}
