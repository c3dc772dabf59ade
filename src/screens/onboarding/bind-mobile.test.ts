/*
 * Runs the mobile binding and the password reset against scripted server routes, covering the form
 * checks they share, the SMS-code link and what each submit sends. A test mounts a screen with its
 * own routes, fills the fields, calls the screen's method and then flushes, because replies arrive
 * asynchronously. The results are read from the recorded requests, toasts and windows. The two
 * screens differ in their treatment of an environment without a key: binding goes ahead, the reset
 * refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PLATFORM_PATH } from '@/core/settings'
import bindMobile from './bind-mobile-screen'
import forgetPassword from '@/screens/password/forget-password-screen'
import { HTML_PAGE, keyPair, mountScreen, ok, refused, type Route } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, while a running
 * countdown keeps its value.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

const FILLED = { name: '方明', mobile: '13900000001', vcode: '123456', password: 'pw1', new_password: 'pw1' }

/**
 * The routes given by a test replace the successful defaults of the same name. The environment
 * stored here has no key, so a binding sends the password as typed unless the test stores another
 * environment.
 */
function bind(routes: Record<string, Route> = {}) {
  const mounted = mountScreen(bindMobile, 'unbind/main.html', {
    'sms.vcode': ok(),
    'user.bind_mobile': ok(),
    ...routes,
  })
  mounted.zk.sput('SYSTEM_ENV', { position_upload_interval_seconds: 30 })
  return mounted
}

// One table serves both screens, so each row brings its own mount and its own press: the binding
// is sent by `submit`, the reset by `save`.
describe.each([
  ['bind mobile', () => bind(), (s: { submit(): void }) => s.submit()],
  [
    'password reset',
    () => mountScreen(forgetPassword, 'forget_password.html', {}),
    (s: { save(): void }) => s.save(),
  ],
] as const)('%s form checks, in order', (_name, mount, press) => {
  // Each change is laid over a fully valid form. Rows with two blank fields fix the order: with
  // mobile and code both empty only the mobile message appears. Fields holding nothing but spaces
  // count as blank.
  it.each([
    [{ mobile: ' ' }, '请输入手机号码！'],
    [{ mobile: '', vcode: '' }, '请输入手机号码！'],
    [{ vcode: '  ' }, '请输入短信验证码！'],
    [{ vcode: '', password: '' }, '请输入短信验证码！'],
    [{ password: '' }, '请输入密码！'],
    [{ new_password: 'pw2' }, '两次输入的密码不一致！'],
  ])('%j toasts %s and sends nothing', async (change, toast) => {
    const { device, screen } = mount()
    Object.assign(screen, FILLED, change)
    // The two screens have different types, and `never` lets the row's press function accept
    // either of them.
    press(screen as never)
    await flush()
    expect(device.toasts).toEqual([toast])
    expect(device.requests).toEqual([])
  })
})

