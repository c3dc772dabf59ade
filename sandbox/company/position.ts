// The periodic position report: the user's last position, which the staff map shows.

import { fail, ok } from '../core/reply'
import type { Routes } from '../core/types'

/**
 * Checks a reported position and writes it onto the logged-in member over the previous one. Empty
 * text is refused separately because Number('') is 0 and would pass, while text such as abc
 * becomes NaN and fails the comparison.
 */
const isCoordinate = (text: string, limit: number) => text !== '' && Math.abs(Number(text)) <= limit

export const positionRoutes: Routes = {
  '/comxact/save.jspx?resid=IDJK56WXCX': {
    handle(ctx) {
      const longitude = ctx.fields.text('longitude')
      const latitude = ctx.fields.text('latitude')
      if (!isCoordinate(longitude, 180) || !isCoordinate(latitude, 90)) return fail('位置信息不正确！')
      const member = ctx.member!
      // Longitude comes first in the joined text.
      member.geo = `${longitude},${latitude}`
      member.coords_type = ctx.fields.text('coords_type')
      member.os = ctx.fields.text('os')
      member.geo_address = ctx.fields.text('address')
      member.geo_time = new Date().toISOString()
      return ok()
    },
  },
}
