/*
 * Runs the login screen against a simulated phone and checks what the user and the platform get to
 * see: requests, toasts, alerts, windows, the stored login. A test builds the phone with `setup`,
 * which answers requests from a table of replies, then starts the screen or signs in, moves the
 * fake clock and reads the phone's records. The table is looked up again at each request, so a
 * test can log in first and change a reply afterwards to end the session. Stored data such as a
 * saved login or `SYSTEM_ENV` has to be in place before the step that reads it. Time passes only
 * when a test advances it, which is why delays are checked to the millisecond.
 */
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import { screenContext } from '@/app/boot'
import { createClient } from '@/core/client'
import type { OAuthService } from '@/platform/runtime'
import loginModule from './login-screen'

const COMPANY = 'http://127.0.0.1:7999'
const HOME = 'chain/manager/main.html'
/**
 * A fixed reply, or a function run for each request: the function form lets a route count its
 * calls, answer late or read the fields sent.
 */
type Route = TestResponse | ((request: TestRequest) => TestResponse | Promise<TestResponse>)

/**
 * `extra` is spread last, so it adds `code`, `message` or `datax` beside the data and would also
 * win over `status` and `data`.
 */
const ok = (data?: unknown, extra: Record<string, unknown> = {}) => envelope({ status: true, data, ...extra })
/**
 * A login that succeeds: `data` is the company's address, later expected under `__HOST`, and
 * `datax.page` is the window expected to open as the home.
 */
const loggedIn = ok(COMPANY, { code: 'success', datax: { page: HOME } })

/**
 * Overrides are spread last and so replace a default reply. A replaced key keeps its place in the
 * object and a new one goes to the end, which counts because `setup` takes the first key that
 * matches.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/system/plains.jspx': ok({ position_upload_interval_seconds: 30 }),
    '/login/account.jspx': loggedIn,
    'user.get_current_user': ok({ id: 'u1', name: '王店长' }),
    '/system/loads.jspx': ok({}),
    'pitem.get_tenant_item': ok([{ id: 'i1', name: '开锁', iconx: '' }]),
    'pitem.getitem': ok([{ id: 'i1', name: '开锁', iconx: '' }]),
    'pitem.getitemx': ok([]),
    'pitem.getexpense': ok([]),
    'goods.getcategorie': ok([]),
    'app_update.check': envelope({ status: false, message: '当前已是最新版本！' }),
    '/dazadad/home.html': { contentType: 'text/html', text: '<html></html>' },
    '/logonact/logout.jspx': ok(),
    ...overrides,
  }
}

function setup(overrides: Record<string, Route> = {}) {
  const table = routes(overrides)
  const phone = createPhone({
    handler: (request) => {
      // A key may match anywhere in the URL, so both a path such as `/login/account.jspx` and a
      // service name such as `user.get_current_user` can serve as one. A new key should not be
      // part of another request's URL, or it may answer that one too.
      const path = Object.keys(table).find(
        (p) => request.url.split('?')[0].endsWith(p) || request.url.includes(p),
      )
      // A request without an entry gets an ordinary refusal instead of an exception.
      // `getui.client` is such a one: the tests on it look at the requests sent, not at the
      // answer.
      const route = path ? table[path] : envelope({ status: false, message: '未知' })
      return typeof route === 'function' ? route(request) : route
    },
  })
  // The client and the runtime are both those of the launch window, so the screen under test lives
  // in `login.html`, the window the tests expect to stay open.
  const zk = phone.client(phone.launch)
  const rt = phone.device.runtime(phone.launch)
  const screen = loginModule.create({ ...screenContext(rt, zk), edition: '', role: '' })
  // Filters the phone's record anew at each call, in the order of sending. A result taken earlier
  // does not grow, so call it again after moving the clock.
  const sent = (path: string) => phone.device.requests.filter((r) => r.url.includes(path))
  // The raw JSON text, or undefined when no login is stored. Tests parse it for its content or
  // compare the text itself to show that nothing rewrote it.
  const saved = () => phone.device.credentials.items.get('login')
  return { ...phone, zk, screen, sent, saved, table }
}

const MANAGER = '13800000002'
/**
 * Advancing by 0 ms runs what is due now and lets promise chains go on while the clock stands
 * still: an immediate reply gets through, one delayed by 500 ms stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/** what the account panel does: the typed values, then 确定 */
const signIn = (
  screen: { mobile: string; passwd: string; confirm(): void },
  mobile = MANAGER,
  passwd = '123456',
) => {
  // `confirm` takes no arguments and works from the screen's fields, so both must be set before it
  // is called.
  Object.assign(screen, { mobile, passwd })
  screen.confirm()
}
/**
 * Writes the same shape that a successful account login is expected to store. Call it before the
 * screen starts, because the start is what picks the saved login up.
 */
