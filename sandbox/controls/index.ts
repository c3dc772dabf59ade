// Test controls under /__sandbox/, answered by both servers alike (they share one state).

import { truthy } from '../core/body'
import { FAIL_MODES, type FailMode } from '../core/faults'
import { ControlError } from '../core/server'
import { NOT_LOGGED_IN } from '../core/reply'
import type { Control, ServerName } from '../core/types'
import { shellControls } from '../company/shell'
import { profileControls } from '../company/profile'
import { packageUrl } from '../platform/update'
import { placeControls } from './places'
import { orderControls } from './orders'
import { rowControls } from './rows'
import { pushControls } from './push'
import { weixinControls } from './weixin'
import { loginControls } from './login'
import { onboardingControls } from './onboarding'
import { hostileControls } from './hostile'
import { paymentControls } from '../platform/payment'

/**
 * A count left out or empty means one call. Anything else goes through `Number`, so "3" passes as
 * 3, while 0, 2.5, null and "abc" (NaN) are refused with 400.
 */
function count(value: unknown): number {
  if (value === undefined || value === '') return 1
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new ControlError(400, 'count must be a whole number from 1')
  return n
}

/**
 * Has no default, unlike `count`: a missing path throws, so no fault is registered without one.
 */
function path(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/'))
    throw new ControlError(400, 'path must start with "/"')
  return value
}

function server(value: unknown): ServerName | undefined {
  if (value === undefined || value === '') return undefined
  if (value !== 'platform' && value !== 'company')
    throw new ControlError(400, 'server is platform or company')
  return value
}

/**
 * Only undefined and the empty string take the fallback; 0 becomes "0" and null becomes "null".
 */
const text = (value: unknown, fallback: string) =>
  value === undefined || value === '' ? fallback : String(value)

/**
 * Keys are a method, a space and the path under `/__sandbox/`. The spreads at the end win over an
 * equal key above them, and a later spread wins over an earlier one, so a new key must be unique
 * across all the spread tables.
 */
export const controls: Record<string, Control> = {
  'POST reset'({ state }) {
    state.reset()
  },
  'POST expire'({ body, state }) {
    // `all` is tested first, so a `mobile` sent along with it is ignored and the sessions of every
    // user end.
    if (truthy(body.all)) return { ok: true, ended: state.sessions.endFor(() => true) }
    if (!body.mobile) throw new ControlError(400, 'name all or mobile')
    // Sessions carry a user id, not a mobile, so the account has to be found before its sessions
    // can be matched.
    const account = state.accountByMobile(String(body.mobile))
    if (!account) throw new ControlError(404, `no account ${String(body.mobile)}`)
    return { ok: true, ended: state.sessions.endFor((s) => s.userId === account.id) }
  },
  'POST fail'({ body, state }) {
    // The cast checks nothing at run time; the `includes` test below does, and it also refuses a
    // missing mode.
    const mode = body.mode as FailMode
    if (!FAIL_MODES.includes(mode)) throw new ControlError(400, `mode is one of ${FAIL_MODES.join(', ')}`)
    // The helpers run while the argument is being built, so a bad path, count or server throws
    // before `fail` is called and nothing is registered.
    state.faults.fail({ path: path(body.path), count: count(body.count), mode, server: server(body.server) })
  },
  /** `{path, count?}`: paged replies there promise more rows than they send (a careless total) */
  'POST careless'({ body, state }) {
    state.faults.carelessly({ path: path(body.path), count: count(body.count), server: server(body.server) })
  },
  /** the next `count` calls answered `status` false with `message`, as a server that refuses them */
  'POST deny'({ body, state }) {
    const message = text(body.message, '操作被拒绝')
    // A message that merely contains the login text is refused too, not just an exact match.
    if (message.includes(NOT_LOGGED_IN)) throw new ControlError(400, 'a refusal of the login is `expire`')
    state.faults.deny({
      path: path(body.path),
      count: count(body.count),
      message,
      server: server(body.server),
    })
  },
  /** the failures, delays and refusals asked for and not yet used up */
  'GET faults'({ state }) {
    return state.faults.pending()
  },
  'DELETE faults'({ state }) {
    state.faults.clear()
  },
  'POST slow'({ body, state }) {
    const delay = Number(body.delay)
    // A missing delay becomes NaN and is refused, as are Infinity and negative numbers; 0 is
    // accepted.
    if (!Number.isFinite(delay) || delay < 0) throw new ControlError(400, 'delay is milliseconds')
    state.faults.slow({ path: path(body.path), count: count(body.count), delay, server: server(body.server) })
  },
  'GET requests'({ query, state }) {
    // `get` gives null for an absent parameter, turned into undefined here; a bare `path=` stays
    // an empty string.
    return state.requests.list({
      path: query.get('path') ?? undefined,
      server: query.get('server') ?? undefined,
    })
  },
  'DELETE requests'({ state }) {
    state.requests.clear()
  },
  'POST update'({ body, state, urls }) {
    // Only an `available` that is present and not truthy withdraws the update; a body without the
    // field offers one.
    if (body.available !== undefined && !truthy(body.available)) {
      state.settings.update = null
      return
    }
    const version = text(body.version, '1.2.0')
    // The object is replaced whole, so nothing carries over from an earlier call. The default
    // address follows the chosen version: sending only version 1.3.0 also yields the package
    // address for 1.3.0.
    state.settings.update = {
      version,
      force: text(body.force, 'YN02'),
      download_type: text(body.download_type, '1'),
      download_url: text(body.download_url, packageUrl(urls.platformUrl, version)),
    }
  },
  /** what an encrypted login field says, for checks of what the client sent */
  'POST decrypt'({ body, state }) {
    return { text: state.keys.decrypt(String(body.text ?? '')) }
  },
  'POST securekey'({ body, state }) {
    state.settings.securekey = truthy(body.on)
  },
  /** fields of the pre-login environment to add or change, e.g. position_upload_interval_seconds */
  'POST environment'({ body, state }) {
    // Merges at the top level only: keys not named keep their values, a nested object is replaced
    // whole, and no key can be removed this way.
    Object.assign(state.settings.environment, body)
  },
  'GET sessions'({ state }) {
    return state.sessions.list().map((s) => ({
      id: s.id,
      mobile: state.account(s.userId)?.mobile ?? null,
      tenant: s.tenantId,
      weixin: s.weixin?.openid ?? null,
      created: s.created,
      lastSeen: s.lastSeen,
    }))
  },
  /** the servers' records, for checks; password hashes left out */
  'GET state'({ state }) {
    // `accounts` must come after `...data`, or the spread would put the password hashes back. The
    // rest pattern builds new objects, so the stored accounts keep their `passwd`.
    const { data, settings, pageViews, push } = state
    return {
      ...data,
      accounts: data.accounts.map(({ passwd: _passwd, ...account }) => account),
      settings,
      pageViews,
      pushClients: push.clients,
    }
  },
  ...pushControls,
  ...orderControls,
  ...rowControls,
  ...weixinControls,
  ...loginControls,
  ...placeControls,
  ...onboardingControls,
  ...hostileControls,
  ...shellControls,
  ...paymentControls,
  ...profileControls,
}
