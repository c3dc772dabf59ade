// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, login, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// Later tests rely on this reset: one takes the first entry of the session list as its own login,
// and another expects the page-view list to hold exactly one record.
afterEach(() => sb.reset())
afterAll(() => sb.close())

describe('update check', () => {
  // Every call logs in with a new client, so two checks within one test share only what the server
  // holds, such as the update offer set through the control.
  const check = async () => {
    const client = new TestClient()
    await login(client, sb, '13800000001')
    return client.post(`${sb.platformUrl}/portal.php?resid=app_update.check`, {
      appid: 'lockdesk',
      app_version: '1.0.0',
    })
  }

  it('answers that the app is up to date by default', async () => {
    expect(await check()).toMatchObject({ status: false, message: '当前已是最新版本！' })
  })

  it('offers the version the control sets, with a package that can be downloaded', async () => {
    // Only `force` is passed here, so the version 1.2.0 and the download type expected below must
    // be filled in on the server side.
    await control(sb.platformUrl, 'update', { force: 'YN01' })
    const offer = await check()
    expect(offer).toMatchObject({
      status: true,
      data: '1.2.0',
      datax: { force: 'YN01', download_type: '1', download_url: `${sb.platformUrl}/download/app-1.2.0.wgt` },
    })
    // A plain fetch without the client's session is enough, because the download route is public
    // and uses no session.
    const wgt = Buffer.from(await (await fetch(offer.datax.download_url)).arrayBuffer())
    // A ZIP file begins with the local file header signature; its bytes 50 4B 03 04, read as a
    // little-endian number, give this value.
    expect(wgt.readUInt32LE(0)).toBe(0x04034b50)
    // The manifest text is looked for in the raw archive bytes, so this holds only while `zipOne`
    // stores its entry uncompressed.
    expect(wgt.toString('utf8')).toContain('"name":"1.2.0"')
    await control(sb.platformUrl, 'update', { available: false })
    expect(await check()).toMatchObject({ status: false })
  })
})

describe('current user', () => {
  // With no staff record or company, `currentUser` falls back to empty strings, and `is_creator`
  // is a real false, not an absent field.
  it('is the bare account for a login without a company', async () => {
    const client = new TestClient()
    await login(client, sb, '13900000002')
    const { data } = await client.post(`${sb.platformUrl}/portal.php?resid=user.get_current_user`)
    expect(data).toMatchObject({
      mobile: '13900000002',
      name: '钱晓东',
      fk_tenant_id: '',
      is_creator: false,
      merchant: '',
    })
  })

  it('carries the company, the post and the shop name for a staff member', async () => {
    const client = new TestClient()
    await login(client, sb, '13810000001')
    const { data } = await client.post(`${sb.platformUrl}/portal.php?resid=user.get_current_user`)
    expect(data).toMatchObject({
      id: 'U13810000001',
      fk_tenant_id: 'T1002',
      merchant: '金钥匙锁业西湖店',
      is_creator: true,
      utype: '1OWVX4QN',
      _utype: '公司创建人',
      website: '',
      domain: expect.stringMatching(/^https:\/\//),
    })
  })
})

describe('keep-alive and page views', () => {
  it('answers the keep-alive page and refreshes the session', async () => {
    const client = new TestClient()
    await login(client, sb, '13800000002')
    // This must be the session object the server itself updates, since the test changes `lastSeen`
    // on it and reads the refreshed value from it later. Moving it back 60 seconds keeps the
    // strict comparison from failing when login and request fall in the same millisecond.
    const session = sb.state.sessions.list()[0]
    session.lastSeen -= 60_000
    const before = session.lastSeen
    const page = await client.get(`${sb.platformUrl}/dazadad/home.html?${Math.random()}`)
    expect(page.status).toBe(200)
    expect(page.type).toMatch(/^text\/html/)
    expect(session.lastSeen).toBeGreaterThan(before)
  })

  it('records page views with or without a session', async () => {
    // The address must be stored as given here, with `%2F` still encoded.
    const fields = { appid: 'lockdesk', url: 'chain%2Fmanager%2Fmain.html', android: 'true' }
    expect(
      await new TestClient().post(`${sb.platformUrl}/portal.php?resid=app_access.record`, fields),
    ).toMatchObject({
      status: true,
    })
    expect(sb.state.pageViews).toEqual([expect.objectContaining({ ...fields, userId: null })])
  })
})
