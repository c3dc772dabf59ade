/*
 * Mounts the account screen on a simulated device and follows a change of mobile and password from
 * the form checks to the request, the closing window and the saved login. Each test starts from
 * setup, alters the form or the server's answers, taps, and then advances fake time so that
 * pending promises and timers run. The results are read from the device's recorded toasts and
 * requests, the window state and the credential store. The last group also starts a login screen,
 * to show that the rewritten login is the one used afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenContext } from '@/app/boot'
import loginModule from '@/screens/login/login-screen'
import { readSavedLogin, updateSavedAccount, type SavedLogin } from '@/screens/login/saved-login'
import { HTML_PAGE, keyPair, mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import accountModule, { CHANGED } from './account-screen'

const CHANGE = 'user.change_account'
const VCODE = 'sms.vcode'
/**
 * One key pair serves the whole file: securekey goes into the environment for the screen to
 * encrypt with, and decrypt lets a test read what was sent.
 */
const { securekey, decrypt } = keyPair()

/**
 * Passing undefined keeps the default address, and the routes of a test are spread after the
 * standard answers, so they replace them. A null saved login means that the device holds none.
 */
function setup(
  address = 'trail/creator/my/account.html',
  routes: Record<string, Route> = {},
  saved: SavedLogin | null = { type: 'account', code: '13800000002', passwd: '123456' },
) {
  const s = mountScreen(
    accountModule,
    address,
    {
      [VCODE]: ok(null, '验证码已发送'),
      [CHANGE]: ok(),
      'user.get_current_user': ok({ id: 'U1', name: '新', mobile: '13712340000' }),
      ...routes,
    },
    (zk) => {
      // This callback fills the stores before the screen is created, which matters because the
      // form copies the stored mobile at creation.
      zk.sput('SYSTEM_ENV', { securekey })
      zk.lsput('CUSER', { id: 'U1', mobile: '13800000002' })
    },
  )
  // Storing this after the mount is early enough, since the account screen touches the saved login
  // only once a change has succeeded.
  if (saved) s.device.credentials.items.set('login', JSON.stringify(saved))
  const fill = (fields: Partial<typeof s.screen.account>) => Object.assign(s.screen.account, fields)
  const valid = { mobile: '13712340000', vcode: '123456', password: 'Neu-Pw1', new_password: 'Neu-Pw1' }
  return { ...s, fill, valid }
}

// With fake timers the 120 second countdown and the delayed replies take no real time; advancing
// by 0 just lets settled promises run their handlers.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('checks', () => {
  it.each([
    [{ mobile: '   ' }, '请输入手机号码！'],
    [{ vcode: '' }, '请输入短信验证码！'],
    [{ password: ' ' }, '请输入密码！'],
    [{ new_password: 'neu-pw1' }, '两次输入的密码不一致！'],
  ])('%j toasts %s and sends nothing', async (change, toast) => {
    const s = setup()
    // Each row spoils one field of an otherwise valid form, so the single toast can come only from
    // that field's check. The last row differs from the password in the case of one letter, which
    // proves an exact comparison.
    s.fill({ ...s.valid, ...change })
    s.screen.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.device.toasts).toEqual([toast])
    expect(s.device.requests).toEqual([])
  })

  it.each([
    ['no environment', null],
    ['an environment without a key', {}],
  ])('with %s the password is never sent', async (_name, environment) => {
    const s = setup()
    // setup has already stored a usable key, so it must be overwritten with an empty environment
    // or removed before the tap.
    if (environment) s.zk.sput('SYSTEM_ENV', environment)
    else s.device.app.removeItem('SYSTEM_ENV')
    s.fill(s.valid)
    s.screen.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.device.toasts).toEqual(['环境数据加载失败！无法登录。'])
    expect(s.device.requests).toEqual([])
  })

  // Mounted without setup because the stored user must hold a mobile that is not a phone number;
  // the form takes it over unshortened.
  it('starts with the stored mobile, even one too long', () => {
    const s = mountScreen(accountModule, 'marketing/creator/my/account.html', {}, (zk) =>
      zk.lsput('CUSER', { mobile: 'wx_0123456789ab' }),
    )
    expect(s.screen.account.mobile).toBe('wx_0123456789ab')
    expect(s.screen.vcode_text).toBe('获取验证码')
  })
})