const saveAccountLogin = (device: { credentials: { items: Map<string, string> } }) =>
  device.credentials.items.set(
    'login',
    JSON.stringify({ type: 'account', code: '13800000002', passwd: '123456' }),
  )
/** a login key as the platform hands it out, and what the platform reads from a field */
function keyPair() {
  // 1024 bits make a block of 128 bytes, of which PKCS#1 v1.5 padding takes at least 11: one
  // encrypted field holds at most 117 bytes. The test of a password that is too long rests on this
  // limit.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
  return {
    securekey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    // Decryption yields bytes, so the UTF-8 step is needed for Chinese text: `密码123` is 9 bytes
    // but 5 characters. Text encrypted for another key makes this throw, which the test of a
    // changed key uses to tell the keys apart.
    decrypt: (b64: string) =>
      forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5')),
  }
}
// The fake clock must be in place before `setup`, so that timers started by the screen run on it.
// Waits of 15 s or two minutes then cost no real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('account panel', () => {
  // Each row breaks one rule and leaves the other field filled, so the toast can be put down to
  // that rule. The second number has 10 digits, one short of the valid one in the third row.
  it.each([
    ['', 'x', '手机号码不能为空！'],
    ['1380000000', 'x', '手机号码不正确！'],
    ['13800000002', '', '密码不能为空！'],
  ])('mobile %j, password %j toasts %s and sends nothing', async (mobile, passwd, toast) => {
    const { device, screen } = setup()
    Object.assign(screen, { mobile, passwd })
    screen.confirm()
    await flush()
    expect(device.toasts).toEqual([toast])
    expect(device.requests).toEqual([])
  })
})

describe('account login', () => {
  it('sends the typed values with encrypted 0 when the platform offers no key', async () => {
    const { zk, screen, sent, saved } = setup()
    // With an environment already stored, the login has no need to load one first. This one holds
    // no `securekey`, hence `encrypted` is 0.
    zk.sput('SYSTEM_ENV', { position_upload_interval_seconds: 30 })
    signIn(screen)
    await flush()
    // Compared as a list of pairs, which pins the order of the fields and rules out an extra one,
    // unlike the comparisons through `Object.fromEntries`.
    expect(sent('/login/account.jspx')[0].fields).toEqual([
      ['code', '13800000002'],
      ['passwd', '123456'],
      ['encrypted', '0'],
      ['new_version', '1'],
    ])
    expect(JSON.parse(saved()!)).toEqual({ type: 'account', code: '13800000002', passwd: '123456' })
  })

  it('encrypts code and password one by one with the securekey', async () => {
    const { securekey, decrypt } = keyPair()
    const { zk, screen, sent, saved } = setup()
    zk.sput('SYSTEM_ENV', { securekey })
    signIn(screen, MANAGER, '密码123')
    await flush()
    // Each field has to decrypt by itself to its own value, so the two cannot have been joined
    // before encryption.
    const fields = Object.fromEntries(sent('/login/account.jspx')[0].fields)
    expect(fields.encrypted).toBe('1')
    expect(decrypt(fields.code)).toBe('13800000002')
    expect(decrypt(fields.passwd)).toBe('密码123')
    // The stored login keeps the values as typed, not the encrypted text that was sent.
    expect(JSON.parse(saved()!)).toMatchObject({ code: '13800000002', passwd: '密码123' })
  })

  // Whether the login is saved follows the reply's `status`, not whether a home opens: the four
  // rows built with `ok` carry status true and save it, the refusal carries false and does not.
  it.each<[string, TestResponse, { opens?: string; alert?: string; toast?: string; saves: boolean }]>([
    ['not_exist', ok(null, { code: 'not_exist' }), { opens: 'unbind/main.html', saves: true }],
    ['unbind', ok(null, { code: 'unbind' }), { opens: 'unbind/select_role.html', saves: true }],
    [
      'platform_prohibit',
      ok(null, { code: 'platform_prohibit', message: '禁止登录' }),
      { alert: '禁止登录', saves: true },
    ],
    [
      'forbid_login',
      ok(null, { code: 'forbid_login', message: '公司已停用' }),
      { alert: '公司已停用', saves: true },
    ],
    [
      'a refusal',
      envelope({ status: false, message: '账号或密码错误！' }),
      { toast: '账号或密码错误！', saves: false },
    ],
  ])('a reply %s', async (_name, reply, expected) => {
    const { device, screen, saved } = setup({ '/login/account.jspx': reply })
    signIn(screen)
    await flush()
    // The whole list of open windows is compared, so a home window opened by mistake would fail
    // the row as well.
    expect(device.open().map((w) => w.id)).toEqual([
      'login.html',
      ...(expected.opens ? [expected.opens] : []),
    ])
    expect(device.alerts.map((a) => a.message)).toEqual(expected.alert ? [expected.alert] : [])
    expect(device.toasts).toEqual(expected.toast ? [expected.toast] : [])
    expect(saved() !== undefined).toBe(expected.saves)
    // None of these replies leads on to the home, so the waiting dialog has to be gone already.
    expect(device.openWaiting()).toEqual([])
  })
})

