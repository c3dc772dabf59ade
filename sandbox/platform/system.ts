// Pre-login environment and page-view records.

import { ok } from '../core/reply'
import type { Routes } from '../core/types'
import { loginKeysOf } from './keys'

/**
 * In seconds; an entry of the same name in `settings.environment` replaces it, because that object
 * is spread last in the answer.
 */
export const DEFAULT_POSITION_INTERVAL = 30

export const systemRoutes: Routes = {
  '/system/plains.jspx': {
    access: 'public',
    // The public key is sent only while `settings.securekey` is on; otherwise the field is absent,
    // not empty.
    handle(ctx) {
      const { settings } = ctx.state
      return ok({
        ...(settings.securekey ? { securekey: loginKeysOf(ctx.state).publicKey } : {}),
        position_upload_interval_seconds: DEFAULT_POSITION_INTERVAL,
        platform_name: '锁掌柜',
        service_hotline: '400-860-1234',
        ...settings.environment,
      })
    },
  },
  '/portal.php?resid=app_access.record': {
    access: 'public',
    // The route is public, so a view without a logged-in account is recorded too, with a null
    // `userId`.
    handle(ctx) {
      ctx.state.pageViews.push({
        appid: ctx.fields.text('appid'),
        url: ctx.fields.text('url'),
        android: ctx.fields.text('android'),
        userId: ctx.account?.id ?? null,
        time: Date.now(),
      })
      return ok()
    },
  },
}
