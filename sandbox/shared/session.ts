// Session calls that both servers answer: the keep-alive page and the logout.

import { html, ok, page } from '../core/reply'
import type { Routes } from '../core/types'

export const sessionRoutes: Routes = {
  // the client asks /dazadad/home.html?<random> every minute; finding the session refreshed it
  '/dazadad/home.html': {
    methods: ['GET'],
    access: 'public',
    handle: () => html(page('锁掌柜', '<p>在线</p>')),
  },
  '/logonact/logout.jspx': {
    access: 'public',
    handle(ctx) {
      if (ctx.session) ctx.state.sessions.end(ctx.session.id)
      return ok(null, null, '退出成功')
    },
  },
}
