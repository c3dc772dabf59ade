// The update check and the update packages it points at.

import { fail, notFound, ok, Raw } from '../core/reply'
import type { Routes } from '../core/types'
import { zipOne } from '../media/zip'

export const UP_TO_DATE = '当前已是最新版本！'
/**
 * Slashes, quotes and spaces cannot match, so the captured version fits into the file name of the
 * response header. `/download/app-1.2.0.wgt` yields `1.2.0`.
 */
const PACKAGE = /^\/download\/app-([0-9A-Za-z._-]+)\.wgt$/

/**
 * A version with characters outside the `PACKAGE` pattern gives an address that the download route
 * answers with not found.
 */
export const packageUrl = (platformUrl: string, version: string) =>
  `${platformUrl}/download/app-${version}.wgt`

export const updateRoutes: Routes = {
  '/portal.php?resid=app_update.check': {
    // The offer's version travels as the main data, and the download details as the second value.
    handle(ctx) {
      const offer = ctx.state.settings.update
      if (!offer) return fail(UP_TO_DATE)
      const { version, force, download_type, download_url } = offer
      return ok(version, { force, download_type, download_url })
    },
  },
  '/download/*': {
    methods: ['GET'],
    access: 'public',
    session: false,
    // The package is built on request for whatever version the path names, without consulting the
    // current offer.
    handle(ctx) {
      const version = PACKAGE.exec(ctx.path)?.[1]
      if (!version) return notFound()
      const manifest = JSON.stringify({ id: 'lockdesk', name: '锁掌柜', version: { name: version } })
      return new Raw(200, 'application/octet-stream', zipOne('manifest.json', Buffer.from(manifest)), {
        'content-disposition': `attachment; filename="app-${version}.wgt"`,
      })
    },
  },
}
