// @vitest-environment node
import forge from 'node-forge'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, demoPassword, type Sandbox } from '../index'
import { control, login, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// Several tests start from 13900000002 as a user without a company and make him a member. The
// reset sets him free again for the next one.
afterEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * The client's side of the password encryption: the bare Base64 key gets its PEM lines, the text
 * goes in as UTF-8 (密码1 is not ASCII) and the result comes out as Base64.
 */
function encrypt(securekey: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${securekey}\n-----END PUBLIC KEY-----`
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/**
 * The resid in the query picks the handler. The default base is evaluated at each call, so it is
 * read after beforeAll has set sb. The manager's calls pass the company server instead.
 */
const portal = (
  client: TestClient,
  resid: string,
  fields: Record<string, string> = {},
  base = sb.platformUrl,
) => client.post(`${base}/portal.php?resid=${resid}`, fields)
/**
 * Reads the code back from the server in place of the SMS. Codes are asked for by mobile and type,
 * and sms.vcode has to be called first so that there is one.
 */
const sentCode = async (mobile: string, btype = 'reg_bind') =>
  (await control(sb.platformUrl, `vcode?mobile=${mobile}&btype=${btype}`, undefined, 'GET')).code as string
/**
 * Uses the password shared by the demo accounts unless the test has set another one.
 */
const accountLogin = (client: TestClient, code: string, passwd = demoPassword()) =>
  client.post(`${sb.platformUrl}/login/account.jspx`, { code, passwd, encrypted: '0', new_version: '1' })

/**
 * Gets a fresh grant on each call, so the same openid can log in again later in a test, as the new
 * owner does before and after his company exists.
 */
async function weixinLogin(client: TestClient, openid: string) {
  const grant = await control(sb.platformUrl, 'weixin/authorize', { openid })
  return client.post(`${sb.platformUrl}/login/weixin.jspx`, { ...grant, new_version: '1' })
}

/** the actions pushed to a client, read from its stream until USER_ADDED */
async function pushesTo(clientid: string): Promise<string[]> {
  const stream = await fetch(`${sb.platformUrl}/__sandbox/push/stream?clientid=${clientid}`)
  const reader = stream.body!.getReader()
  let text = ''
  // Chunks can end anywhere, so the text is collected and searched as a whole. If USER_ADDED is
  // not sent, the loop keeps waiting and the test fails by its timeout.
  while (!text.includes('USER_ADDED')) text += new TextDecoder().decode((await reader.read()).value)
  await reader.cancel()
  // Keeps the order of arrival and any repeats, so a test's toEqual also notices a push that came
  // twice or too early.
  return [...text.matchAll(/"action":"(\w+)"/g)].map((m) => m[1])
}

/**
 * Walks the steps in the order the server needs: have the code sent, fetch the key, then bind with
 * both. The session of the client decides whether an account is created or an existing one gets
 * the mobile.
 */
async function bind(client: TestClient, mobile: string, passwd: string, name = '') {
  expect(await portal(client, 'sms.vcode', { mobile, btype: 'reg_bind' })).toMatchObject({ status: true })
  const { securekey } = (await client.post(`${sb.platformUrl}/system/plains.jspx`)).data
  return portal(client, 'user.bind_mobile', {
    mobile,
    vcode: await sentCode(mobile),
    passwd: encrypt(securekey, passwd),
    name,
    encrypted: '1',
  })
}

/**
 * The name carries markup so that the test can show it is stored just as typed. The empty
 * introduce is accepted, since only name, sname, hotline and address are required.
 */
const COMPANY = {
  name: '<b>新锁业</b>',
  sname: '新锁',
  hotline: '0755-0000',
  region: '440305',
  region_name: '广东省深圳市南山区',
  address: '科技园',
  geo: '113.9,22.5',
  introduce: '',
}

describe('a new owner', () => {
  it('by WeChat: binds a mobile, creates his company and his next login enters it as its creator', async () => {
    const phone = new TestClient()
    // No account has this openid yet. The reply leaves the WeChat identity in the session, and the
    // binding on the next line creates the account from it.
    expect(await weixinLogin(phone, 'wx_new_owner')).toMatchObject({ status: true, code: 'not_exist' })
    expect(await bind(phone, '13712340001', '密码1', '新老板')).toMatchObject({ status: true })
    // The binding has logged the session in without a further login, still with no company.
    expect((await portal(phone, 'user.get_current_user')).data).toMatchObject({
      mobile: '13712340001',
      name: '新老板',
      fk_tenant_id: '',
    })
    expect(await portal(phone, 'tenant.create', COMPANY)).toMatchObject({ status: true })
    const again = await weixinLogin(phone, 'wx_new_owner')
    // The page follows from what tenant.create sets: the edition trail and the role creator.
    expect(again).toMatchObject({ status: true, code: 'success', datax: { page: 'trail/creator/main.html' } })
    // tenant.create appends, so the last tenant is the new one.
    const tenant = sb.state.data.tenants.at(-1)!
    expect(tenant).toMatchObject({ name: '<b>新锁业</b>', region: '440305', geo: '113.9,22.5' })
    // and by account, with the bound mobile and password
    expect(await accountLogin(new TestClient(), '13712340001', '密码1')).toMatchObject({ code: 'success' })
  })

  it('an account of its own: the bound mobile, and unbind until the company exists', async () => {
    const phone = new TestClient()
    // This account exists already and carries the code not_exist, unlike the WeChat user above,
    // for whom one has to be made.
    expect(await accountLogin(phone, '13900000001')).toMatchObject({ code: 'not_exist' })
    expect(await bind(phone, '13900000001', 'pw2')).toMatchObject({ status: true })
    // The binding removed the code not_exist. What is left is an account without a membership,
    // which the login answers with unbind. Binding the mobile the account already has is allowed,
    // since its holder is the caller himself.
    expect(await accountLogin(new TestClient(), '13900000001', 'pw2')).toMatchObject({ code: 'unbind' })
  })

  // Each row spoils one part of an otherwise valid form. The handler checks the mobile, then the
  // password, then the code, so each row is stopped by the check it is meant for.
  it.each([
    ['a wrong code', { vcode: '000000x' }, '验证码错误或已过期！'],
    ['a mobile of another account', { mobile: '13800000001' }, '该手机号码已被其他账号绑定！'],
    ['a password that does not decrypt', { passwd: 'bm90', encrypted: '1' }, '登录信息解密失败'],
  ])('a binding with %s is refused', async (_name, change, message) => {
    const phone = new TestClient()
    await accountLogin(phone, '13900000001')
    await portal(phone, 'sms.vcode', { mobile: '13900000001', btype: 'reg_bind' })
    const fields = {
      mobile: '13900000001',
      vcode: await sentCode('13900000001'),
      passwd: 'x',
      name: '',
      encrypted: '0',
    }
    // The change is spread last and replaces the valid values.
    expect(await portal(phone, 'user.bind_mobile', { ...fields, ...change })).toMatchObject({
      status: false,
      message,
    })
  })

  it('tenant.create checks its fields and refuses a member', async () => {
    const owner = new TestClient()
    // Answered with unbind, which still logs the session in. Without that tenant.create would have
    // no account to work for.
    await accountLogin(owner, '13900000002')
    expect(await portal(owner, 'tenant.create', { ...COMPANY, hotline: '' })).toMatchObject({
      status: false,
      message: '请输入服务热线！',
    })
    const member = new TestClient()
    // This account already belongs to a company, so even a complete form is refused.
    await accountLogin(member, '13800000004')
    expect(await portal(member, 'tenant.create', COMPANY)).toMatchObject({ status: false })
  })

  it('the wizard switches on the chosen services, known ids once each, in order', async () => {
    const owner = new TestClient()
    await accountLogin(owner, '13900000002')
    await portal(owner, 'tenant.create', COMPANY)
    const items = (await portal(owner, 'item.get_items')).data
    expect(items[0]).toMatchObject({ id: 'I101', name: '开锁', iconx: expect.stringContaining('ICON_I101') })
    // Of the four ids, nope is no known item and the second I103 is a repeat, which leaves I103
    // and I101 in the order they were chosen, not in the order of the item list.
    expect(await portal(owner, 'tenant.setup_service', { services: 'I103,nope,I101,I103' })).toMatchObject({
      status: true,
    })
    const tenantId = sb.state.data.tenants.at(-1)!.id
    // The rows of all companies lie in one list, hence the filter by tenant.
    expect(
      sb.state.data.tenantItems.filter((t) => t.fk_tenant_id === tenantId).map((t) => t.fk_item_id),
    ).toEqual(['I103', 'I101'])
  })
})

describe('a new mechanic', () => {
  it('is scanned and added by a manager: his phone hears both, his next login reaches his home', async () => {
    const phone = new TestClient()
    expect(await accountLogin(phone, '13900000002')).toMatchObject({ code: 'unbind' })
    // Registered while logged in without a company, which is enough for pushes to find the phone
    // later.
    expect(await portal(phone, 'getui.client', { clientid: 'phone-1', os_name: 'Android' })).toMatchObject({
      status: true,
    })
    const manager = new TestClient()
    await login(manager, sb, '13800000002')
    // Goes to the company server: this is the manager's scan of the user's id. It is the call
    // behind the SCANED push, and user.add is the one behind USER_ADDED.
    const check = await portal(manager, 'user.check', { userid: 'U13900000002' }, sb.companyUrl)
    expect(check).toMatchObject({ status: true, data: { id: 'U13900000002', name: '钱晓东' } })
    const added = await portal(
      manager,
      'user.add',
      {
        userid: 'U13900000002',
        name: '钱师傅',
        mobile: '13900000002',
        indate: '2027-01-01',
        utype: '1LQ6A438',
      },
      sb.companyUrl,
    )
    expect(added).toMatchObject({ status: true })
    // kept for the phone until its stream opens
    expect(await pushesTo('phone-1')).toEqual(['SCANED', 'USER_ADDED'])
    // The name given by the manager becomes the nickname in this company, while the check above
    // showed the account's own name.
    expect(sb.state.member('U13900000002', 'T1001')).toMatchObject({ role: 'mechanic', nickname: '钱师傅' })
    expect(await accountLogin(new TestClient(), '13900000002')).toMatchObject({
      code: 'success',
      datax: { page: 'chain/mechanic/main.html' },
    })
    // The same scan is refused now that the user has a membership.
    expect(await portal(manager, 'user.check', { userid: 'U13900000002' }, sb.companyUrl)).toMatchObject({
      status: false,
      message: '该用户已加入公司！',
    })
  })

  it('the pushes reach the stream of his registered client', async () => {
    const phone = new TestClient()
    // Leaves the phone with a WeChat identity and no account, the other case in which a push
    // client may register.
    await weixinLogin(phone, 'wx_new_mechanic')
    // registered before the account exists; the binding ties it to the new account
    await portal(phone, 'getui.client', { clientid: 'phone-2' })
    await bind(phone, '13712340002', 'pw')
    // The two join controls take the manager's part, by mobile instead of by scanned id.
    await control(sb.platformUrl, 'join/scan', { mobile: '13712340002' })
    expect(await control(sb.platformUrl, 'join/add', { mobile: '13712340002' })).toMatchObject({
      home: 'chain/mechanic/main.html',
    })
    expect(await pushesTo('phone-2')).toEqual(['SCANED', 'USER_ADDED'])
  })

  it('a push client needs a login or a WeChat identity', async () => {
    // A new client has neither a login nor a WeChat identity in its session.
    expect(await portal(new TestClient(), 'getui.client', { clientid: 'x' })).toMatchObject({
      message: '未登录',
    })
  })
})

describe('password reset', () => {
  it('with the code sent to the mobile and an encrypted password; the new one logs in', async () => {
    const phone = new TestClient()
    const { securekey } = (await phone.post(`${sb.platformUrl}/system/plains.jspx`)).data
    expect(await portal(phone, 'sms.vcode', { mobile: '13800000004', btype: 'forget' })).toMatchObject({
      status: true,
    })
    const vcode = await sentCode('13800000004', 'forget')
    // The fields come last, so a call can replace the valid vcode with a wrong one.
    const reset = (fields: Record<string, string>) =>
      portal(phone, 'user.secure_reset_password', { mobile: '13800000004', vcode, ...fields })
    // This route decrypts the password whatever the form says, so a plain one fails. That happens
    // before the code is looked at, so the code can still be used below.
    expect(await reset({ passwd: 'plain' })).toMatchObject({ status: false, message: '登录信息解密失败' })
    // A wrong code does not use up the right one, as the next call shows.
    expect(await reset({ passwd: encrypt(securekey, 'new-pw'), vcode: '999999x' })).toMatchObject({
      status: false,
    })
    expect(await reset({ passwd: encrypt(securekey, 'new-pw') })).toMatchObject({ status: true })
    expect(await accountLogin(new TestClient(), '13800000004', 'new-pw')).toMatchObject({ code: 'success' })
    // a code serves once
    expect(await reset({ passwd: encrypt(securekey, 'other') })).toMatchObject({ status: false })
  })

  it('no code for a mobile without an account', async () => {
    // The type forget needs an account that holds the mobile, whereas reg_bind also takes an
    // unknown one.
    expect(
      await portal(new TestClient(), 'sms.vcode', { mobile: '13799999999', btype: 'forget' }),
    ).toMatchObject({
      status: false,
      message: '该手机号码尚未注册！',
    })
  })
})

it('a fresh account from the controls answers not_exist', async () => {
  await control(sb.platformUrl, 'accounts', { mobile: '13712349999' })
  // The account comes with the demo password, otherwise the answer would be the one for a wrong
  // login and not its code.
  expect(await accountLogin(new TestClient(), '13712349999')).toMatchObject({ code: 'not_exist' })
})
