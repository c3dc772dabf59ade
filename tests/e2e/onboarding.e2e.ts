// Onboarding and the password reset in chromium against the stand-in servers: a new owner
// creates his company, a new mechanic is added by his join code, a forgotten password is reset.
import type { Browser, Frame } from 'playwright-core'
import decodeQR from 'qr/decode.js'
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { fillAccountLogin, requests, sandbox, sentCode } from './stand-in'
import { launchChromium, openPhone, settled, watchBridge, type Phone } from './phone'

let browser: Browser
let phone: Phone

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await sandbox('reset')
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/**
 * Doesn't wait for a result, because the callers expect different ones: the binding screen, a
 * home, or a refused password.
 */
async function loginByAccount(mobile: string, password: string): Promise<Frame> {
  const login = await phone.frame('login.html')
  await fillAccountLogin(login, mobile, password)
  return login
}

/** a fresh account without a bound mobile logs in, binds it and reaches the identity choice */
async function bindMobile(mobile: string, password: string, name: string): Promise<Frame> {
  await sandbox('accounts', { mobile, passwd: password })
  await loginByAccount(mobile, password)
  await phone.waitForWindows(['login.html', 'unbind/main.html'])
  const bind = await phone.frame('unbind/main.html')
  await bind.getByText('获取验证码').waitFor()
  await phone.screenshot('onboarding-bind-mobile')
  await bind.getByPlaceholder('请输入姓名').fill(name)
  await bind.getByPlaceholder('请输入手机号码').fill(mobile)
  await bind.getByText('获取验证码').tap()
  await bind.getByText('120秒后重试').waitFor()
  await bind.getByPlaceholder('请输入短信验证码').fill(await sentCode(mobile, 'reg_bind'))
  // Both password fields share one placeholder and are told apart by page order. all() does not
  // wait for elements, so it relies on the form having been drawn by the steps before.
  const [password1, password2] = await bind.getByPlaceholder('请输入密码').all()
  await password1.fill(password)
  await password2.fill(password)
  await phone.screenshot('onboarding-bind-mobile-filled')
  await bind.getByRole('button', { name: '提交' }).tap()
  await phone.waitForWindows(['login.html', 'unbind/main.html', 'unbind/select_role.html'])
  const fields = Object.fromEntries((await requests('/portal.php?resid=user.bind_mobile'))[0].fields)
  // the stand-in offers a key: the password never travels as typed
  expect(fields).toMatchObject({ mobile, name, encrypted: '1' })
  expect(fields.passwd).not.toBe(password)
  // Decrypting must give back the typed password, which shows that the value was encrypted with a
  // usable key and not merely altered.
  expect((await sandbox('decrypt', { text: fields.passwd })).text).toBe(password)
  const choose = await phone.frame('unbind/select_role.html')
  await choose.getByText('首次登录请选择身份').waitFor()
  // A loading toast may still cover the screen; the callers tap a role straight after this
  // returns.
  await expect.poll(() => phone.page.locator('.van-toast--loading').count()).toBe(0)
  return choose
}

