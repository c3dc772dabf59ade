// @vitest-environment node
import forge from 'node-forge'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { sentCode } from '../state/onboarding'
import { loginKeysOf } from '../platform/keys'
import { control, login, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// One sandbox serves all the tests, and some of them change an account's login or items that later
// tests start from, so its state has to be put back after each.
afterEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * Encrypts a password as the account change expects it. The key is stored without its PEM header
 * lines, so they are added here. forge encrypts byte strings, hence the UTF-8 step for the Chinese
 * characters. The key is read on each call because sb is set only in beforeAll.
 */
const seal = (text: string) =>
  forge.util.encode64(
    forge.pki
      .publicKeyFromPem(
        `-----BEGIN PUBLIC KEY-----\n${loginKeysOf(sb.state).publicKey}\n-----END PUBLIC KEY-----`,
      )
      .encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'),
  )

/**
 * Each call logs in with a client of its own; company posts through that same client, which is
 * also returned for calls to the platform's address.
 */
async function loggedIn(mobile: string) {
  const client = new TestClient()
  await login(client, sb, mobile)
  const company = (path: string, fields?: Record<string, string>) => client.post(sb.companyUrl + path, fields)
  return { client, company }
}

/**
 * Keeps the order of the reply, so comparing the names checks the sorting too.
 */
const names = (reply: { data: { name: string }[] }) => reply.data.map((e) => e.name)

describe('service item switches', () => {
  it('a switch on and off shows in the rows and in pitem.get_tenant_item', async () => {
    const { company } = await loggedIn('13820000001')
    const rows = () => company('/selectact/query.jspx?resid=IDJNCVKE8U')
    const tenantItems = () => company('/portal.php?resid=pitem.get_tenant_item')
    expect((await rows()).data.map((r: { fk_item_id: string }) => r.fk_item_id)).toEqual([
      'I101',
      'I104',
      'I105',
    ])

    // I102 is not among the three starting rows, so this is a real switch-on; its name then comes
    // second in the list, not last.
    expect(
      await company('/comxact/save.jspx?resid=IDJNCW2Z9X', { fk_item_id: 'I102', sn: '1' }),
    ).toMatchObject({
      status: true,
    })
    // listed by the catalogue position sent with the switch
    expect(names(await tenantItems())).toEqual(['开锁', '汽车开锁', '换锁芯', '保险柜开锁'])
    // a second switch-on of the same item is refused and adds nothing
    expect(
      (await company('/comxact/save.jspx?resid=IDJNCW2Z9X', { fk_item_id: 'I102', sn: '1' })).status,
    ).toBe(false)
    expect(await company('/comxact/remove.jspx?resid=IDJNCW96DL', { fk_item_id: 'I101' })).toMatchObject({
      status: true,
    })
    expect(names(await tenantItems())).toEqual(['汽车开锁', '换锁芯', '保险柜开锁'])
    // Switching off an item that is already off is an error, not a silent success.
    expect((await company('/comxact/remove.jspx?resid=IDJNCW96DL', { fk_item_id: 'I101' })).status).toBe(
      false,
    )
  })

  it("a mechanic cannot switch the company's items", async () => {
    const { company } = await loggedIn('13820000004')
    // The same request succeeds in the test above, so the refusal comes from who is asking.
    const reply = await company('/comxact/save.jspx?resid=IDJNCW2Z9X', { fk_item_id: 'I102', sn: '1' })
    expect(reply).toMatchObject({ status: false, message: '您没有权限进行此操作！' })
  })
})

describe('account change', () => {
  it('takes the new mobile and the decrypted password; the next login needs them', async () => {
    const { company } = await loggedIn('13820000002')
    expect((await company('/portal.php?resid=sms.vcode', { mobile: '13712340000' })).status).toBe(true)
    // The code is read from the sandbox's state, so it has to be requested first; if none was
    // stored, the test stops here.
    const code = sentCode(sb.state, '13712340000', 'reg_bind')!.code
    const change = (fields: Record<string, string>) =>
      company('/portal.php?resid=user.change_account', fields)
    // Only the code is wrong here, and in the next call only the password. The right code still
    // works after that failed try.
    expect(await change({ mobile: '13712340000', vcode: '000000x', passwd: seal('新密码1') })).toMatchObject({
      status: false,
    })
    expect(await change({ mobile: '13712340000', vcode: code, passwd: 'not-encrypted' })).toMatchObject({
      status: false,
      message: '登录信息解密失败',
    })
    expect(await change({ mobile: '13712340000', vcode: code, passwd: seal('新密码1') })).toMatchObject({
      status: true,
    })
    // A new client each time, so no earlier session can help the login. Here code is the login
    // name, not the SMS code, and the password goes unencrypted.
    const relogin = (code: string, passwd: string) =>
      new TestClient().post(`${sb.platformUrl}/login/account.jspx`, {
        code,
        passwd,
        encrypted: '0',
        new_version: '1',
      })
    expect((await relogin('13820000002', '123456')).status).toBe(false)
    // The new mobile alone is not enough: with a password other than the new one it fails too.
    expect((await relogin('13712340000', '123456')).status).toBe(false)
    expect(await relogin('13712340000', '新密码1')).toMatchObject({ status: true, code: 'success' })
  })

  it("refuses another account's mobile", async () => {
    const { company } = await loggedIn('13820000002')
    // The refusal already comes when the SMS code is asked for, before any change is sent.
    expect(await company('/portal.php?resid=sms.vcode', { mobile: '13820000001' })).toMatchObject({
      status: false,
      message: '该手机号码已被其他账号绑定！',
    })
  })
})

describe('WeChat binding', () => {
  it('binds a granted WeChat identity that no other account holds', async () => {
    const { client, company } = await loggedIn('13820000002')
    const grant = await control(sb.platformUrl, 'weixin/authorize', { openid: 'wx_13999999999' })
    // The openid alone is refused although it was just granted; the other fields of the grant have
    // to come with it.
    expect((await company('/portal.php?resid=user.bind_weixin', { openid: 'wx_13999999999' })).status).toBe(
      false,
    )
    expect(
      await company('/portal.php?resid=user.bind_weixin', { ...grant, expires_in: '7200' }),
    ).toMatchObject({
      status: true,
    })
    const user = await client.post(`${sb.platformUrl}/portal.php?resid=user.get_current_user`)
    expect(user.data.wx_unionid).toBe(grant.unionid)

    // This identity is granted in full as well, so what stops the binding is the other account
    // that holds it.
    const taken = await control(sb.platformUrl, 'weixin/authorize', { openid: 'wx_13800000001' })
    expect(await company('/portal.php?resid=user.bind_weixin', taken)).toMatchObject({
      status: false,
      message: '该微信已绑定其他账号！',
    })
  })
})