describe('WeChat login', () => {
  const GRANT = { openid: 'wx_13800000002', access_token: 'tok' }
  /** the runtime's WeChat service; its authorisation grants, is refused, or hands over nothing */
  const weixin = (answer: 'grant' | 'refuse' | 'nothing') => {
    // Returned beside the service so that a test can see whether the authorisation was dropped.
    const logout = vi.fn(async () => {})
    const service: OAuthService = {
      id: 'weixin',
      authResult: null,
      login: async () => {
        // A refusal is a rejected promise with a code, while an authorisation without result
        // resolves to null. The screen has a different toast for each.
        if (answer === 'refuse') throw Object.assign(new Error('用户取消'), { code: -2 })
        // Hands out a copy, so code that adds fields to the result leaves `GRANT` unchanged for
        // the comparison.
        return (answer === 'grant' ? { ...GRANT } : null) as Record<string, unknown>
      },
      logout,
    }
    return { service, logout }
  }
  /** the login window started, its services listed, then 微信登录 tapped */
  async function tapWeixin(services: OAuthService[] | Error, reply: TestResponse = loggedIn) {
    // The order matters: the services are set before `zkhandle` asks for them, and the flush lets
    // the list arrive before the tap. A tap without a listed service ends in the toast
    // 正在初始化中，请稍等... instead.
    const phone = setup({ '/login/weixin.jspx': reply })
    phone.device.oauth = services
    phone.screen.zkhandle()
    await flush()
    phone.screen.weixinLogin(false)
    await flush()
    return phone
  }

  it('sends the authorisation with new_version "1", opens the home and keeps the login as WeChat', async () => {
    const { service } = weixin('grant')
    const { device, sent, saved } = await tapWeixin([service])
    expect(sent('/login/account.jspx')).toEqual([])
    expect(Object.fromEntries(sent('/login/weixin.jspx')[0].fields)).toEqual({ ...GRANT, new_version: '1' })
    await vi.advanceTimersByTimeAsync(100)
    expect(device.find(HOME)).toBeDefined()
    expect(JSON.parse(saved()!)).toMatchObject({ type: 'weixin' })
  })

  // The last column tells whether the service's `logout` must have been called. It is true for a
  // refused authorisation and for `wxerror`, and false when there was no service or no result to
  // work with.
  it.each<[string, 'grant' | 'refuse' | 'nothing' | 'none', TestResponse, string[], boolean]>([
    ['no WeChat service', 'none', loggedIn, ['正在初始化中，请稍等...'], false],
    ['a refused authorisation', 'refuse', loggedIn, ['登录认证失败！'], true],
    ['an authorisation without result', 'nothing', loggedIn, ['缺少授权信息！'], false],
    [
      'the platform answering wxerror',
      'grant',
      envelope({ status: false, code: 'wxerror', message: 'x' }),
      [],
      true,
    ],
  ])(
    '%s: told as the platform says, no session, the authorisation dropped where due',
    async (_, answer, reply, toasts, drops) => {
      const { service, logout } = weixin(answer === 'none' ? 'grant' : answer)
      const { device, saved } = await tapWeixin(answer === 'none' ? [] : [service], reply)
      await vi.advanceTimersByTimeAsync(100)
      expect(device.toasts).toEqual(toasts)
      expect([logout.mock.calls.length > 0, device.find(HOME), saved()]).toEqual([
        drops,
        undefined,
        undefined,
      ])
      expect(device.openWaiting()).toEqual([])
    },
  )

  it('a runtime that cannot list its services alerts the error with its code', async () => {
    const { device, screen } = setup()
    device.oauth = Object.assign(new Error('服务不可用'), { code: -100 })
    screen.zkhandle()
    await flush()
    // The text is the error's message, a dash and its code. With code -100 two dashes meet: the
    // second is the minus sign.
    expect(device.alerts.map((a) => a.message)).toEqual(['获取第三方登录服务失败：服务不可用 - -100'])
  })
})

