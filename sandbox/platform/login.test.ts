// @vitest-environment node
import forge from 'node-forge'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, TestClient } from '../testing'

/**
 * One server serves the whole file, so the tests run against shared state and depend on the reset
 * after each of them.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// The reset undoes what a test changed through the controls. Without it the key switched off in
// one test would still be missing when a later test asks plains.jspx for it.
afterEach(() => sb.reset())
afterAll(() => sb.close())

/** as the client does it: the platform's Base64 key wrapped in PEM armour, PKCS #1 v1.5, Base64 out */
function encrypt(securekey: string, text: string): string {
  // The PEM parser needs the BEGIN and END lines around the key, and plains.jspx sends the bare
  // Base64 body.
  const pem = `-----BEGIN PUBLIC KEY-----\n${securekey}\n-----END PUBLIC KEY-----`
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
  // The text is turned into UTF-8 bytes first, because forge encrypts a string as one byte per
  // character. The v1.5 padding is random, so the same text gives a different result on each call.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/**
 * Sends both values as typed: with encrypted set to '0' the handler skips decryption altogether.
 */
async function accountLogin(client: TestClient, code: string, passwd: string) {
  return client.post(`${sb.platformUrl}/login/account.jspx`, {
    code,
    passwd,
    encrypted: '0',
    new_version: '1',
  })
}

/**
 * Shows what the session of this client is worth after a login attempt: the account's data when
 * logged in, the message 未登录 when not. It has to be asked with the same client that made the
 * attempt.
 */
const currentUser = (client: TestClient) =>
  client.post(`${sb.platformUrl}/portal.php?resid=user.get_current_user`)

describe('account login', () => {
  it('accepts code and password encrypted with the securekey of plains.jspx', async () => {
    const client = new TestClient()
    const plains = await client.post(`${sb.platformUrl}/system/plains.jspx`)
    const { securekey, position_upload_interval_seconds } = plains.data
    // One unbroken run of Base64, with no armour and no line breaks, which is what encrypt wraps.
    expect(securekey).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(position_upload_interval_seconds).toBe(30)
    const reply = await client.post(`${sb.platformUrl}/login/account.jspx`, {
      code: encrypt(securekey, '13830000003'),
      passwd: encrypt(securekey, '123456'),
      encrypted: '1',
      new_version: '1',
    })
    // Compares the whole reply, so an extra or missing field fails too. The page is made of the
    // company's edition and the member's role, here professional and branch.
    expect(reply).toEqual({
      status: true,
      code: 'success',
      message: '登录成功',
      data: sb.companyUrl,
      datax: { page: 'professional/branch/main.html' },
    })
    expect((await currentUser(client)).data).toMatchObject({ mobile: '13830000003', fk_orga_id: 'O1004' })
  })

  it('refuses what the key cannot decrypt', async () => {
    // The handler decrypts both fields in one try block, so a failure of either gives this single
    // reply and the password is not compared.
    const reply = await new TestClient().post(`${sb.platformUrl}/login/account.jspx`, {
      code: forge.util.encode64('not encrypted at all'),
      passwd: 'abc',
      encrypted: '1',
    })
    expect(reply).toMatchObject({ status: false, message: '登录信息解密失败' })
  })

  it('offers no key once switched off and takes the login as typed', async () => {
    // Switches the key off in the running server. The login below then goes through with encrypted
    // '0', which needs no key.
    await control(sb.platformUrl, 'securekey', { on: false })
    const client = new TestClient()
    // The field is absent, not empty or null.
    expect((await client.post(`${sb.platformUrl}/system/plains.jspx`)).data).not.toHaveProperty('securekey')
    expect(await accountLogin(client, '13840000002', '123456')).toMatchObject({
      datax: { page: 'trail/manager/main.html' },
    })
  })

  // A wrong password, an unknown mobile and an empty password get the same message, so the reply
  // does not tell which of them was the cause.
  it.each([
    ['13800000001', 'wrong'],
    ['13899999999', '123456'],
    ['13800000001', ''],
  ])('refuses %s with password "%s"', async (code, passwd) => {
    const client = new TestClient()
    expect(await accountLogin(client, code, passwd)).toMatchObject({
      status: false,
      message: '账号或密码错误！',
    })
    expect(await currentUser(client)).toMatchObject({ message: '未登录' })
  })

  // The status is true in all five rows although none reaches a home page: the client has to look
  // at the code. The last column tells whether the session is logged in afterwards, which holds
  // for the two codes that lead on to onboarding.
  it.each([
    ['13900000001', 'not_exist', true],
    ['13900000002', 'unbind', true],
    ['13900000003', 'platform_prohibit', false],
    ['13900000004', 'tenant_prohibit', false],
    ['13900000005', 'forbid_login', false],
  ])('%s logs in with code %s (session logged in: %s)', async (mobile, code, loggedIn) => {
    const client = new TestClient()
    const reply = await accountLogin(client, mobile, '123456')
    expect(reply).toMatchObject({ status: true, code })
    const user = await currentUser(client)
    // Logged in as the bare account, with no company, hence the empty fk_tenant_id.
    if (loggedIn) expect(user.data).toMatchObject({ mobile, fk_tenant_id: '' })
    else expect(user).toMatchObject({ status: false, message: '未登录' })
  })

  it.each([
    ['13900000003', '您的账号已被平台禁止登录！'],
    ['13900000004', '您已被公司禁止登录！'],
    ['13900000005', '公司已停用或注销，无法登录！'],
  ])('%s is refused with the alert text', async (mobile, message) => {
    expect(await accountLogin(new TestClient(), mobile, '123456')).toMatchObject({ message })
  })

  // Columns: mobile, page as edition/role/main.html, whether the user is the company's creator,
  // and his fk_orga_id. The creator flag is true just in the rows whose page has the role creator.
  it.each([
    ['13800000001', 'chain/creator/main.html', true, '-1'],
    ['13800000005', 'chain/mechanic/main.html', false, 'O1001'],
    ['13810000004', 'marketing/mechanic/main.html', false, '-1'],
    ['13820000002', 'platform/manager/main.html', false, '-1'],
    ['13830000001', 'professional/creator/main.html', true, '-1'],
  ])('%s enters %s', async (mobile, page, creator, orga) => {
    const client = new TestClient()
    expect(await accountLogin(client, mobile, '123456')).toMatchObject({ code: 'success', datax: { page } })
    expect((await currentUser(client)).data).toMatchObject({ is_creator: creator, fk_orga_id: orga })
  })
})

describe('what the platform changes under a running client', () => {
  it('a renewed key is offered and the old one no longer decrypts, until a reset', async () => {
    const client = new TestClient()
    const old = (await client.post(`${sb.platformUrl}/system/plains.jspx`)).data.securekey
    // The control answers with the new key, which the next line but one compares with what
    // plains.jspx offers to clients.
    const { securekey } = await control(sb.platformUrl, 'securekey/renew')
    expect(securekey).not.toBe(old)
    expect((await client.post(`${sb.platformUrl}/system/plains.jspx`)).data.securekey).toBe(securekey)
    const loginWith = (key: string) =>
      client.post(`${sb.platformUrl}/login/account.jspx`, {
        code: encrypt(key, '13800000002'),
        passwd: encrypt(key, '123456'),
        encrypted: '1',
      })
    // Text encrypted with the old key now fails at decryption, before the account is even looked
    // up, so the message is not the one for a wrong password.
    expect(await loginWith(old)).toMatchObject({ status: false, message: '登录信息解密失败' })
    expect(await loginWith(securekey)).toMatchObject({ status: true, code: 'success' })
    // Reset here in the middle of the test, since the point is what follows: the first key comes
    // back, and no third one is made.
    sb.reset()
    expect((await client.post(`${sb.platformUrl}/system/plains.jspx`)).data.securekey).toBe(old)
  })

  it('a changed password refuses the old one', async () => {
    // Set in the server's state by mobile, without the SMS code that a user's own reset needs.
    await control(sb.platformUrl, 'password', { mobile: '13800000002', passwd: 'changed' })
    expect(await accountLogin(new TestClient(), '13800000002', '123456')).toMatchObject({
      status: false,
      message: '账号或密码错误！',
    })
    expect(await accountLogin(new TestClient(), '13800000002', 'changed')).toMatchObject({ status: true })
  })
})

describe('WeChat login', () => {
  // The grant goes into the form as it is: the handler reads openid and access_token from it.
  const weixinLogin = (client: TestClient, grant: Record<string, string>) =>
    client.post(`${sb.platformUrl}/login/weixin.jspx`, { ...grant, new_version: '1' })

  it('logs in a demo account with a grant of the authorisation stand-in', async () => {
    // The openid has to equal the wx_openid of a demo account, otherwise the login ends in
    // not_exist.
    const grant = await control(sb.platformUrl, 'weixin/authorize', { openid: 'wx_13810000002' })
    expect(grant).toMatchObject({ openid: 'wx_13810000002', expires_in: 7200 })
    const client = new TestClient()
    expect(await weixinLogin(client, grant)).toMatchObject({
      code: 'success',
      datax: { page: 'marketing/manager/main.html' },
    })
    expect((await currentUser(client)).data).toMatchObject({ wx_unionid: grant.unionid })
  })

  // In both rows no grant is found under the token. The openid belongs to a real demo account,
  // which shows that naming it is not enough.
  it.each([
    ['no token', { openid: 'wx_13810000002', unionid: 'x' }],
    ['an unknown token', { openid: 'wx_13810000002', unionid: 'x', access_token: 'forged' }],
  ])('answers wxerror for %s', async (_, fields) => {
    expect(await weixinLogin(new TestClient(), fields)).toEqual({
      status: false,
      code: 'wxerror',
      message: '授权已失效',
      data: null,
      datax: null,
    })
  })

  it('answers wxerror when the token was granted to another openid', async () => {
    const grant = await control(sb.platformUrl, 'weixin/authorize', { openid: 'wx_13810000002' })
    // The token itself is valid, but the handler compares the openid it was granted to with the
    // one in the form.
    expect(await weixinLogin(new TestClient(), { ...grant, openid: 'wx_13800000001' })).toMatchObject({
      code: 'wxerror',
    })
  })

  it('answers not_exist for a WeChat user without an account', async () => {
    const grant = await control(sb.platformUrl, 'weixin/authorize', { openid: 'oWx_stranger' })
    const client = new TestClient()
    expect(await weixinLogin(client, grant)).toMatchObject({ status: true, code: 'not_exist' })
    // The status is true, yet nobody is logged in: the session has merely kept the WeChat identity
    // for a later user.bind_mobile.
    expect(await currentUser(client)).toMatchObject({ message: '未登录' })
  })
})
