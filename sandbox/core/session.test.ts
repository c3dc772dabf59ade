// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { login, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// The two servers stay up for the whole file; between tests only their state goes back to the
// fixtures, so a login or logout in one test can't colour the next.
afterEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * Functions, not constants: `sb` is still undefined while this module loads and is filled only in
 * `beforeAll`.
 */
const P = () => sb.platformUrl
const C = () => sb.companyUrl

describe('session required', () => {
  it.each([
    ['platform', '/portal.php?resid=user.get_current_user'],
    ['platform', '/portal.php?resid=getui.client'],
    ['platform', '/portal.php?resid=app_update.check'],
    ['company', '/system/loads.jspx'],
    ['company', '/portal.php?resid=pitem.get_tenant_item'],
    ['company', '/comxact/save.jspx?resid=IDJK56WXCX'],
    ['company', '/comboxact/options.jspx'],
  ])('%s %s answers 未登录 without a session', async (server, path) => {
    // The table names a server instead of holding its address, because its rows are built before
    // the sandbox has started and its ports are known.
    const base = server === 'platform' ? P() : C()
    // A new client carries no cookie, so each case arrives as a caller without a session.
    const reply = await new TestClient().post(base + path, { enumops: '1LQ6A436' })
    expect(reply).toMatchObject({ status: false, message: '未登录' })
  })

  it('answers 未登录 for speech without a session, as JSON', async () => {
    const answer = await new TestClient().get(`${C()}/portal.php?resid=baidu.tts&text=hello`)
    expect(answer.type).toContain('application/json')
    expect(answer.json()).toMatchObject({ status: false, message: '未登录' })
  })

  it.each([
    ['/system/plains.jspx', {}],
    ['/login/account.jspx', { code: '13800000001', passwd: 'wrong', encrypted: '0' }],
    ['/logonact/logout.jspx', {}],
    ['/portal.php?resid=app_access.record', { appid: 'lockdesk', url: 'login.html', android: 'true' }],
    ['/comboxact/options.jspx?regions=', {}],
  ])('platform %s works before login', async (path, fields) => {
    const answer = await new TestClient().request('POST', P() + path, fields)
    // Only the login refusal is ruled out, since an answer may still fail for its own reason, as
    // the wrong password does. The options path passes here but not in the company table above,
    // because the platform registers it as public.
    expect(answer.text).not.toContain('未登录')
  })

  it('sets JSESSIONID on the first reply and not again', async () => {
    const client = new TestClient()
    const first = await client.request('POST', `${P()}/system/plains.jspx`)
    // 16 random bytes written as upper-case hex give the 32 digits.
    expect(first.setCookie).toEqual([expect.stringMatching(/^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/)])
    // It has to be the same client: the cookie it kept from the first reply is what spares it a
    // second one.
    const second = await client.request('POST', `${P()}/system/plains.jspx`)
    expect(second.setCookie).toEqual([])
  })

  it('shares the session between the servers when the client carries the cookie over', async () => {
    const client = new TestClient()
    expect(await login(client, sb, '13800000002')).toMatchObject({ status: true, code: 'success' })
    // The company server finds this login because both servers look sessions up in one store.
    expect(await client.post(`${C()}/system/loads.jspx`)).toMatchObject({
      status: true,
      data: { role: 'manager' },
    })
    // a second phone without the cookie is not logged in on the company server
    expect(await new TestClient().post(`${C()}/system/loads.jspx`)).toMatchObject({ message: '未登录' })
  })

  it('logout ends the session on both servers and answers true without one', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000002')
    expect(await client.post(`${P()}/logonact/logout.jspx`)).toMatchObject({ status: true })
    // Asked on the other server on purpose: the logout went to the platform, and the company
    // server has to notice it.
    expect(await client.post(`${C()}/system/loads.jspx`)).toMatchObject({ message: '未登录' })
    expect(await new TestClient().post(`${P()}/logonact/logout.jspx`)).toMatchObject({ status: true })
  })

  it('answers an unknown operation with an envelope: 未登录 without a session, 未知的操作 with one', async () => {
    // `request` instead of `post`, as the HTTP status matters too: the refusal comes with a 200,
    // and only the envelope tells of the failure.
    const stranger = await new TestClient().request('POST', `${C()}/portal.php?resid=nothing.here`)
    expect(stranger.status).toBe(200)
    expect(stranger.json()).toMatchObject({ status: false, message: '未登录' })
    const client = new TestClient()
    await login(client, { platformUrl: P(), companyUrl: C() }, '13800000002')
    // `toEqual` pins the whole envelope, including the empty fields, and the message repeats the
    // path together with its query.
    expect(await client.post(`${C()}/portal.php?resid=nothing.here`)).toEqual({
      status: false,
      message: '未知的操作：/portal.php?resid=nothing.here',
      data: null,
      datax: null,
      code: '',
    })
  })
})