it.each([
  ['not_exist', 'unbind/main.html'],
  ['unbind', 'unbind/select_role.html'],
])('a reply %s registers the push client, so that the join screen hears of the join', async (code, opens) => {
  // These replies open a join window instead of the home, yet the push client is registered within
  // the same flush. After a full login the registration comes later, within the first second.
  const { device, screen, sent } = setup({ '/login/account.jspx': ok(null, { code }) })
  device.pushInfo = { clientid: 'c1' }
  signIn(screen)
  await flush()
  expect(device.open().map((w) => w.id)).toEqual(['login.html', opens])
  expect(sent('getui.client').map((r) => Object.fromEntries(r.fields))).toEqual([
    { clientid: 'c1', os_name: 'Android' },
  ])
  // no company session: nothing else of a login
  expect(sent('/system/loads.jspx')).toEqual([])
})

describe('session data', () => {
  it('opens the home window at once when tenant_services is stored, then registers and reports', async () => {
    // The load of the services gets no reply at all, so a home that opens here cannot have waited
    // for it. The empty list stored below is enough to count as stored.
    const { device, zk, screen, sent } = setup({ 'pitem.get_tenant_item': 'noreply' })
    zk.sput('tenant_services', [])
    device.pushInfo = { clientid: 'c1' }
    signIn(screen)
    await flush()
    expect(device.find(HOME)).toBeDefined()
    expect(device.web.getItem('__HOST')).toBe(COMPANY)
    expect(device.openWaiting()).toEqual([])
    // Nothing has been registered at 0 ms although the home is open; one second later there is
    // exactly one registration.
    expect(sent('getui.client')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('getui.client')).toHaveLength(1)
  })

  it('without stored tenant_services and a refused load: no home, dialog closed at once, no slow toast at 15 s', async () => {
    const { device, screen } = setup({
      'pitem.get_tenant_item': envelope({ status: false, message: '加载失败' }),
    })
    signIn(screen)
    await flush()
    expect(device.find(HOME)).toBeUndefined()
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['加载失败'])
    // Runs the clock to the moment the slow toast would appear, to show that the failed load has
    // ended that wait too.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['加载失败'])
  })

  it('a user load after 16 s: the slow toast at 15 s, then the login completes', async () => {
    // The reply comes one second after the 15 s limit. The limit closes the dialog and shows the
    // toast but does not abandon the load: at 16 s the user arrives and the home opens.
    const slow = () => new Promise<TestResponse>((r) => setTimeout(() => r(ok({ id: 'u1' })), 16_000))
    const { device, screen } = setup({ 'user.get_current_user': slow })
    signIn(screen)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(device.toasts).toEqual(['数据初始化配置较慢，请稍后再登录！'])
    expect(device.openWaiting()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.find(HOME)).toBeDefined()
  })

  it('two logins leave one keep-alive a minute and none after the logout', async () => {
    const { screen, sent } = setup()
    signIn(screen)
    await flush()
    signIn(screen)
    // Both logins happen at 0 ms, so a timer left over from the first would make it two requests
    // at 60 s. The two further minutes after the logout would show a timer that outlived it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('/dazadad/home.html')).toHaveLength(1)
    screen.logout()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('/dazadad/home.html')).toHaveLength(1)
  })

  // Undefined, 0 and text that is not a number fall back to 30 s; a usable number such as 120 is
  // taken as it is.
  it.each([
    [undefined, 30],
    [120, 120],
    [0, 30],
    ['abc', 30],
  ])('position_upload_interval_seconds %j reports every %i s', async (seconds, every) => {
    const { device, zk, screen, sent } = setup({ '/comxact/save.jspx': ok() })
    zk.sput('SYSTEM_ENV', { position_upload_interval_seconds: seconds })
    device.position = { coords: { longitude: 114.05, latitude: 22.54 }, coordsType: 'gcj02' }
    signIn(screen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('IDJK56WXCX')).toHaveLength(1)
    // Subtracts the second already spent. For 30 s: 1000 + 28,999 = 29,999 ms, still one report,
    // and the next millisecond brings the second. The interval thus counts from the login, not
    // from the first report.
    await vi.advanceTimersByTimeAsync(every * 1000 - 1000 - 1)
    expect(sent('IDJK56WXCX')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('IDJK56WXCX')).toHaveLength(2)
  })
})

