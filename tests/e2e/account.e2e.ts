// The services setup and the personal centre's screens in chromium against the stand-in
// servers: a new company's owner switches his service items on, users log out, change their
// login and bind WeChat, and a bad network meets the switches.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { login as sandboxLogin, TestClient } from '../../sandbox/testing'
import { company, fillAccountLogin, platform, requests, sandbox, sentCode } from './stand-in'
import { launchChromium, openPhone, screenField, settled, watchBridge, type Phone } from './phone'

let browser: Browser
let phone: Phone
/**
 * Matches part of the text, and takes the first hit because Playwright's strict mode rejects an
 * action or visibility check on several elements.
 */
const toast = (text: string) => phone.page.locator('.van-toast').getByText(text).first()
/**
 * Passes at once when no loading toast is up, so a step that needs its request to have begun waits
 * for that first, as the switching loop below does by counting requests.
 */
const noWaiting = () => expect.poll(() => phone.page.locator('.van-toast--loading').count()).toBe(0)

/** the closing windows have slid out, so taps reach the window below */
const closed = () => expect.poll(() => phone.page.locator('iframe.screen-window.closing').count()).toBe(0)

const MANAGER = '13840000002'
const HOME = 'trail/manager/main.html'
const MY = 'trail/manager/my/index.html'

