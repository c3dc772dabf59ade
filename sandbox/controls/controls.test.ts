// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, login, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// Faults, sessions, settings and the request log live in the one shared sandbox, so without this a
// test would see what the previous one left.
afterEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * The path is encoded because it may hold its own query, as in /portal.php?resid=..., which must
 * arrive as the value of a single parameter. A bare '/' matches requests of every path used here.
 */
const requests = (path: string) =>
  control(sb.platformUrl, `requests?path=${encodeURIComponent(path)}`, undefined, 'GET')

describe('faults', () => {
  it('lists the failures not yet used up, and forgets them on DELETE', async () => {
    // With a count of 2, the first request uses up one failure and leaves 1 pending. That leftover
    // is what the DELETE has to remove, and the last request shows that it is gone.
    const rule = { path: '/system/plains.jspx', mode: 'http500', count: 2 }
    await control(sb.platformUrl, 'fail', rule)
    const client = new TestClient()
    expect((await client.get(`${sb.platformUrl}/system/plains.jspx`)).status).toBe(500)
    const pending = await control(sb.platformUrl, 'faults', undefined, 'GET')
    expect(pending.failures).toEqual([expect.objectContaining({ ...rule, count: 1 })])
    await control(sb.platformUrl, 'faults', undefined, 'DELETE')
    expect((await control(sb.platformUrl, 'faults', undefined, 'GET')).failures).toEqual([])
    expect((await client.get(`${sb.platformUrl}/system/plains.jspx`)).status).not.toBe(500)
  })
})

describe('requests', () => {
  it('lists the fields of each request in the order sent, repeated names included', async () => {
    // The fields are sent as pairs and not as an object because appid occurs twice, and an object
    // would keep only one of the two.
    const client = new TestClient()
    await client.post(`${sb.platformUrl}/portal.php?resid=app_access.record`, [
      ['url', 'login.html'],
      ['appid', 'lockdesk'],
      ['android', 'true'],
      ['appid', 'second'],
    ])
    // A second request to another path, so that the empty `rest` below proves the path filter and
    // not merely a short log.
    await client.post(`${sb.platformUrl}/system/plains.jspx`)
    const [record, ...rest] = await requests('/portal.php?resid=app_access.record')
    expect(rest).toEqual([])
    expect(record).toMatchObject({
      server: 'platform',
      method: 'POST',
      path: '/portal.php',
      query: 'resid=app_access.record',
      fields: [
        ['url', 'login.html'],
        ['appid', 'lockdesk'],
        ['android', 'true'],
        ['appid', 'second'],
      ],
    })
    // The time is in milliseconds since the epoch, and the check allows five seconds for the test
    // to get here.
    expect(record.time).toBeGreaterThan(Date.now() - 5000)
  })

  it('shows the cookie each request carried and keeps the order of both servers', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000004')
    await client.post(`${sb.companyUrl}/system/loads.jspx`)
    // Asked of the company server, yet the list holds the platform's requests too: both servers
    // share one log in order of arrival. The calls to the controls themselves do not appear in it.
    const all = await control(sb.companyUrl, 'requests', undefined, 'GET')
    expect(all.map((r: { server: string; path: string }) => `${r.server} ${r.path}`)).toEqual([
      'platform /system/plains.jspx',
      'platform /login/account.jspx',
      'company /system/loads.jspx',
    ])
    // The first request of a new client has no cookie to send. From the second on it carries the
    // session it was given, and the company server receives the same one as the platform.
    expect(all[0].cookie).toBe('')
    expect(all[2].cookie).toBe(all[1].cookie)
    expect(all[2].cookie).toMatch(/^JSESSIONID=/)
  })

  it('clears on DELETE', async () => {
    await new TestClient().post(`${sb.platformUrl}/system/plains.jspx`)
    await control(sb.platformUrl, 'requests', undefined, 'DELETE')
    expect(await requests('/')).toEqual([])
  })
})

