import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/platform/memory'
import { screenContext } from '@/app/boot'
import loginModule from './login-screen'

const COMPANY = 'http://127.0.0.1:7999'
const HOME = 'chain/manager/main.html'
type Route = TestResponse | ((request: TestRequest) => TestResponse | Promise<TestResponse>)

const ok = (data?: unknown, extra: Record<string, unknown> = {}) => envelope({ status: true, data, ...extra })
const loggedIn = ok(COMPANY, { code: 'success', datax: { page: HOME } })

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
      const path = Object.keys(table).find(
        (p) => request.url.split('?')[0].endsWith(p) || request.url.includes(p),
      )
      const route = path ? table[path] : envelope({ status: false, message: '未知' })
      return typeof route === 'function' ? route(request) : route
    },
  })
  const zk = phone.client(phone.launch)
  const rt = phone.device.runtime(phone.launch)
  const screen = loginModule.create({ ...screenContext(rt, zk), edition: '', role: '' })
  const sent = (path: string) => phone.device.requests.filter((r) => r.url.includes(path))
  const saved = () => phone.device.credentials.items.get('login')
  return { ...phone, zk, screen, sent, saved, table }
}

const flush = () => vi.advanceTimersByTimeAsync(0)
const saveAccountLogin = (device: { credentials: { items: Map<string, string> } }) =>
  device.credentials.items.set(
    'login',
    JSON.stringify({ type: 'account', code: '13800000002', passwd: '123456' }),
  )
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('account panel', () => {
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
    zk.sput('SYSTEM_ENV', { position_upload_interval_seconds: 30 })
    screen.login('13800000002', '123456', false)
    await flush()
    expect(sent('/login/account.jspx')[0].fields).toEqual([
      ['code', '13800000002'],
      ['passwd', '123456'],
      ['encrypted', '0'],
      ['new_version', '1'],
    ])
    expect(JSON.parse(saved()!)).toEqual({ type: 'account', code: '13800000002', passwd: '123456' })
  })

  it('encrypts code and password one by one with the securekey', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
    const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
    const { zk, screen, sent, saved } = setup()
    zk.sput('SYSTEM_ENV', { securekey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') })
    screen.login('13800000002', '密码123', false)
    await flush()
    const fields = Object.fromEntries(sent('/login/account.jspx')[0].fields)
    const decrypt = (b64: string) =>
      forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))
    expect(fields.encrypted).toBe('1')
    expect(decrypt(fields.code)).toBe('13800000002')
    expect(decrypt(fields.passwd)).toBe('密码123')
    expect(JSON.parse(saved()!)).toMatchObject({ code: '13800000002', passwd: '密码123' })
  })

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
    screen.login('13800000002', '123456', false)
    await flush()
    expect(device.open().map((w) => w.id)).toEqual([
      'login.html',
      ...(expected.opens ? [expected.opens] : []),
    ])
    expect(device.alerts.map((a) => a.message)).toEqual(expected.alert ? [expected.alert] : [])
    expect(device.toasts).toEqual(expected.toast ? [expected.toast] : [])
    expect(saved() !== undefined).toBe(expected.saves)
    expect(device.openWaiting()).toEqual([])
  })
})

describe('session data', () => {
  it('opens the home window at once when tenant_services is stored, then registers and reports', async () => {
    const { device, zk, screen, sent } = setup({ 'pitem.get_tenant_item': 'noreply' })
    zk.sput('tenant_services', [])
    device.pushInfo = { clientid: 'c1' }
    screen.login('13800000002', '123456', false)
    await flush()
    expect(device.find(HOME)).toBeDefined()
    expect(device.web.getItem('__HOST')).toBe(COMPANY)
    expect(device.openWaiting()).toEqual([])
    expect(sent('getui.client')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('getui.client')).toHaveLength(1)
  })

  it('without stored tenant_services and a refused load: no home, dialog closed at once, no slow toast at 15 s', async () => {
    const { device, screen } = setup({
      'pitem.get_tenant_item': envelope({ status: false, message: '加载失败' }),
    })
    screen.login('13800000002', '123456', false)
    await flush()
    expect(device.find(HOME)).toBeUndefined()
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['加载失败'])
    await vi.advanceTimersByTimeAsync(15_000)
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['加载失败'])
  })

  it('a user load after 16 s: the slow toast at 15 s, then the login completes', async () => {
    const slow = () => new Promise<TestResponse>((r) => setTimeout(() => r(ok({ id: 'u1' })), 16_000))
    const { device, screen } = setup({ 'user.get_current_user': slow })
    screen.login('13800000002', '123456', false)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(device.toasts).toEqual(['数据初始化配置较慢，请稍后再登录！'])
    expect(device.openWaiting()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.find(HOME)).toBeDefined()
  })

  it('two logins leave one keep-alive a minute and none after the logout', async () => {
    const { screen, sent } = setup()
    screen.login('13800000002', '123456', false)
    await flush()
    screen.login('13800000002', '123456', false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('/dazadad/home.html')).toHaveLength(1)
    screen.logout()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('/dazadad/home.html')).toHaveLength(1)
  })

  it.each([
    [undefined, 30],
    [120, 120],
    [0, 30],
    ['abc', 30],
  ])('position_upload_interval_seconds %j reports every %i s', async (seconds, every) => {
    const { device, zk, screen, sent } = setup({ '/comxact/save.jspx': ok() })
    zk.sput('SYSTEM_ENV', { position_upload_interval_seconds: seconds })
    device.position = { coords: { longitude: 114.05, latitude: 22.54 }, coordsType: 'gcj02' }
    screen.login('13800000002', '123456', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('IDJK56WXCX')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(every * 1000 - 1000 - 1)
    expect(sent('IDJK56WXCX')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('IDJK56WXCX')).toHaveLength(2)
  })
})

describe('re-login and logout', () => {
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
    screen.login('13800000002', '123456', false)
    await vi.advanceTimersByTimeAsync(1000)
    screen.panel = true
    const before = sent('/login/account.jspx').length
    screen.logout(quit, relogin)
    await flush()
    expect(device.web.getItem('__HOST')).toBe(expected.logins ? COMPANY : null)
    expect(device.quits).toBe(expected.quits)
    expect(sent('/login/account.jspx').length - before).toBe(expected.logins)
    expect(saved()).toBeDefined()
    if (!quit && !relogin) expect(screen.panel).toBe(false)
  })
})

describe('start', () => {
  it('logs in with a saved account login once the environment has answered', async () => {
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
    device.pushHandlers.receive.forEach((h) => h({ action: 'UPDATE_DATA', data_type: 'all' }))
    device.pushHandlers.receive.forEach((h) => h({ action: 'PLAY_VOICE', data: '您有新的订单' }))
    await flush()
    expect(sent('baidu.tts').map((r) => new URL(r.url).searchParams.get('text'))).toEqual(['您有新的订单'])
    expect(device.played).toHaveLength(1)
  })
})