describe('SMS code', () => {
  it('asks for the typed mobile, counts 120 seconds down and takes no tap meanwhile', async () => {
    const s = setup()
    s.fill({ mobile: '13712340000' })
    s.screen.sendVcode()
    // This tap falls in the time before the server has answered, when only the asking flag holds
    // it back; the later one falls in the countdown.
    s.screen.sendVcode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sent(VCODE).map((r) => Object.fromEntries(r.fields))).toEqual([{ mobile: '13712340000' }])
    expect([s.screen.sending, s.screen.vcode_text]).toEqual([true, '120秒后重试'])
    s.screen.sendVcode()
    // At 119 of 120 seconds one is left; the next 1000 ms end the countdown and make the link
    // tappable again.
    await vi.advanceTimersByTimeAsync(119_000)
    expect(s.screen.vcode_text).toBe('1秒后重试')
    expect(s.sent(VCODE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.screen.sending, s.screen.vcode_text]).toEqual([false, '获取验证码'])
  })

  // The blank mobile stops before any request, while the refusal costs one. In neither case may
  // the countdown start, or the user would wait 120 seconds for a code that was never sent.
  it.each([
    ['a blank mobile', '  ', {}, ['请输入手机号码！'], 0],
    ['a refusal', '13712340000', { [VCODE]: refused('发送太频繁') }, ['发送太频繁'], 1],
  ])('%s toasts and leaves the link usable', async (_name, mobile, routes, toasts, sent) => {
    const s = setup(undefined, routes)
    s.fill({ mobile })
    s.screen.sendVcode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.device.toasts).toEqual(toasts)
    expect(s.sent(VCODE)).toHaveLength(sent)
    expect(s.screen.link.idle).toBe(true)
  })
})

describe('save', () => {
  it('sends mobile and code as typed and the password only encrypted, then closes', async () => {
    const s = setup()
    s.fill(s.valid)
    s.screen.save()
    // The first tap sets the saving flag before its request goes out, so this one returns at once
    // and the count below stays at 1.
    s.screen.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sent(CHANGE)).toHaveLength(1)
    const fields = s.fieldsOf(CHANGE)
    expect(Object.keys(fields)).toEqual(['mobile', 'vcode', 'passwd'])
    expect(fields).toMatchObject({ mobile: '13712340000', vcode: '123456' })
    expect(decrypt(fields.passwd)).toBe('Neu-Pw1')
    expect(s.device.toasts).toEqual([CHANGED])
    expect(s.win.closed).toBe(true)
    // the base screen sets change neither the stored user nor reload it
    expect(s.sent('user.get_current_user')).toHaveLength(0)
  })

  // Both failures must clear the saving flag and leave the stored login alone, because the old
  // password is still the valid one.
  it.each([
    ['refused', refused('验证码错误或已过期！'), ['验证码错误或已过期！']],
    ['answered by a page', HTML_PAGE, ['网络连接失败，请稍后重试']],
  ])(
    'a change %s keeps the form and the saved login, and can be sent again',
    async (_name, reply, toasts) => {
      const s = setup(undefined, { [CHANGE]: reply })
      s.fill(s.valid)
      s.screen.save()
      await vi.advanceTimersByTimeAsync(0)
      expect(s.device.toasts).toEqual(toasts)
      expect(s.win.closed).toBe(false)
      expect(s.screen.account).toEqual(s.valid)
      expect(await readSavedLogin(s.device.credentials)).toEqual({
        type: 'account',
        code: '13800000002',
        passwd: '123456',
      })
      // A second request goes out only if the first failure has released the saving flag.
      s.screen.save()
      expect(s.sent(CHANGE)).toHaveLength(2)
    },
  )

  // The number is both the expected count of reloads and the switch for when the window closes: at
  // once for 0, after the user has been fetched for 1.
  it.each([
    ['marketing/creator/', 1],
    ['marketing/manager/', 1],
    ['marketing/mechanic/', 0],
    ['chain/branch/', 0],
  ])('%s reloads the current user %i times before it closes', async (prefix, reloads) => {
    const s = setup(`${prefix}my/account.html`, {
      'user.get_current_user': async () => {
        // The 200 ms delay opens a gap in which the change has succeeded but the reload has not,
        // so at 10 ms a reloading screen must still be open.
        await new Promise((resolve) => setTimeout(resolve, 200))
        return ok({ id: 'U1', mobile: '13712340000' })
      },
    })
    s.fill(s.valid)
    s.screen.save()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.win.closed).toBe(reloads === 0)
    await vi.advanceTimersByTimeAsync(200)
    expect(s.win.closed).toBe(true)
    expect(s.sent('user.get_current_user')).toHaveLength(reloads)
    if (reloads) expect(s.zk.env.cuser().mobile).toBe('13712340000')
  })
})

