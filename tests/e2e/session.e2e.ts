// The session road in chromium against the stand-in servers: login, silent re-login,
// logout, pushes and a restart, as a user meets them.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { requests, sandbox } from './stand-in'
import { launchChromium, openPhone, reloadOf, type Phone } from './phone'

/**
 * This is the window id as phone.windows() lists it. The tests compare the whole list with
 * toEqual, so the order counts as well: the login window comes first and the home after it.
 */
const HOME = 'chain/manager/main.html'
/**
 * The account's mobile number is also the handle by which the sandbox finds the user, both for
 * changing his password and for addressing a push to him.
 */
const MANAGER = '13800000002'

let browser: Browser
let phone: Phone

// One browser serves the whole file, while each test gets a phone of its own, so cookies, storage
// and windows are not meant to carry over from test to test.
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close()
})
beforeEach(async () => {
  // The reset has to come before the phone opens. The login page requests /system/plains.jspx by
  // itself as it starts, and the tests expect exactly one such request in the log.
  await sandbox('reset')
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/**
 * Types the login and taps the button, but does not wait for the result. Callers do that, since
 * one test has to act between the login and the opening of the home. Each caller also waits for
 * the /system/plains.jspx request before it comes here.
 */
async function loginByAccount(login: Frame, mobile: string, password: string) {
  await login.getByRole('button', { name: '账号登录' }).tap()
  // an empty mobile field takes the cursor by itself
  await expect
    .poll(() => login.evaluate(() => document.activeElement?.getAttribute('placeholder')))
    .toBe('请输入手机号码')
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  // The button's label has four no-break spaces between its two characters. As escapes they can be
  // told from ordinary spaces, which would be a different label.
  await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
}

/**
 * Counts the events of one name that a probe page has recorded since it loaded. The name goes in
 * as an argument because the function runs inside the page and can't reach variables of the test.
 */
const probeCount = (frame: Frame, name: string) =>
  frame.evaluate(
    (n) => (window as any).__probe.screen.events.filter((e: { name: string }) => e.name === n).length,
    name,
  )

/**
 * Logs the manager in and returns the login frame, which stays open under the home. It fits a
 * fresh phone only: the poll wants exactly one /system/plains.jspx request, so it would fail once
 * a second one is in the log.
 */
async function logIn() {
  const login = await phone.frame('login.html')
  await expect.poll(() => requests('/system/plains.jspx').then((r) => r.length)).toBe(1)
  await loginByAccount(login, MANAGER, '123456')
  await phone.waitForWindows(['login.html', HOME])
  return login
}

/**
 * The home's own start-up calls have gone out (its figures, its first position report, its page
 * view 3 s after it opened), so that a session ended now is met by the calls a test makes.
 */
async function homeStarted() {
  // The three polls could stand in any order, because the log keeps requests that came in earlier.
  // Each asks for at least one request, not an exact number.
  await expect.poll(() => count('/portal.php?resid=cstat.day_orders')).toBeGreaterThan(0)
  await expect.poll(() => count('/comxact/save.jspx?resid=IDJK56WXCX')).toBeGreaterThan(0)
  await expect.poll(() => count('/portal.php?resid=app_access.record')).toBeGreaterThan(0)
}

/**
 * Asks the log anew at each call, which makes it fit for expect.poll. homeStarted may use it
 * although it stands higher up, as it runs only inside tests, after this constant is set.
 */
const count = (path: string) => requests(path).then((r) => r.length)

describe('the not-logged-in road', () => {
  it('sends one relogin to every window and reloads the calling window 2 s later', async () => {
    await logIn()
    // the home's own start calls go first, so that the probes' calls are the ones refused
    await homeStarted()
    // This ends the sessions on the server side alone. The windows learn of it when their next
    // call is refused, so nothing happens until a test makes one.
    await sandbox('expire', { all: true })
    // from the home window: the address is taken from the root
    const first = await phone.open('probe-1', '/__test/probe.html')
    // opened from the first probe: the address is relative to its page
    const second = await phone.open('probe-2', 'probe.html')
    await second.waitForFunction(() => (window as any).__probe?.screen.started > 0)
    // Taken before the refused calls, as the reload replaces the page and its start time; this
    // value is the baseline for the 2 s check at the end.
    const started = await second.evaluate(() => (window as any).__probe.screen.started)
    // two refused calls from one window: the per-window guard lets one relogin through
    await second.evaluate(() => {
      const zk = (window as any).__zk
      // Both callbacks would leave the same mark on the window. It is read further down to show
      // that a refused call is not handed to its caller as an answer.
      zk.zkportal('pitem.getitem', () => ((window as any).__called = true))
      zk.zkportal('pitem.getexpense', () => ((window as any).__called = true))
    })
    await first.waitForFunction(() => (window as any).__probe.screen.events.length > 0)
    // The counts and the mark have to be read before the second probe reloads, about 2 s after the
    // relogin, because a page's globals go away with the old document.
    expect(await probeCount(first, 'relogin')).toBe(1)
    expect(await probeCount(second, 'relogin')).toBe(1)
    expect(await second.evaluate(() => (window as any).__called ?? false)).toBe(false)
    const reloaded = await phone.frame('probe-2')
    // The new start must lie more than 1900 ms after the old one: with a first start at 10000, a
    // reload at 11500 does not pass and one at 12000 does. The 100 ms below 2 s are leeway for
    // timers. While the page loads there is no __probe yet, hence the optional access.
    await reloaded.waitForFunction(
      (before) => (window as any).__probe?.screen.started > before + 1900,
      started,
      {
        timeout: 5000,
      },
    )
    expect(await phone.windows()).toEqual(['login.html', HOME, 'probe-1', 'probe-2'])
    // One request is the login by hand, the other the re-login. Two refused calls in one window
    // and a relogin event in every window still add up to a single new login.
    expect(await count('/login/account.jspx')).toBe(2)
  })

  it('a saved password no longer valid: one re-login, then only the login form, with the refusal', async () => {
    const login = await logIn()
    // The password changes before the session ends, so that the silent re-login already meets the
    // refusal with the one it saved.
    await sandbox('password', { mobile: MANAGER, passwd: 'changed' })
    await sandbox('expire', { all: true })
    const probe = await phone.open('probe', '/__test/probe.html')
    await probe.evaluate(() => (window as any).__zk.zkportal('pitem.getitem', () => {}))
    await phone.waitForWindows(['login.html'])
    await expect.poll(() => login.getByPlaceholder('请输入手机号码').isVisible()).toBe(true)
    await expect.poll(() => phone.page.getByText('账号或密码错误！').isVisible()).toBe(true)
    // That something does not happen can't be polled for. The fixed wait gives a further login
    // attempt or a stray window time to show before the window list and the count are checked.
    await new Promise((resolve) => setTimeout(resolve, 4000))
    expect(await phone.windows()).toEqual(['login.html'])
    expect(await count('/login/account.jspx')).toBe(2)
    // the form works: the new password logs in
    await login.getByPlaceholder('请输入密码').fill('changed')
    await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
    await phone.waitForWindows(['login.html', HOME])
  })

  it('a platform restarted with a new key: the re-login loads it and the home works again', async () => {
    await logIn()
    await homeStarted()
    // The key is renewed first and the session ended second, so the re-login starts out with a key
    // the platform no longer uses.
    await sandbox('securekey/renew')
    await sandbox('expire', { all: true })
    const home = await phone.frame(HOME)
    // Set up before the call that leads to the reload, so the reload can't slip by unnoticed;
    // fresh() later gives the frame of the reloaded home.
    const fresh = await reloadOf(phone, HOME)
    await home.evaluate(() => (window as any).__zk.zkportal('pitem.getitem', () => {}))
    // Three account requests: the login by hand, a re-login with the old key, and another once the
    // new key has been loaded. That loading is the second /system/plains.jspx request; the first
    // belongs to the start of the app.
    await expect.poll(() => count('/login/account.jspx'), { timeout: 5000 }).toBe(3)
    expect(await count('/system/plains.jspx')).toBe(2)
    // the refused home loads anew under the renewed session; no second home opens
    const reloaded = await fresh()
    expect(await phone.windows()).toEqual(['login.html', HOME])
    // The promise resolves only when the portal call hands over its reply, so a call that gets no
    // answer keeps the test waiting instead of passing with an empty result.
    const reply = await reloaded.evaluate(
      () => new Promise((resolve) => (window as any).__zk.zkportal('pitem.getitem', resolve)),
    )
    expect(reply).toMatchObject({ status: true })
  })

  it('a session lost right after the login: one re-login, the home opens, the login window stays', async () => {
    // The delay must be in place before the login. It holds the user request open for 1.5 s, and
    // the session has to end within that gap.
    await sandbox('slow', { path: '/portal.php?resid=user.get_current_user', delay: 1500 })
    const login = await phone.frame('login.html')
    await expect.poll(() => count('/system/plains.jspx')).toBe(1)
    await loginByAccount(login, MANAGER, '123456')
    // The short interval notices the request soon after it arrives, which leaves most of the 1.5 s
    // for ending the session while the answer is still held back.
    await expect.poll(() => count('/portal.php?resid=user.get_current_user'), { interval: 50 }).toBe(1)
    await sandbox('expire', { all: true })
    await phone.waitForWindows(['login.html', HOME])
    // Time for a second re-login or a restart of the login window to show, since the checks below
    // are about things that must not happen.
    await new Promise((resolve) => setTimeout(resolve, 4000))
    expect(await count('/login/account.jspx')).toBe(2)
    expect(await phone.windows()).toEqual(['login.html', HOME])
    // the login window was not started again
    expect(await count('/system/plains.jspx')).toBe(1)
  })
})

describe('login', () => {
  it('logs in by account with the platform key and opens the home window', async () => {
    const login = await phone.frame('login.html')
    await expect.poll(() => requests('/system/plains.jspx').then((r) => r.length)).toBe(1)
    await loginByAccount(login, MANAGER, '123456')
    await phone.waitForWindows(['login.html', HOME])
    const [sent] = await requests('/login/account.jspx')
    // The log keeps the form as name and value pairs. Turned into an object, a field sent twice
    // would show only its last value.
    const fields = Object.fromEntries(sent.fields)
    expect(fields.encrypted).toBe('1')
    expect(fields.new_version).toBe('1')
    // At least 40 Base64 characters, then optional padding. The plain mobile number has 11 digits
    // and would not match, so it can't have gone out as typed; the sandbox then decrypts both
    // fields to show what they carry.
    expect(fields.code).toMatch(/^[A-Za-z0-9+/]{40,}=*$/)
    expect((await sandbox('decrypt', { text: fields.code })).text).toBe(MANAGER)
    expect((await sandbox('decrypt', { text: fields.passwd })).text).toBe('123456')
    const home = await phone.frame(HOME)
    // the home shows the logged-in user
    await expect.poll(() => home.locator('.user').textContent()).toBe('李调度')
    await phone.screenshot('session-home')
  })

  it('logs in by WeChat through the consent sheet, over the waiting dialog', async () => {
    const login = await phone.frame('login.html')
    await login.getByRole('button', { name: '微信登录' }).tap()
    // The account choice and the consent button are looked up on the page and not in the login
    // frame, because the host draws that sheet above the app's windows.
    await phone.page.getByText('wx_13800000002').tap()
    await phone.page.getByRole('button', { name: '同意授权' }).tap()
    await phone.waitForWindows(['login.html', HOME])
    const [sent] = await requests('/login/weixin.jspx')
    expect(Object.fromEntries(sent.fields)).toMatchObject({ openid: 'wx_13800000002', new_version: '1' })
  })

  it('after the server ends the session, the next call leads to one silent re-login', async () => {
    const login = await phone.frame('login.html')
    await expect.poll(() => requests('/system/plains.jspx').then((r) => r.length)).toBe(1)
    await loginByAccount(login, MANAGER, '123456')
    await phone.waitForWindows(['login.html', HOME])
    await homeStarted()
    await sandbox('expire', { all: true })
    const home = await phone.frame(HOME)
    const fresh = await reloadOf(phone, HOME)
    await home.evaluate(() => (window as any).__zk.zkportal('pitem.getitem', () => {}))
    // The first request is the login by hand and the second the silent one; the empty callback
    // above serves only to provoke the refusal.
    await expect.poll(() => requests('/login/account.jspx').then((r) => r.length), { timeout: 5000 }).toBe(2)
    // the home window reloads under the renewed session; no second home opens
    const reloaded = await fresh()
    expect(await phone.windows()).toEqual(['login.html', HOME])
    const reply = await reloaded.evaluate(
      () => new Promise((resolve) => (window as any).__zk.zkportal('pitem.getitem', resolve)),
    )
    expect(reply).toMatchObject({ status: true })
  })

  it('logout leaves only the login screen, and a restart logs in again with the saved login', async () => {
    const login = await phone.frame('login.html')
    await expect.poll(() => requests('/system/plains.jspx').then((r) => r.length)).toBe(1)
    await loginByAccount(login, MANAGER, '123456')
    await phone.waitForWindows(['login.html', HOME])
    const home = await phone.frame(HOME)
    await home.evaluate(() => (window as any).__zk.zklogout())
    await phone.waitForWindows(['login.html'])
    await expect.poll(() => requests('/logonact/logout.jspx').then((r) => r.length)).toBe(1)
    // The hidden mobile field tells this state from a refused re-login, where the account form
    // stands open.
    await expect.poll(() => login.getByPlaceholder('请输入手机号码').isVisible()).toBe(false)

    // Reloading the page plays the restart of the app. What was stored before has to survive it,
    // as nobody types anything from here on.
    await phone.page.reload()
    await phone.waitForWindows(['login.html', HOME])
    expect(await requests('/login/account.jspx')).toHaveLength(2)
  })

  it('a pushed PLAY_VOICE text is downloaded and played by the login window', async () => {
    const login = await phone.frame('login.html')
    await expect.poll(() => requests('/system/plains.jspx').then((r) => r.length)).toBe(1)
    await loginByAccount(login, MANAGER, '123456')
    await phone.waitForWindows(['login.html', HOME])
    // The login window has reported its push client once this request is in; the push below is
    // addressed by mobile number and needs that client to reach the phone.
    await expect.poll(() => requests('/portal.php?resid=getui.client').then((r) => r.length)).toBe(1)
    await login.evaluate(() => {
      const media = (window as any).__runtime.media
      // The original is kept, bound to its object, before it is replaced. Calling media.player
      // from inside the replacement would call the replacement again without end.
      const player = media.player.bind(media)
      ;(window as any).__played = []
      media.player = (path: string) => {
        const real = player(path)
        return {
          ...real,
          // The sound is really played. Each outcome is recorded first and then passed on, so the
          // app's own handling after the end of the playback, such as removing the file, still
          // runs.
          play: (ended: () => void, failed: (e: Error) => void) =>
            real.play(
              () => ((window as any).__played.push(['ended', path]), ended()),
              (e: Error) => ((window as any).__played.push(['failed', path, e.message]), failed(e)),
            ),
        }
      }
    })
    await sandbox('push', {
      mobile: MANAGER,
      payload: JSON.stringify({ action: 'PLAY_VOICE', data: '您有新的订单 #1' }),
    })
    // The undefined fills the place of the page function's argument; without it the options would
    // be taken for that argument and the timeout would be lost.
    await login.waitForFunction(() => (window as any).__played.length > 0, undefined, { timeout: 10_000 })
    const [[outcome, path]] = await login.evaluate(() => (window as any).__played)
    expect(outcome).toBe('ended')
    const tts = await requests('/portal.php?resid=baidu.tts')
    expect(tts).toHaveLength(1)
    // The downloaded file goes away some time after the end is recorded, hence a poll. The path is
    // the one the app itself gave to the player.
    await expect
      .poll(() => login.evaluate((p) => (window as any).__runtime.files.exists(p), path))
      .toBe(false)
  })
})