beforeAll(async () => {
  browser = await launchChromium()
})
// The browser is unset when its launch failed; the optional call keeps the teardown from adding an
// error of its own.
afterAll(async () => {
  await browser?.close()
})
// The browser is shared by the tests, but each gets a new phone, opened only after the servers are
// reset so that its first requests meet the reset state.
beforeEach(async () => {
  await sandbox('reset')
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/**
 * Returns without waiting for the outcome, so it serves an accepted login and a refused one alike.
 * The caller waits for the windows or the toast it expects.
 */
async function loginByAccount(mobile: string, password: string): Promise<Frame> {
  const login = await phone.frame('login.html')
  await fillAccountLogin(login, mobile, password)
  return login
}

/**
 * The tab sits in the home window, but the centre is a window with a frame of its own, looked up
 * by its id. Waiting for the logout button's text means the screen has rendered before a caller
 * taps in it.
 */
async function personalCentre(home: string, my: string): Promise<Frame> {
  const frame = await phone.frame(home)
  await frame.locator('.tab', { hasText: '个人中心' }).tap()
  const centre = await phone.frame(my)
  await centre.getByText('退出登录').waitFor()
  return centre
}

/**
 * The button is in the centre's frame while the confirming dialog belongs to the phone page, hence
 * the two roots. Waiting for the dialog to be hidden matters to callers that log in again straight
 * away, since it would still cover the login form.
 */
async function logout(centre: Frame) {
  await centre.getByRole('button', { name: '退出登录' }).tap()
  await phone.page.locator('.van-dialog').getByText('确定要退出登录吗？').waitFor()
  await settled(phone.page)
  await phone.screenshot('account-logout-confirm')
  await phone.page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await phone.waitForWindows(['login.html'])
  await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

/** the switches take taps a moment after the list shows */
const switchesReady = (services: Frame) =>
  expect.poll(() => screenField(services, 'active'), { timeout: 10_000 }).toBe(true)

/**
 * Reads the list from inside the window's frame, so it shows what that window sees in the store.
 * Gives undefined when nothing is stored, and otherwise the names in stored order.
 */
const tenantServices = (frame: Frame) =>
  frame.evaluate(() =>
    ((window as any).__zk.sget('tenant_services') as { name: string }[] | null)?.map((e) => e.name),
  )

// The company is created through a separate client before the phone logs in, so the phone's own
// login is the first to meet an owner whose company has no service switched on.
it("a new company's owner lands on 服务项目, switches two items on, and his home holds exactly those", async () => {
  const owner = '13712345611'
  await sandbox('accounts', { mobile: owner, code: 'unbind', name: '周老板' })
  const client = new TestClient()
  await sandboxLogin(client, { platformUrl: platform(), companyUrl: company() }, owner)
  const created = await client.post(`${platform()}/portal.php?resid=tenant.create`, {
    name: '周记锁业',
    sname: '周记',
    hotline: '0571-1234',
    address: '文三路 1 号',
  })
  expect(created.status).toBe(true)

  await loginByAccount(owner, '123456')
  const home = 'trail/creator/main.html'
  const id = 'trail/creator/setup/services.html'
  // The list runs from the bottom window up: the services setup opens by itself over the home,
  // without a tap.
  await phone.waitForWindows(['login.html', home, id])
  const services = await phone.frame(id)
  await services.locator('.row').first().waitFor()
  await noWaiting()
  expect(await services.locator('.row .name').allTextContents()).toEqual([
    '开锁',
    '换锁芯',
    '装锁',
    '汽车开锁',
    '保险柜开锁',
    '指纹锁安装',
    '配钥匙',
  ])
  expect(await services.locator('.state').allTextContents()).toEqual(Array(7).fill('（未开启）'))
  await switchesReady(services)
  await settled(phone.page)
  await phone.screenshot('account-services-empty')

  for (const name of ['换锁芯', '汽车开锁']) {
    // The list was already fetched when the screen opened, so the count is taken before the tap
    // and compared with one more. Waiting for that refetch also keeps the second switch from
    // starting while the first is still being handled.
    const before = (await requests('/portal.php?resid=pitem.get_tenant_item')).length
    // The row is found by part of its text. 换锁芯 and 汽车开锁 each fit one row, whereas 开锁 would also
    // match 汽车开锁 and 保险柜开锁.
    await services.locator('.row', { hasText: name }).locator('.van-switch').tap()
    await expect
      .poll(() => requests('/portal.php?resid=pitem.get_tenant_item').then((r) => r.length))
      .toBe(before + 1)
    await noWaiting()
  }
  await expect.poll(() => tenantServices(services)).toEqual(['换锁芯', '汽车开锁'])
  expect(await services.locator('.row', { hasText: '换锁芯' }).locator('.state').textContent()).toBe(
    '（已开启）',
  )
  // The sn sent equals the row's place counted from zero: 换锁芯 is the second row and sends 1, 汽车开锁
  // is the fourth and sends 3. The comparison also fixes the number and order of the saves.
  const switched = await requests('/comxact/save.jspx?resid=IDJNCW2Z9X')
  expect(switched.map((r) => Object.fromEntries(r.fields))).toEqual([
    { fk_item_id: 'I102', sn: '1' },
    { fk_item_id: 'I104', sn: '3' },
  ])
  await phone.screenshot('account-services-switched')

  await services.getByRole('button', { name: '返回' }).tap()
  await phone.waitForWindows(['login.html', home])
  // Read again from the home's frame, since the list must outlive the setup window that changed
  // it.
  expect(await tenantServices(await phone.frame(home))).toEqual(['换锁芯', '汽车开锁'])

  // the personal centre of the new owner, its QR panel, and the logout
  const centre = await personalCentre(home, 'trail/creator/my/index.html')
  expect(await centre.locator('.name').textContent()).toBe('周老板')
  expect(await centre.locator('.mobile').textContent()).toBe(owner)
  await phone.screenshot('account-personal-centre')
  await centre.getByRole('button', { name: '个人二维码' }).tap()
  await centre.getByTestId('personal-qr').locator('svg').waitFor()
  await settled(phone.page)
  await phone.screenshot('account-personal-qr')
  await centre.getByRole('button', { name: '关闭二维码' }).tap()
  await expect.poll(() => centre.getByTestId('personal-qr').isVisible()).toBe(false)
  await logout(centre)
  expect(await requests('/logonact/logout.jspx')).toHaveLength(1)
})

// The change is tested from three sides: the saved request, a renewal after the session expires,
// and a manual login where the old pair is refused and the new one accepted.
it('an account change lets the user log in with the new mobile and password, and re-login silently', async () => {
  await loginByAccount(MANAGER, '123456')
  await phone.waitForWindows(['login.html', HOME])
  const centre = await personalCentre(HOME, MY)
  await centre.getByText('账号密码').tap()
  const account = await phone.frame('trail/manager/my/account.html')
  const mobile = account.getByPlaceholder('请输入手机号码')
  await expect.poll(() => mobile.inputValue()).toBe(MANAGER)
  await phone.screenshot('account-change-empty')

  const fresh = '13712345612'
  await mobile.fill(fresh)
  // The code goes to the new number, not to the one logged in with, and is looked up only once the
  // countdown shows that the button has taken the tap.
  await account.getByText('获取验证码').tap()
  await account.getByText('120秒后重试').waitFor()
  await account.getByPlaceholder('请输入短信验证码').fill(await sentCode(fresh))
  // Both password fields carry the same placeholder, so they are told apart by their order alone.
  const [password1, password2] = await account.getByPlaceholder('请输入密码').all()
  await password1.fill('新密码-9')
  await password2.fill('新密码-9')
  await phone.screenshot('account-change-filled')
  // Pressed twice on purpose: the empty rest of the request list below proves that only one change
  // was sent.
  await account.getByRole('button', { name: '保存' }).dblclick()
  await phone.waitForWindows(['login.html', HOME, MY])
  await expect.poll(() => toast('修改成功，重新登录后生效！').isVisible()).toBe(true)
  const [sent, ...more] = await requests('/portal.php?resid=user.change_account')
  expect(more).toEqual([])
  const fields = Object.fromEntries(sent.fields)
  expect(fields).toMatchObject({ mobile: fresh })
  // The password must not travel as plain text, yet has to decrypt on the server side to exactly
  // what was typed, non-ASCII characters included.
  expect(fields.passwd).not.toContain('新密码')
  expect((await sandbox('decrypt', { text: fields.passwd })).text).toBe('新密码-9')

  // the session ends on the server: the silent re-login uses the changed login, and nothing closes
  const logins = (await requests('/login/account.jspx')).length
  // The login count is taken before the sessions end, so the renewal shows as exactly one more.
  // The portal call from the home window is what runs into the ended session.
  await sandbox('expire', { all: true })
  const home = await phone.frame(HOME)
  // The flag lives on the window's global object, which a reload replaces, so its absence later
  // proves the reload. Evaluating can throw while the frame navigates; the poll below counts that
  // as not yet reloaded.
  await home.evaluate(() => {
    ;(window as any).__stale = true
    ;(window as any).__zk.zkportal('pitem.getitem', () => {})
  })
  await expect
    .poll(() => requests('/login/account.jspx').then((r) => r.length), { timeout: 5000 })
    .toBe(logins + 1)
  // the refused window reloads a while after the renewal, and has started again
  await expect
    .poll(
      () =>
        phone
          .frame(HOME)
          .then((frame) => frame.evaluate(() => !(window as any).__stale))
          .catch(() => false),
      { timeout: 10_000 },
    )
    .toBe(true)
  await settled(phone.page)
  expect(await phone.windows()).toEqual(['login.html', HOME, MY])

  await logout(await phone.frame(MY))
  const login = await loginByAccount(MANAGER, '123456')
  await expect.poll(() => toast('账号或密码错误！').isVisible()).toBe(true)
  await login.getByPlaceholder('请输入手机号码').fill(fresh)
  await login.getByPlaceholder('请输入密码').fill('新密码-9')
  // The label has four no-break spaces between its two characters, written as escapes because they
  // look like ordinary spaces in the source.
  await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
  await phone.waitForWindows(['login.html', HOME])
})

it('binds WeChat through the consent sheet and checks for an update', async () => {
  await loginByAccount(MANAGER, '123456')
  await phone.waitForWindows(['login.html', HOME])
  let centre = await personalCentre(HOME, MY)
  await centre.getByText('微信登录').tap()
  const bind = await phone.frame('trail/manager/my/bind_weixin.html')
  await bind.getByRole('button', { name: '绑定微信' }).waitFor()
  await settled(phone.page)
  await phone.screenshot('account-bind-weixin')
  await bind.getByRole('button', { name: '绑定微信' }).tap()
  // The account choice and the consent button are on the phone page, outside the frame of the
  // binding window.
  await phone.page.getByText('wx_13999999999').tap()
  await phone.page.getByRole('button', { name: '同意授权' }).tap()
  await phone.waitForWindows(['login.html', HOME, MY])
  const [sent] = await requests('/portal.php?resid=user.bind_weixin')
  expect(Object.fromEntries(sent.fields)).toMatchObject({ openid: 'wx_13999999999' })
  const state = await sandbox('state', undefined, 'GET')
  expect(state.accounts.find((a: { mobile: string }) => a.mobile === MANAGER).wx_openid).toBe(
    'wx_13999999999',
  )
  // The binding window may still be sliding out over the centre, and the next tap has to land on
  // the centre below it.
  await closed()

  await centre.getByText('更新升级').tap()
  const update = await phone.frame('trail/manager/my/update.html')
  await expect.poll(() => update.locator('.version').textContent()).toMatch(/^版本号：\d/)
  await phone.screenshot('account-update')
  // up to date: the server's message alone; then a newer version is offered
  await update.getByText('检查更新').tap()
  await expect.poll(() => toast('当前已是最新版本！').isVisible()).toBe(true)
  // Raising the offered version between two presses of the same button makes the first answer a
  // plain message and the second a dialog.
  await sandbox('update', { version: '1.2.0' })
  await update.getByText('检查更新').tap()
  await phone.page
    .locator('.van-dialog')
    .getByText(/^有新版本1\.2\.0/)
    .waitFor()
  await settled(phone.page)
  await phone.screenshot('account-update-offer')
  await phone.page.locator('.van-dialog').getByRole('button', { name: '取消' }).tap()
  await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
  // Cancelling the offer must not have started a download.
  expect(await requests('/download/')).toEqual([])
  await update.getByRole('button', { name: '返回' }).tap()
  await phone.waitForWindows(['login.html', HOME, MY])

  // the binding shows the next time the personal centre opens
  await phone.page.evaluate((id) => (window as any).__lockdesk.close(id), MY)
  await phone.waitForWindows(['login.html', HOME])
  await closed()
  // The earlier frame went away with its window, so the variable takes the frame of the newly
  // opened centre.
  centre = await personalCentre(HOME, MY)
  await expect
    .poll(() => centre.locator('.van-cell', { hasText: '微信登录' }).textContent())
    .toContain('已绑定')
})

it('switches meet a bad network and double taps; names with markup show as text', async () => {
  // If the nickname were ever rendered as markup, the broken image would run its handler and set a
  // global to 1; the end of the test looks for both the image and the global.
  await sandbox('staff', { mobile: MANAGER, nickname: '<img src=x onerror="window.__x=1">李' })
  await loginByAccount(MANAGER, '123456')
  await phone.waitForWindows(['login.html', HOME])
  const id = 'trail/manager/setup/services.html'

  // the company's rows answered badly: the list stays empty
  for (const mode of ['html', 'http500', 'badjson', 'empty']) {
    // A failure is used up by the request it meets: each round sets its own, and the opening after
    // the loop loads normally without anything being cleared.
    await sandbox('fail', { path: '/selectact/query.jspx?resid=IDJNCVKE8U', mode })
    const services = await phone.open(id, `/${id}`)
    await expect.poll(() => toast('网络连接失败，请稍后重试').isVisible()).toBe(true)
    expect(await services.locator('.row').count()).toBe(0)
    await phone.page.evaluate((i) => (window as any).__lockdesk.close(i), id)
    // The window has to be gone before the next round, because opening an id that is still open
    // would not load the screen again.
    await phone.waitForWindows(['login.html', HOME])
  }

  const services = await phone.open(id, `/${id}`)
  await services.locator('.row').first().waitFor()
  await switchesReady(services)
  await settled(phone.page)
  const row = services.locator('.row', { hasText: '装锁' })
  for (const mode of ['html', 'http500', 'badjson', 'empty']) {
    await sandbox('fail', { path: '/comxact/save.jspx?resid=IDJNCW2Z9X', mode })
    await row.locator('.van-switch').tap()
    await noWaiting()
    // the row shows what the server holds
    await expect.poll(() => row.locator('.state').textContent()).toBe('（未开启）')
  }
  const bridge = watchBridge(phone.page)
  // Both taps land on the same switch. Were the second one obeyed, it would turn the item off
  // again through the remove request.
  await row.locator('.van-switch').dblclick()
  await expect.poll(() => row.locator('.state').textContent()).toBe('（已开启）')
  await noWaiting()
  // a second call of the double tap would be out by now, or back
  await bridge.quiet()
  // Five saves are the four failed rounds plus one for the double tap.
  expect(await requests('/comxact/save.jspx?resid=IDJNCW2Z9X')).toHaveLength(5)
  expect(await requests('/comxact/remove.jspx?resid=IDJNCW96DL')).toHaveLength(0)
  expect(await tenantServices(services)).toContain('装锁')
  await services.getByRole('button', { name: '返回' }).tap()
  await phone.waitForWindows(['login.html', HOME])

  const centre = await personalCentre(HOME, MY)
  // The centre fires the event at its own window to make it refresh the name; the check below
  // polls because that happens asynchronously.
  await centre.evaluate(() => {
    const zk = (window as any).__zk
    zk.zkfire(zk.zkwebview(), 'USER_INFO_CHANGED')
  })
  await expect.poll(() => centre.locator('.name').textContent()).toBe('<img src=x onerror="window.__x=1">李')
  expect(await centre.locator('.name img').count()).toBe(0)
  expect(await centre.evaluate(() => (window as any).__x)).toBeUndefined()
})