describe('saved login', () => {
  // Only a login saved as an account carries a mobile and password to replace; a WeChat login
  // stays as it is, and where nothing was saved nothing is created.
  it.each([
    [
      { type: 'account', code: '13800000002', passwd: '123456' },
      { type: 'account', code: '13712340000', passwd: 'Neu-Pw1' },
    ],
    [{ type: 'weixin' }, { type: 'weixin' }],
    [null, null],
  ] as [SavedLogin | null, SavedLogin | null][])(
    'a change turns the saved %j into %j',
    async (before, after) => {
      const s = setup(undefined, {}, before)
      s.fill(s.valid)
      s.screen.save()
      await vi.advanceTimersByTimeAsync(0)
      expect(s.win.closed).toBe(true)
      expect(await readSavedLogin(s.device.credentials)).toEqual(after)
    },
  )

  // The login screen is started before the change and asked to log in after it. It would send the
  // old password if it relied on what it read at its start instead of the store.
  it("the login window's next silent re-login logs in with the new mobile and password", async () => {
    const s = setup(undefined, {
      '/login/account.jspx': refused('账号或密码错误！'),
      '/system/plains.jspx': ok({ securekey }),
    })
    // The login screen gets its own client on the launch window but shares the device, and so the
    // credential store, with the account screen.
    const loginZk = s.client(s.launch)
    const login = loginModule.create({
      ...screenContext(s.device.runtime(s.launch), loginZk),
      edition: '',
      role: '',
    })
    loginZk.sput('SYSTEM_ENV', { securekey })
    // the login screen read the saved login when it started, before the change
    login.zkhandle()
    await vi.advanceTimersByTimeAsync(100)
    s.fill(s.valid)
    s.screen.save()
    await vi.advanceTimersByTimeAsync(100)
    // Starting the login screen may already have sent logins, so only requests after this count
    // belong to the re-login.
    const before = s.sent('/login/account.jspx').length
    login.relogin()
    await vi.advanceTimersByTimeAsync(100)
    const sent = s.sent('/login/account.jspx').slice(before)
    expect(sent).toHaveLength(1)
    const fields = Object.fromEntries(sent[0].fields)
    expect([decrypt(fields.code), decrypt(fields.passwd)]).toEqual(['13712340000', 'Neu-Pw1'])
  })

  // Text that does not parse gives no login to update, so the function answers false and must not
  // write a half-known one in its place.
  it('an update of a store that cannot be read leaves nothing saved', async () => {
    const store = { get: async () => 'not json', set: vi.fn(async () => {}), remove: async () => {} }
    expect(await updateSavedAccount(store, '13712340000', 'x')).toBe(false)
    expect(store.set).not.toHaveBeenCalled()
  })
})