describe('re-login and logout', () => {
  // The second event is ignored when it follows after 1 s and obeyed after 4 s. The login made by
  // the start is counted apart, hence `1 + logins` below.
  it.each([
    [1000, 1],
    [4000, 2],
  ])('two relogin events %i ms apart cause %i logins and no second home window', async (gap, logins) => {
    const { device, screen, sent } = setup()
    saveAccountLogin(device)
    screen.zkhandle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/login/account.jspx')).toHaveLength(1)
    screen.relogin()
    await vi.advanceTimersByTimeAsync(gap)
    screen.relogin()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/login/account.jspx')).toHaveLength(1 + logins)
    expect(device.windows.filter((w) => w.id === HOME)).toHaveLength(1)
  })

  it.each([
    ['no arguments stays on the form', undefined, undefined, { quits: 0, logins: 0 }],
    ['relogin logs in again with the saved login', false, true, { quits: 0, logins: 1 }],
    ['quit quits the app', true, false, { quits: 1, logins: 0 }],
  ])('logout with %s', async (_name, quit, relogin, expected) => {
    const { device, screen, sent, saved } = setup()
    signIn(screen)
    await vi.advanceTimersByTimeAsync(1000)
    // Opened by hand, so that the last check can see a plain logout close it.
    screen.panel = true
    // The sign-in above has already sent one login; only those sent after this point belong to the
    // logout.
    const before = sent('/login/account.jspx').length
    screen.logout(quit, relogin)
    await flush()
    // A logout clears the company's address. With `relogin` the new login has put it back by the
    // end of the same flush, so the address is found again.
    expect(device.web.getItem('__HOST')).toBe(expected.logins ? COMPANY : null)
    expect(device.quits).toBe(expected.quits)
    expect(sent('/login/account.jspx').length - before).toBe(expected.logins)
    // The saved login outlives the logout in all three cases, and logging in again depends on it.
    expect(saved()).toBeDefined()
    if (!quit && !relogin) expect(screen.panel).toBe(false)
  })
})

describe('start', () => {
  it('logs in with a saved account login once the environment has answered', async () => {
    // The environment answers at 500 ms. At 499 ms the form already shows the saved number but no
    // login has gone out; the next millisecond sends it.
    const { device, screen, sent } = setup({
      '/system/plains.jspx': () => new Promise<TestResponse>((r) => setTimeout(() => r(ok({})), 500)),
    })
    saveAccountLogin(device)
    screen.zkhandle()
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('/login/account.jspx')).toHaveLength(0)
    expect(screen.mobile).toBe('13800000002')
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('/login/account.jspx')).toHaveLength(1)
    expect(screen.version).toBe('1.0.0')
  })

  it('speaks a PLAY_VOICE push and ignores UPDATE_DATA', async () => {
    const { device, screen, sent } = setup({ 'baidu.tts': { contentType: 'audio/wav', text: 'RIFF' } })
    screen.zkhandle()
    await flush()
    // Both pushes go through the same handlers, and the list of spoken texts is compared whole:
    // speech caused by `UPDATE_DATA` would show up as an extra entry.
    device.pushHandlers.receive.forEach((h) => h({ action: 'UPDATE_DATA', data_type: 'all' }))
    device.pushHandlers.receive.forEach((h) => h({ action: 'PLAY_VOICE', data: '您有新的订单' }))
    await flush()
    expect(sent('baidu.tts').map((r) => new URL(r.url).searchParams.get('text'))).toEqual(['您有新的订单'])
    expect(device.played).toHaveLength(1)
  })
})

const NOT_LOGGED_IN = envelope({ status: false, message: '未登录' })
const NETWORK_FAILED = '网络连接失败，请稍后重试'
const HTML: TestResponse = { contentType: 'text/html', text: '<html><body>维护中</body></html>' }

/** started with a saved account login, logged in, the home window open */
async function loggedInAt(overrides: Record<string, Route> = {}) {
  // The login is saved before the window starts, so the start itself logs in. Tests that use this
  // helper therefore count one account login before their own steps.
  const phone = setup(overrides)
  saveAccountLogin(phone.device)
  await phone.zk.startWindow(phone.screen)
  // logged in, the post-login delay still running
  await vi.advanceTimersByTimeAsync(1000)
  const home = phone.device.find(HOME)
  // Stops a test whose premise failed, and lets the callers use `home` without a check for
  // undefined.
  if (!home) throw new Error('the home window did not open')
  return { ...phone, home }
}