describe('expire', () => {
  it('ends the sessions of one account, or all', async () => {
    // Two accounts are logged in so that ending one can be told apart from ending all: `ended` is
    // 1 and the second client still gets its reply.
    const [a, b] = [new TestClient(), new TestClient()]
    await login(a, sb, '13800000002')
    await login(b, sb, '13810000002')
    const loads = (client: TestClient) => client.post(`${sb.companyUrl}/system/loads.jspx`)
    expect(await control(sb.platformUrl, 'expire', { mobile: '13800000002' })).toMatchObject({ ended: 1 })
    expect(await loads(a)).toMatchObject({ status: false, message: '未登录' })
    expect(await loads(b)).toMatchObject({ status: true })
    // Sent to the company server this time, while the sessions were opened at the platform, so the
    // control works from either side.
    await control(sb.companyUrl, 'expire', { all: true })
    expect(await loads(b)).toMatchObject({ message: '未登录' })
  })

  it('lets the same phone log in again after its session ended', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000002')
    await control(sb.platformUrl, 'expire', { all: true })
    // the refused call hands out a new session cookie, which the next login marks
    const refused = await client.request('POST', `${sb.platformUrl}/portal.php?resid=user.get_current_user`)
    // Exactly one cookie is handed out. The client carries it into the next login, so the test
    // covers a phone that kept running after its session ended.
    expect(refused.setCookie).toHaveLength(1)
    expect(await login(client, sb, '13800000002')).toMatchObject({ code: 'success' })
    expect(await client.post(`${sb.companyUrl}/system/loads.jspx`)).toMatchObject({ status: true })
  })
})

describe('reset', () => {
  it('goes back to the fixtures: records, sessions, settings and logs', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000004')
    // The two coordinates are stored joined as '113.9,22.5' in the member's geo, which is the
    // value the checks before and after the reset look for.
    const report = { longitude: '113.9', latitude: '22.5', address: '', coords_type: 'gcj02', os: 'android' }
    expect(await client.post(`${sb.companyUrl}/comxact/save.jspx?resid=IDJK56WXCX`, report)).toMatchObject({
      status: true,
    })
    await control(sb.platformUrl, 'securekey', { on: false })
    // Left pending on purpose: if the rule outlived the reset, the plains request further down
    // would answer 500 and carry no securekey.
    await control(sb.platformUrl, 'fail', { path: '/system/plains.jspx', mode: 'http500' })
    // Confirms that the report was stored. Without this the opposite check after the reset could
    // pass with nothing ever having changed.
    expect(sb.state.member('U13800000004', 'T1001')?.geo).toBe('113.9,22.5')

    await control(sb.companyUrl, 'reset')

    expect(sb.state.member('U13800000004', 'T1001')?.geo).not.toBe('113.9,22.5')
    expect(await client.post(`${sb.companyUrl}/system/loads.jspx`)).toMatchObject({ message: '未登录' })
    const plains = await new TestClient().post(`${sb.platformUrl}/system/plains.jspx`)
    expect(plains.data.securekey).toBeTruthy()
    // The two are the loads and plains requests made after the reset, so those from before it are
    // gone from the log.
    expect(await requests('/')).toHaveLength(2)
  })

  it('is offered as sandbox.reset() as well', async () => {
    // Empties the live list in place. The data is read again through sb.state after the reset, and
    // a reference kept from before should not be relied on.
    sb.state.data.orders.length = 0
    sb.reset()
    expect(sb.state.data.orders.length).toBeGreaterThan(0)
  })
})

describe('cross-origin', () => {
  it('answers a preflight for the controls and allows every origin', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST with a JSON body,
    // and it would hold back the real call if content-type were not among the allowed headers.
    const preflight = await fetch(`${sb.platformUrl}/__sandbox/weixin/authorize`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type')
  })
})

describe('WeChat users', () => {
  it('offers demo accounts by their openid and one user without an account', async () => {
    const users = (await control(sb.platformUrl, 'weixin/users', undefined, 'GET')) as {
      openid: string
      label: string
    }[]
    const known = (openid: string) => sb.state.data.accounts.some((a) => a.wx_openid === openid)
    // Exactly one user is unknown, as the next check shows, so more than one in total means that
    // the loop below has at least one demo account to look at.
    expect(users.length).toBeGreaterThan(1)
    expect(users.filter((u) => !known(u.openid)).map((u) => u.label)).toEqual(['未注册的微信用户'])
    for (const user of users.filter((u) => known(u.openid))) {
      // The label repeats the openid without its wx_ prefix, so a tester can tell from the list
      // which account he picks.
      expect(user.label).toBe(`演示账号 ${user.openid.replace(/^wx_/, '')}`)
    }
  })
})