describe('the SMS-code link', () => {
  it('counts down from 120 after a sent code, ignores taps meanwhile, then asks again', async () => {
    const { screen, sent, fieldsOf } = bind()
    screen.mobile = '13900000001'
    screen.requestCode()
    await flush()
    expect(fieldsOf('sms.vcode')).toEqual({ mobile: '13900000001', btype: 'reg_bind' })
    expect(screen.link.vcode_text).toBe('120秒后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.link.vcode_text).toBe('119秒后重试')
    screen.requestCode()
    // The countdown has used 1 s so far; another 118 s leaves 120 - 119 = 1. The tap made at 119
    // must not have sent a second request, and one further second restores the link's first text.
    await vi.advanceTimersByTimeAsync(118_000)
    expect(screen.link.vcode_text).toBe('1秒后重试')
    expect(sent('sms.vcode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.link).toMatchObject({ vcode_text: '获取验证码', sending: false })
    screen.requestCode()
    await flush()
    expect(sent('sms.vcode')).toHaveLength(2)
  })

  it('a blank mobile toasts and sends nothing; a quick second tap sends one request', async () => {
    const { device, screen, sent } = bind()
    screen.mobile = '  '
    screen.requestCode()
    expect(device.toasts).toEqual(['请输入手机号码！'])
    screen.mobile = '13900000001'
    // No flush stands between the two taps, so the second arrives while the first request is still
    // out and has to be stopped by the link's own state.
    screen.requestCode()
    screen.requestCode()
    await flush()
    expect(sent('sms.vcode')).toHaveLength(1)
  })

  it('a refused request toasts its message and starts no countdown', async () => {
    const { device, screen } = bind({ 'sms.vcode': refused('该手机号码已被其他账号绑定！') })
    screen.mobile = '13800000001'
    screen.requestCode()
    await flush()
    expect(device.toasts).toEqual(['该手机号码已被其他账号绑定！'])
    expect(screen.link).toMatchObject({ vcode_text: '获取验证码', sending: false })
  })

  it('goes to the platform even with a company address left in the store, and drops it', async () => {
    const { screen, sent, zk } = bind()
    // Written after mounting and before the tap, so it is the request itself that has to drop the
    // address. The store is read at the end because the screen removes the entry, rather than
    // passing over it for one call.
    zk.lsput('__HOST', 'http://127.0.0.1:7999')
    screen.mobile = '13900000001'
    screen.requestCode()
    await flush()
    expect(sent('sms.vcode')[0].url).toBe(`${PLATFORM_PATH}/portal.php?resid=sms.vcode`)
    expect(zk.lsget('__HOST')).toBeNull()
  })

  // Two outcomes are possible: a delivered page closes the window silently, the other failures
  // toast once and keep it open. The HTTP 500 body also starts with a DOCTYPE, yet the window must
  // stay, so a failed status counts before the text does. The bare array is valid JSON but no
  // reply envelope.
  it.each<[string, Route, { closed: boolean; toasts: string[] }]>([
    ['an HTML page', HTML_PAGE, { closed: true, toasts: [] }],
    ['an envelope carrying a page', ok(null, '<!DOCTYPE html><html></html>'), { closed: true, toasts: [] }],
    [
      'HTTP 500',
      { status: 500, contentType: 'text/html', text: '<!DOCTYPE html>' },
      { closed: false, toasts: ['网络连接失败，请稍后重试'] },
    ],
    [
      'bad JSON',
      { contentType: 'application/json', text: '{"status":' },
      { closed: false, toasts: ['网络连接失败，请稍后重试'] },
    ],
    ['a bare array', { json: [] }, { closed: false, toasts: ['网络连接失败，请稍后重试'] }],
    ['no connection', 'refused', { closed: false, toasts: ['网络连接失败，请稍后重试'] }],
  ])('a reply of %s', async (_name, reply, expected) => {
    const { device, win, screen } = bind({ 'sms.vcode': reply })
    screen.mobile = '13900000001'
    screen.requestCode()
    await flush()
    expect(win.closed).toBe(expected.closed)
    expect(device.toasts).toEqual(expected.toasts)
    expect(screen.link.sending).toBe(false)
    // the link is usable again
    expect(screen.link.idle).toBe(true)
  })
})

describe('binding', () => {
  it('without a key: the password as typed and encrypted 0, an empty name sent empty', async () => {
    const { screen, fieldsOf } = bind()
    Object.assign(screen, FILLED, { name: '' })
    screen.submit()
    await flush()
    // toEqual compares the whole set of fields, so an added or dropped one fails here. `encrypted`
    // travels as the string '0', not as a number.
    expect(fieldsOf('user.bind_mobile')).toEqual({
      mobile: '13900000001',
      vcode: '123456',
      passwd: 'pw1',
      name: '',
      encrypted: '0',
    })
  })

  it('with a key: only the password encrypted, encrypted 1', async () => {
    const { securekey, decrypt } = keyPair()
    const { screen, zk, fieldsOf } = bind()
    // Replaces the keyless environment that `bind` stored, which is what switches the binding to
    // an encrypted password.
    zk.sput('SYSTEM_ENV', { securekey })
    // A password outside ASCII shows that the characters survive encryption and decryption
    // unchanged.
    Object.assign(screen, FILLED, { password: '新密码1', new_password: '新密码1' })
    screen.submit()
    await flush()
    const fields = fieldsOf('user.bind_mobile')
    expect(fields).toMatchObject({ mobile: '13900000001', vcode: '123456', name: '方明', encrypted: '1' })
    expect(fields.passwd).not.toBe('新密码1')
    expect(decrypt(fields.passwd)).toBe('新密码1')
  })

  it.each([
    ['no environment', null, '环境数据加载失败！无法登录。'],
    ['a key that is not one', { securekey: 'bm90IGEga2V5' }, '密码加密失败！'],
  ])('%s: says so and the password stays on the phone', async (_name, environment, toast) => {
    const { device, screen, zk } = bind()
    // `bind` has already stored an environment, so the case without one has to remove it.
    if (environment) zk.sput('SYSTEM_ENV', environment)
    else zk.sremove('SYSTEM_ENV')
    Object.assign(screen, FILLED)
    screen.submit()
    await flush()
    expect(device.toasts).toEqual([toast])
    expect(device.requests).toEqual([])
  })

  it('a success toasts and opens the identity choice over the binding', async () => {
    const { device, screen, win } = bind()
    Object.assign(screen, FILLED)
    // The second call meets `submitting`, which the first one set before returning; one request
    // and one toast are the proof.
    screen.submit()
    screen.submit()
    await flush()
    expect(device.requests).toHaveLength(1)
    expect(device.toasts).toEqual(['绑定成功。'])
    // The list runs from the bottom window to the top one: the binding stays open beneath the
    // identity choice.
    expect(device.open().map((w) => [w.id, w.address])).toEqual([
      ['login.html', 'login.html'],
      ['unbind/main.html', 'unbind/main.html'],
      ['unbind/select_role.html', 'unbind/select_role.html'],
    ])
    expect(win.closed).toBe(false)
  })

  it('a refusal toasts its message, keeps the form and lets the user try again', async () => {
    const { device, screen, sent } = bind({ 'user.bind_mobile': refused('验证码错误或已过期！') })
    Object.assign(screen, FILLED)
    screen.submit()
    await flush()
    expect(device.toasts).toEqual(['验证码错误或已过期！'])
    // The typed values are still there after the refusal, so the second submit needs no refilling;
    // it gets through because `submitting` was released with the reply.
    expect(screen).toMatchObject(FILLED)
    screen.submit()
    await flush()
    expect(sent('user.bind_mobile')).toHaveLength(2)
  })
})

describe('password reset', () => {
  // Unlike `bind`, this stores no environment. A test that expects the password to be sent has to
  // put a key in first.
  const reset = (routes: Record<string, Route> = {}) =>
    mountScreen(forgetPassword, 'forget_password.html', {
      'sms.vcode': ok(),
      'user.secure_reset_password': ok(),
      ...routes,
    })

  it('starts with the stored user mobile, or empty', () => {
    expect(reset().screen.mobile).toBe('')
    const stored = mountScreen(forgetPassword, 'forget_password.html', {}, (zk) =>
      zk.lsput('CUSER', { id: 'U1', mobile: '13800000004' }),
    )
    expect(stored.screen.mobile).toBe('13800000004')
  })

  it('asks for a forget code and counts down', async () => {
    const { screen, fieldsOf } = reset()
    screen.mobile = '13800000004'
    screen.requestCode()
    await flush()
    expect(fieldsOf('sms.vcode')).toEqual({ mobile: '13800000004', btype: 'forget' })
    expect(screen.link.vcode_text).toBe('120秒后重试')
  })

  it.each([
    ['no environment', null],
    ['an environment without a key', { position_upload_interval_seconds: 30 }],
  ])('%s: refuses, nothing sent', async (_name, environment) => {
    const { device, screen, zk } = reset()
    // The null row stores nothing at all. The other row is the same environment with which a
    // binding goes through, but the reset insists on a key.
    if (environment) zk.sput('SYSTEM_ENV', environment)
    Object.assign(screen, FILLED)
    screen.save()
    await flush()
    expect(device.toasts).toEqual(['环境数据加载失败！无法登录。'])
    expect(device.requests).toEqual([])
  })

  it('sends mobile and code as typed and the password encrypted, then closes', async () => {
    const { securekey, decrypt } = keyPair()
    const { device, screen, zk, fieldsOf, win } = reset()
    zk.sput('SYSTEM_ENV', { securekey })
    Object.assign(screen, FILLED)
    screen.save()
    screen.save()
    await flush()
    expect(device.requests).toHaveLength(1)
    const fields = fieldsOf('user.secure_reset_password')
    // Comparing the key list shows that neither `name` nor an `encrypted` mark goes along,
    // although FILLED also puts a name on the screen object.
    expect(Object.keys(fields)).toEqual(['mobile', 'vcode', 'passwd'])
    expect(fields).toMatchObject({ mobile: '13900000001', vcode: '123456' })
    expect(decrypt(fields.passwd)).toBe('pw1')
    expect(device.toasts).toEqual(['修改成功，重新登录后生效！'])
    expect(win.closed).toBe(true)
  })

  it('a refusal toasts and keeps the screen', async () => {
    const { securekey } = keyPair()
    const { device, screen, zk, win } = reset({
      'user.secure_reset_password': refused('验证码错误或已过期！'),
    })
    zk.sput('SYSTEM_ENV', { securekey })
    Object.assign(screen, FILLED)
    screen.save()
    await flush()
    expect(device.toasts).toEqual(['验证码错误或已过期！'])
    expect(win.closed).toBe(false)
  })
})