describe('a session that ends under way', () => {
  it.each<[string, TestResponse, string]>([
    ['is refused', envelope({ status: false, message: '账号或密码错误！' }), '账号或密码错误！'],
    ['gets no answer', 'noreply', NETWORK_FAILED],
  ])(
    'a silent re-login that %s stops at the login form: others close, none reloads',
    async (_name, reply, told) => {
      const { device, launch, screen, sent, saved, table, client, home } = await loggedInAt()
      const before = saved()
      // Swapped only after the login has gone through, so the start succeeds and the next request
      // finds the session ended.
      table['pitem.getitem'] = NOT_LOGGED_IN
      table['/login/account.jspx'] = reply
      client(home).zkportal('pitem.getitem', () => {})
      await vi.advanceTimersByTimeAsync(30_000)
      // The login of the start and one silent attempt: in 30 s a failed re-login is not repeated.
      expect(sent('/login/account.jspx')).toHaveLength(2)
      expect([home.reloads, launch.reloads]).toEqual([0, 0])
      expect(device.open().map((w) => w.id)).toEqual(['login.html'])
      expect(device.toasts.at(-1)).toBe(told)
      expect(screen.panel).toBe(true)
      expect(device.openWaiting()).toEqual([])
      // The text is identical to before: even a refused re-login leaves the saved login in place.
      expect(saved()).toBe(before)
    },
  )

  it('a server that takes every login and refuses what follows gets three renewals a minute, then the form', async () => {
    const { device, screen, sent, table, client, home } = await loggedInAt()
    table['demo.refused'] = NOT_LOGGED_IN
    // a reloaded window starts with a client library of its own
    let homeZk = client(home)
    // Without this, the later requests would go through the client of the page as it was before
    // the reload, along with the state that client holds.
    home.onReload = () => (homeZk = createClient(device.runtime(home)))
    // Refusals come at 0, 5, 10 and 15 s, all within one minute. The first three each bring a
    // login and a reload; the fourth finds the three renewals used up and leads to the form.
    for (let refusal = 0; refusal < 4; refusal++) {
      // the reloaded home asks again, past the re-login guard
      homeZk.zkportal('demo.refused', () => {})
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(sent('/login/account.jspx')).toHaveLength(1 + 3)
    expect(home.reloads).toBe(3)
    expect(device.open().map((w) => w.id)).toEqual(['login.html'])
    expect(device.toasts.at(-1)).toBe('登录已失效，请重新登录！')
    expect(screen.panel).toBe(true)
    expect(device.openWaiting()).toEqual([])
  })

  it('without a saved login the other windows close and the user is told to log in', async () => {
    const { device, zk, screen, client, launch } = setup()
    await zk.startWindow(screen)
    await vi.advanceTimersByTimeAsync(1000)
    const other = device.openWindow('probe.html', 'probe.html', {}, launch)
    client(other).zkportal('pitem.getitem', () => {}) // answered 未知 by the table: replace it
    await flush()
    // Replaces the handler as a whole, so from here on the table is out of play and whatever is
    // asked is refused as not logged in.
    device.handler = () => NOT_LOGGED_IN
    client(other).zkportal('pitem.getitem', () => {})
    await vi.advanceTimersByTimeAsync(5000)
    expect(other.closed).toBe(true)
    // With no saved login there is nothing to renew the session with, so the window is closed and
    // not reloaded.
    expect(other.reloads).toBe(0)
    expect(device.toasts.at(-1)).toBe('登录已失效，请重新登录！')
  })

  // An answer at once still reloads at 2 s, one after 3 s reloads at 3 s: the reload waits for the
  // answer, but not less than 2 s.
  it.each([
    [0, 2000],
    [3000, 3000],
  ])(
    'a re-login answering after %i ms reloads the refused window at %i ms, the login window never',
    async (delay, at) => {
      // the stand-in answers and the events each take a tick of the fake clock
      let refusals = 1
      const { device, launch, sent, table, client, home } = await loggedInAt()
      // Refuses once: the counter goes from 1 to 0 on the first call, and later calls find it at 0
      // or below and succeed. The reloaded window would otherwise be refused again.
      table['pitem.getitem'] = () => (refusals-- > 0 ? NOT_LOGGED_IN : ok([]))
      // Set after `loggedInAt`, so the delay applies to the re-login and not to the login of the
      // start.
      table['/login/account.jspx'] = () =>
        new Promise<TestResponse>((r) => setTimeout(() => r(loggedIn), delay))
      client(home).zkportal('pitem.getitem', () => {})
      await flush()
      await vi.advanceTimersByTimeAsync(at - 1)
      expect(home.reloads).toBe(0)
      await vi.advanceTimersByTimeAsync(10)
      expect(home.reloads).toBe(1)
      await vi.advanceTimersByTimeAsync(10_000)
      // Ten more seconds pass to catch a late second reload, or one of the login window.
      expect([home.reloads, launch.reloads]).toEqual([1, 0])
      expect(sent('/login/account.jspx')).toHaveLength(2)
      expect(device.open().map((w) => w.id)).toEqual(['login.html', HOME])
    },
  )

  it('a session lost during the calls right after a login: one re-login, the home opens, no reload', async () => {
    let refusals = 1
    const { device, launch, zk, screen, sent } = setup({
      'user.get_current_user': () => (refusals-- > 0 ? NOT_LOGGED_IN : ok({ id: 'u1' })),
    })
    await zk.startWindow(screen)
    await vi.advanceTimersByTimeAsync(1000)
    signIn(screen)
    await vi.advanceTimersByTimeAsync(20_000)
    // The login by hand and one renewal. The login window must not reload here, since it is the
    // one carrying the login through to the home.
    expect(sent('/login/account.jspx')).toHaveLength(2)
    expect(launch.reloads).toBe(0)
    expect(device.windows.filter((w) => w.id === HOME)).toHaveLength(1)
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual([])
  })
})

describe('a platform that has changed its key', () => {
  const undecryptable = envelope({ status: false, message: '登录信息解密失败' })

  // Both rows send two logins. In the second the platform refuses even the right key, which shows
  // that the retry happens once and does not loop.
  it.each<[string, boolean]>([
    ['logs in with the key loaded again', true],
    ['tries once more only', false],
  ])('%s', async (_name, accepts) => {
    const old = keyPair()
    const renewed = keyPair()
    const { device, zk, screen, sent } = setup({
      '/system/plains.jspx': ok({ securekey: renewed.securekey }),
      '/login/account.jspx': (request) => {
        // Plays a platform that holds the new key only: fields encrypted with the old one fail to
        // decrypt and get the refusal that sets off the reload of the key.
        try {
          renewed.decrypt(Object.fromEntries(request.fields).code)
        } catch {
          return undecryptable
        }
        return accepts ? loggedIn : undecryptable
      },
    })
    // The stored environment still has the old key while the table offers the new one, so the
    // first login must fail and the second can succeed.
    zk.sput('SYSTEM_ENV', { securekey: old.securekey })
    signIn(screen)
    await vi.advanceTimersByTimeAsync(1000)
    const logins = sent('/login/account.jspx')
    expect(logins).toHaveLength(2)
    expect(sent('/system/plains.jspx')).toHaveLength(1)
    // Read from the second request with the new key: the password was encrypted afresh, not sent
    // again as it was.
    expect(renewed.decrypt(Object.fromEntries(logins[1].fields).passwd)).toBe('123456')
    expect(device.find(HOME) !== undefined).toBe(accepts)
    expect(device.toasts).toEqual(accepts ? [] : ['登录信息解密失败'])
    expect(device.openWaiting()).toEqual([])
  })
})

describe('a login without the environment', () => {
  it.each<[string, TestResponse]>([
    ['an HTML page', HTML],
    ['a refusal', envelope({ status: false, message: '系统维护中' })],
  ])('loads it first; when that answers %s it sends nothing and says why', async (_name, reply) => {
    const { device, screen, sent } = setup({ '/system/plains.jspx': reply })
    // No `SYSTEM_ENV` is stored here, so the login has to fetch it. Until that succeeds it is
    // unknown whether the platform offers a key, and the typed password is held back.
    signIn(screen)
    await flush()
    expect(sent('/system/plains.jspx')).toHaveLength(1)
    expect(sent('/login/account.jspx')).toEqual([])
    expect(device.toasts.at(-1)).toBe('加载环境数据出错，未能登录！')
    expect(device.openWaiting()).toEqual([])
  })

  it.each([
    ['offers no key', '0', false],
    ['offers a key', '1', true],
  ])('loads it first; when it %s the login goes with encrypted %s', async (_name, encrypted, withKey) => {
    const { securekey } = keyPair()
    const { screen, sent } = setup({ '/system/plains.jspx': ok(withKey ? { securekey } : {}) })
    signIn(screen)
    await flush()
    const [login] = sent('/login/account.jspx')
    expect(Object.fromEntries(login.fields)).toMatchObject({ encrypted })
    // With a key the field must differ from the typed password, without one it must equal it.
    expect(Object.fromEntries(login.fields).passwd === '123456').toBe(!withKey)
  })

  it('a start whose environment fails keeps the saved password to itself', async () => {
    const { device, zk, screen, sent } = setup({ '/system/plains.jspx': HTML })
    saveAccountLogin(device)
    await zk.startWindow(screen)
    await vi.advanceTimersByTimeAsync(1000)
    // The environment is asked for twice and fails both times, and still no login goes out. The
    // number stays filled in on the form.
    expect(sent('/system/plains.jspx')).toHaveLength(2)
    expect(sent('/login/account.jspx')).toEqual([])
    expect(screen.mobile).toBe(MANAGER)
  })
})

describe('replies that say nothing', () => {
  // None of these is an envelope with a readable message, so all are told as a network failure. In
  // the last row the message is an object, which must not reach the toast.
  it.each<[string, TestResponse]>([
    ['an HTML page with status 200', HTML],
    ['null', { json: null }],
    ['an empty list', { json: [] }],
    ['a number', { json: 123 }],
    ['a text', { json: 'text' }],
    ['an envelope whose message is not text', { json: { status: false, message: { text: '错误' } } }],
  ])('a login answered by %s: told, dialog closed, the form takes the next tap', async (_name, reply) => {
    const { device, zk, screen, sent, saved } = setup({ '/login/account.jspx': reply })
    // An empty environment counts as loaded: the login goes ahead without a key, and the reply
    // under test is the first one it meets.
    zk.sput('SYSTEM_ENV', {})
    signIn(screen)
    await flush()
    expect(device.toasts).toEqual([NETWORK_FAILED])
    expect(device.openWaiting()).toEqual([])
    expect(saved()).toBeUndefined()
    // A second tap must send a second request; a screen still busy with the first login would
    // swallow it.
    signIn(screen)
    await flush()
    expect(sent('/login/account.jspx')).toHaveLength(2)
  })

  it.each(['user.get_current_user', '/system/loads.jspx', 'pitem.get_tenant_item'])(
    'an HTML page for %s after the login: told, "数据初始化..." closed at once, the form usable',
    async (path) => {
      const { device, screen, sent } = setup({ [path]: HTML })
      signIn(screen)
      await flush()
      expect(device.openWaiting()).toEqual([])
      // Two toasts in this order: first the unreadable reply, then the setup that failed because
      // of it.
      expect(device.toasts).toEqual([NETWORK_FAILED, '数据初始化失败！'])
      expect(device.find(HOME)).toBeUndefined()
      // Goes past the 15 s limit: the list of toasts must not grow, so the failed login's timer
      // has been stopped.
      await vi.advanceTimersByTimeAsync(15_500)
      expect(device.toasts).toEqual([NETWORK_FAILED, '数据初始化失败！'])
      signIn(screen)
      await flush()
      expect(sent('/login/account.jspx')).toHaveLength(2)
    },
  )
})

describe('one watchdog per login', () => {
  // Each call makes its own counter, so the tests that use it do not use up each other's refusal.
  const refusedOnce = () => {
    let refusals = 1
    return () => (refusals-- > 0 ? envelope({ status: false, message: '加载失败' }) : ok({ id: 'u1' }))
  }

  it('a failed step and a quick retry: no slow toast over the home at 15.5 s', async () => {
    const { device, screen } = setup({ 'user.get_current_user': refusedOnce() })
    signIn(screen)
    await flush()
    expect(device.toasts).toEqual(['加载用户信息失败！', '数据初始化失败！'])
    signIn(screen)
    await flush()
    expect(device.find(HOME)).toBeDefined()
    // Both logins began at 0 ms. A timer left by the failed first one would fire at 15 s, over a
    // home that is already open.
    await vi.advanceTimersByTimeAsync(15_500)
    expect(device.toasts).toEqual(['加载用户信息失败！', '数据初始化失败！'])
  })

  it('a retry still waiting at 15 s keeps its dialog, and a tap meanwhile sends no second login', async () => {
    let logins = 0
    const { device, screen, sent } = setup({
      'user.get_current_user': refusedOnce(),
      '/login/account.jspx': () =>
        logins++ === 0 ? loggedIn : new Promise<TestResponse>((r) => setTimeout(() => r(loggedIn), 20_000)),
    })
    signIn(screen)
    await flush()
    signIn(screen)
    await vi.advanceTimersByTimeAsync(15_500)
    expect(device.openWaiting().map((w) => w.text)).toEqual(['正在登录中...'])
    signIn(screen)
    // 15,500 + 5000 = 20,500 ms, past the answer at 20 s. The home opens for the second login, and
    // the count of two shows that the third tap was ignored.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/login/account.jspx')).toHaveLength(2)
    expect(device.find(HOME)).toBeDefined()
    expect(device.toasts).toEqual(['加载用户信息失败！', '数据初始化失败！'])
  })
})

it('a password too long for the key: says so and sends nothing', async () => {
  const { securekey } = keyPair()
  const { device, zk, screen, sent } = setup()
  zk.sput('SYSTEM_ENV', { securekey })
  // 60 characters of 3 bytes each make 180 bytes, over the 117 that a 1024-bit key can take in one
  // field. The number alone would fit, but nothing is sent unless both fields can be encrypted.
  signIn(screen, MANAGER, '密'.repeat(60))
  await flush()
  expect(device.toasts).toEqual(['登录信息加密失败！密码过长'])
  expect(sent('/login/account.jspx')).toEqual([])
  expect(device.openWaiting()).toEqual([])
})