it('a new owner binds his mobile, creates his company with a region and a position, and lands in his home', async () => {
  const choose = await bindMobile('13712345601', 'owner-pw', '林老板')
  await phone.screenshot('onboarding-select-role')
  await choose.getByText('我是老板').tap()
  const setup = await phone.frame('unbind/tenant_setup.html')
  await setup.getByPlaceholder('请输入公司名称').fill('<b>林记</b>锁业')
  await setup.getByPlaceholder('请输入公司简称').fill('林记')
  await setup.getByPlaceholder('请输入服务热线').fill('0571-8888')

  await setup.getByPlaceholder('请选择所在地区').tap()
  await setup.getByRole('button', { name: '确认' }).waitFor()
  // Only the province is picked. The other columns refill from it, and the third showing 西湖区 tells
  // that they have followed; the city and district confirmed below are the ones the picker settles
  // on.
  await setup.locator('.van-picker-column').first().getByText('浙江省').tap()
  await setup.locator('.van-picker-column').nth(2).getByText('西湖区').waitFor()
  await settled(phone.page)
  await phone.screenshot('onboarding-region-picker')
  await setup.getByRole('button', { name: '确认' }).tap()
  await expect.poll(() => setup.getByPlaceholder('请选择所在地区').inputValue()).toBe('浙江省杭州市西湖区')

  // the position picker opens under its id; the place comes back as the picker sends it
  await setup.getByLabel('选择位置').tap()
  const picker = await phone.frame('common/search_position.html')
  // Runs inside the picker's window and does what a choice there would do, without the map and the
  // search. The event is fired before the close, while this window still exists to name its
  // opener.
  await picker.evaluate(() => {
    const zk = (window as any).__zk
    zk.zkfire(zk.zkopener(), 'POSITION_SELECTED', {
      name: '西湖文化广场',
      address: '杭州市下城区',
      point: { longitude: 120.1702, latitude: 30.2781 },
    })
    zk.zkclose()
  })
  await phone.waitForWindows([
    'login.html',
    'unbind/main.html',
    'unbind/select_role.html',
    'unbind/tenant_setup.html',
  ])
  // The address field takes the place's name, not its address 杭州市下城区. The point is sent later as
  // longitude, then latitude: 120.1702,30.2781.
  await expect.poll(() => setup.getByPlaceholder('请输入公司具体地址').inputValue()).toBe('西湖文化广场')
  await setup.getByPlaceholder('请输入公司简介').fill('二十四小时上门服务')
  await settled(phone.page)
  await phone.screenshot('onboarding-tenant-setup')

  const done = setup.getByRole('button', { name: '完成' })
  // A double click on purpose: the length check on tenant.create below requires that just one
  // company is requested.
  await done.dblclick()
  // every onboarding window closes and the login screen logs in again into the new home
  await phone.waitForWindows(['login.html', 'trail/creator/main.html'])
  const created = await requests('/portal.php?resid=tenant.create')
  expect(created).toHaveLength(1)
  expect(Object.fromEntries(created[0].fields)).toEqual({
    name: '<b>林记</b>锁业',
    sname: '林记',
    hotline: '0571-8888',
    region: '330106',
    region_name: '浙江省杭州市西湖区',
    address: '西湖文化广场',
    geo: '120.1702,30.2781',
    introduce: '二十四小时上门服务',
  })
  // The first login was typed in bindMobile; the second is the one the app makes by itself after
  // the company is created.
  const logins = await requests('/login/account.jspx')
  expect(logins).toHaveLength(2)
  await phone.screenshot('onboarding-owner-home')

  // the wizard's pages, which only a login naming them would open
  const services = await phone.open(
    'trail/creator/setup/setup_services.html',
    '/trail/creator/setup/setup_services.html',
  )
  // Tapped in this order because the request lists the services as chosen, 换锁芯 first: I102,I101.
  // The exact match on 开锁 keeps longer texts containing it from matching.
  await services.getByText('换锁芯').tap()
  await services.getByText('开锁', { exact: true }).tap()
  await phone.screenshot('onboarding-setup-services')
  await services.getByRole('button', { name: '下一步' }).tap()
  const sms = await phone.frame('trail/creator/setup/setup_sms.html')
  await sms.getByText('短信功能介绍').waitFor()
  expect(Object.fromEntries((await requests('/portal.php?resid=tenant.setup_service'))[0].fields)).toEqual({
    services: 'I102,I101',
  })
  await settled(phone.page)
  await phone.screenshot('onboarding-setup-sms')
  await sms.getByRole('button', { name: '完成' }).tap()
  // The third login proves that a new session was started. The window list alone could not, since
  // it is the same as before the wizard.
  await expect.poll(() => requests('/login/account.jspx').then((r) => r.length)).toBe(3)
  await phone.waitForWindows(['login.html', 'trail/creator/main.html'])
})

