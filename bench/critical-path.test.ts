import { describe, expect, it } from 'vitest'
import type { RequestRecord } from '../sandbox/index.ts'
import { action, criticalPath } from './critical-path.ts'

const at = (time: number, url: string): RequestRecord => {
  const [path, query = ''] = url.split('?')
  return { server: 'platform', method: 'POST', path, query, url, fields: [], cookie: '', time }
}

// a login with 100 ms on every request: tapped at 1000, home painted at 1450
const LOG = [
  at(900, '/system/plains.jspx'),
  at(1010, '/login/account.jspx'),
  at(1115, '/portal.php?resid=user.get_current_user'),
  // asked together: one step of the chain, whichever of them it names
  at(1220, '/portal.php?resid=pitem.get_tenant_item'),
  at(1222, '/portal.php?resid=pitem.getitem'),
  at(1224, '/portal.php?resid=app_update.check'),
  // asked as the home opened, answered after it painted
  at(1440, '/portal.php?resid=cstat.day_orders'),
]

describe('criticalPath', () => {
  it('follows the requests that waited for one another, from the tap to the paint', () => {
    expect(criticalPath(LOG, 1000, 1450, 100).map(action)).toEqual([
      '/login/account.jspx',
      'user.get_current_user',
      'pitem.get_tenant_item',
    ])
  })

  it.each([
    ['requests asked together are one step', [at(0, '/a'), at(3, '/b'), at(6, '/c')], 1],
    ['a request answered after the paint is not on it', [at(0, '/a'), at(120, '/b')], 1],
    ['a request before the tap is not on it', [at(-120, '/a'), at(0, '/b'), at(100, '/c')], 2],
    ['nothing asked, no chain', [], 0],
  ])('%s', (_, log, length) => {
    expect(criticalPath(log, 0, 210, 100)).toHaveLength(length)
  })
})
