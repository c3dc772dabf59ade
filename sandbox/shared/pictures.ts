// Picture addresses: /appendix/image.jspx?id= and the thumbnail /appendix/imagex.jspx?id=.
// Pictures are shown by <img> straight from the server, so they need no session.

import { picture } from '../media/png'
import { notFound, Raw } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'
import type { Picture } from '../state/model'

const FULL = 192
const THUMB = 64

function serve(list: (ctx: Context) => Picture[], size: number): Operation {
  return {
    methods: ['GET'],
    access: 'public',
    session: false,
    handle(ctx) {
      const id = ctx.query.get('id') ?? ''
      const found = list(ctx).find((p) => p.id === id)
      if (!found) return notFound()
      if (found.bytes)
        return new Raw(200, found.contentType ?? 'application/octet-stream', found.bytes, {
          'x-content-type-options': 'nosniff',
        })
      return new Raw(200, 'image/png', picture(size, found.color, found.shape), {
        'cache-control': 'max-age=3600',
      })
    },
  }
}

export function pictureRoutes(list: (ctx: Context) => Picture[]): Routes {
  return {
    '/appendix/image.jspx': serve(list, FULL),
    '/appendix/imagex.jspx': serve(list, THUMB),
  }
}

/** the full address of a company picture, as catalogue entries carry it in `iconx` */
export const companyPicture = (ctx: Context, id: string) =>
  `${ctx.urls.companyUrl}/appendix/image.jspx?id=${encodeURIComponent(id)}`