it('a new mechanic shows his join code until he is added, then logs in into his home', async () => {
  const choose = await bindMobile('13712345602', 'mech-pw', '赵师傅')
  await choose.getByText('我是员工').tap()
  const join = await phone.frame('unbind/mechanic_setup.html')
  const qr = join.getByTestId('join-qr').locator('svg')
  await qr.waitFor()
  await phone.screenshot('onboarding-join-qr')

  // what is drawn reads back as the join code
  const image = await qr.evaluate(async (svg) => {
    // This constant lives in the page, so the decoder call below repeats 290 for width and height;
    // they must agree, as the data holds 290 x 290 x 4 = 336400 values.
    const size = 290
    const img = new Image()
    img.src = 'data:image/svg+xml,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
    // Drawing before the picture is decoded would leave the canvas blank and give the decoder
    // nothing to read.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0, size, size)
    // The pixels cross from the page to the test as a plain array and are turned back into a
    // Uint8ClampedArray for the decoder.
    return Array.from(context.getImageData(0, 0, size, size).data)
  })
  expect(decodeQR({ width: 290, height: 290, data: Uint8ClampedArray.from(image) })).toBe('add_U13712345602')

  // the login into onboarding registered this phone's push client
  await sandbox('join/scan', { mobile: '13712345602' })
  await join.getByText('已扫描').waitFor()
  await phone.screenshot('onboarding-join-scanned')
  // The watch and the logout count are both taken before the mechanic is added, because the push
  // can end the session as soon as join/add is called.
  const bridge = watchBridge(phone.page)
  const logouts = (await requests('/logonact/logout.jspx')).length
  const added = await sandbox('join/add', { mobile: '13712345602', tenant: 'T1001' })
  expect(added.home).toBe('chain/mechanic/main.html')
  // the push ends the session by itself: only the login form is left, and no login follows
  await phone.waitForWindows(['login.html'])
  // the logout has been answered: a login would follow on its reply
  await expect.poll(() => requests('/logonact/logout.jspx').then((r) => r.length)).toBe(logouts + 1)
  // An unwanted login could still be on its way, and counting too early would pass wrongly; so the
  // bridge has to be quiet before the count, which must still be the one typed login.
  await bridge.quiet()
  expect(await requests('/login/account.jspx')).toHaveLength(1)

  // The same account now lands in the mechanic's home, where its first login led to the binding
  // screen.
  await loginByAccount('13712345602', 'mech-pw')
  await phone.waitForWindows(['login.html', 'chain/mechanic/main.html'])
})

it('a binding screen whose code request gets an HTML page closes', async () => {
  await sandbox('accounts', { mobile: '13712345603' })
  await loginByAccount('13712345603', '123456')
  const bind = await phone.frame('unbind/main.html')
  // Set once the binding screen is open, so the failure meets the code request. The closing of
  // that window is the whole expected outcome, leaving the login form.
  await sandbox('fail', { path: '/portal.php?resid=sms.vcode', mode: 'html' })
  await bind.getByPlaceholder('请输入手机号码').fill('13712345603')
  await bind.getByText('获取验证码').tap()
  await phone.waitForWindows(['login.html'])
})

it('a forgotten password is reset with the code sent to the mobile, and the new one logs in', async () => {
  const login = await phone.frame('login.html')
  await login.getByText('忘记密码').tap()
  const reset = await phone.frame('forget_password.html')
  await reset.getByText('获取验证码').waitFor()
  await reset.getByPlaceholder('请输入手机号码').fill('13800000004')
  await reset.getByText('获取验证码').tap()
  await reset.getByText('120秒后重试').waitFor()
  // The code is looked up by mobile and purpose; the binding flow asks for reg_bind, this one for
  // forget.
  await reset.getByPlaceholder('请输入短信验证码').fill(await sentCode('13800000004', 'forget'))
  const [password1, password2] = await reset.getByPlaceholder('请输入密码').all()
  await password1.fill('新密码-2027')
  await password2.fill('新密码-2027')
  await phone.screenshot('onboarding-forget-password')
  await reset.getByRole('button', { name: '保存' }).tap()
  await phone.waitForWindows(['login.html'])
  await expect.poll(() => phone.page.getByText('修改成功，重新登录后生效！').isVisible()).toBe(true)
  const [sent] = await requests('/portal.php?resid=user.secure_reset_password')
  const fields = Object.fromEntries(sent.fields)
  // The exact list of names shows that the repeated password is compared on the screen but not
  // sent along.
  expect(Object.keys(fields)).toEqual(['mobile', 'vcode', 'passwd'])
  expect((await sandbox('decrypt', { text: fields.passwd })).text).toBe('新密码-2027')

  // The old password is tried first: its refusal proves that the reset replaced it and did not
  // just add a second valid one.
  await loginByAccount('13800000004', '123456')
  await expect.poll(() => phone.page.getByText('账号或密码错误！').isVisible()).toBe(true)
  // The login window stayed open after the refusal with the mobile still filled in, so only the
  // password is replaced.
  await login.getByPlaceholder('请输入密码').fill('新密码-2027')
  // The label has four non-breaking spaces between its two characters, written as escapes because
  // they would look like ordinary spaces in the source.
  await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
  await phone.waitForWindows(['login.html', 'chain/mechanic/main.html'])
})
