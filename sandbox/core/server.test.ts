// @vitest-environment node
// Access rules of the operation table, on a server with operations of the test's own.
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SandboxState } from '../state/state'
import { login, TestClient } from '../testing'
import { ok } from './reply'
import { startServer } from './server'
import type { Urls } from './types'

/**
 * Both servers get the same state, so a session opened by logging in on the platform is known to
 * the company server.
 */
const state = new SandboxState()
/**
 * Empty until the ports are known. The servers hold this very object, so `beforeAll` must fill in
 * its fields, not replace it.
 */
const urls: Urls = { platformUrl: '', companyUrl: '' }
const platform = startServer({
  name: 'platform',
  access: 'account',
  state,
  urls,
  controls: {},
  routes: {
    '/system/plains.jspx': { access: 'public', handle: () => ok() },
    '/login/account.jspx': (await import('../platform/login')).loginRoutes['/login/account.jspx'],
  },
})
/**
 * Operations here require membership unless they name their own access, as `user.mine` does.
 */
const company = startServer({
  name: 'company',
  access: 'member',
  state,
  urls,
  controls: {},
  routes: {
    '/portal.php?resid=sorder.assign': {
      roles: ['creator', 'manager', 'branch'],
      handle: () => ok('assigned'),
    },
    '/portal.php?resid=sorder.confirm': { roles: ['mechanic'], handle: () => ok('confirmed') },
    '/portal.php?resid=user.mine': { access: 'account', handle: (ctx) => ok(ctx.account!.id) },
  },
})

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  const listen = (server: typeof platform) =>
    new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
    )
  urls.platformUrl = `http://127.0.0.1:${await listen(platform)}`
  urls.companyUrl = `http://127.0.0.1:${await listen(company)}`
})
afterAll(() => {
  // Connections still open would keep `close` from finishing, so they are cut first.
  platform.closeAllConnections()
  company.closeAllConnections()
  platform.close()
  company.close()
})

/**
 * One client makes both calls, so the session cookie from the login goes along to the company
 * server.
 */
async function as(mobile: string, resid: string) {
  const client = new TestClient()
  await login(client, urls, mobile)
  return client.post(`${urls.companyUrl}/portal.php?resid=${resid}`)
}

describe('access', () => {
  // Membership is checked before roles: the account without a company gets the membership message
  // for `sorder.confirm`, not the one about permission.
  it.each([
    ['13800000002', 'sorder.assign', { status: true, data: 'assigned' }],
    ['13800000003', 'sorder.assign', { status: true }],
    ['13800000004', 'sorder.assign', { status: false, message: '您没有权限进行此操作！' }],
    ['13800000004', 'sorder.confirm', { status: true, data: 'confirmed' }],
    ['13800000001', 'sorder.confirm', { status: false, message: '您没有权限进行此操作！' }],
    // an account without a company is logged in, but not a member
    ['13900000002', 'sorder.confirm', { status: false, message: '您还未加入任何公司！' }],
    ['13900000002', 'user.mine', { status: true, data: 'U13900000002' }],
  ])('%s calling %s', async (mobile, resid, expected) => {
    expect(await as(mobile, resid)).toMatchObject(expected)
  })
})
