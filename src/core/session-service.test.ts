import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope } from '@/testing/phone'
import { RELOGIN_RESULT, type ReloginOutcome } from './windows'

const COMPANY = 'http://127.0.0.1:7999'
const ok = (data: unknown = []) => envelope({ status: true, data })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function phoneWithSession() {
  const phone = createPhone({
    handler: (request) =>
      request.url.includes('get_current_user')
        ? ok({ id: 'u1' })
        : request.method === 'GET'
          ? { text: '' }
          : ok(),
  })
  const zk = phone.client(phone.launch)
  zk.zkhost(COMPANY)
  phone.device.position = { coords: { longitude: 114.05, latitude: 22.54 }, coordsType: 'gcj02' }
  const sent = (path: string) => phone.device.requests.filter((r) => r.url.includes(path))
  return { ...phone, zk, sent }
}

describe('the session service', () => {
  it('runs its timers in the window: nothing is sent once the window has gone', async () => {
    const { zk, sent } = phoneWithSession()
    const ready = vi.fn()
    zk.session.start({ ready, failed: () => {} })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(sent('/dazadad/home.html')).toHaveLength(1)
    // one 1 s after the dictionaries, then every 30 s
    expect(sent('IDJK56WXCX')).toHaveLength(3)
    zk.scope.dispose()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('/dazadad/home.html')).toHaveLength(1)
    expect(sent('IDJK56WXCX')).toHaveLength(3)
  })

  it('a stop within the first second after ready sends no push registration or position report', async () => {
    const { zk, sent } = phoneWithSession()
    const settled = vi.fn()
    zk.session.start({ ready: () => {}, failed: () => {}, settled })
    await vi.advanceTimersByTimeAsync(0)
    zk.session.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect([sent('IDJK56WXCX').length, sent('getui.client').length, settled.mock.calls.length]).toEqual([
      0, 0, 0,
    ])
  })

  it('stop ends the keep-alive and the position report', async () => {
    const { zk, sent } = phoneWithSession()
    zk.session.start({ ready: () => {}, failed: () => {} })
    await vi.advanceTimersByTimeAsync(1000)
    zk.session.stop()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('/dazadad/home.html')).toHaveLength(0)
    expect(sent('IDJK56WXCX')).toHaveLength(1)
  })

  it.each([
    [false, 0, 0],
    [true, 1, 2],
  ])(
    'after a re-login that renewed the session (%s): %i keep-alive and %i position reports a minute later',
    async (renewed, keepAlives, reports) => {
      const { zk, sent } = phoneWithSession()
      zk.session.start({ ready: () => {}, failed: () => {} })
      await vi.advanceTimersByTimeAsync(1000)
      zk.session.reloginStarted()
      zk.session.reloginEnded(renewed, renewed ? undefined : '账号或密码错误！')
      const before = sent('IDJK56WXCX').length
      await vi.advanceTimersByTimeAsync(60_000)
      expect(sent('/dazadad/home.html')).toHaveLength(keepAlives)
      expect(sent('IDJK56WXCX').length - before).toBe(reports)
    },
  )

  it.each<[string, boolean, string[]]>([
    ['a failed re-login closes every other window', false, ['login.html']],
    ['a renewed session leaves them open', true, ['login.html', 'a.html', 'b.html']],
  ])('%s and tells every window', async (_name, renewed, open) => {
    const { device, launch, zk, client } = phoneWithSession()
    const others = ['a.html', 'b.html'].map((id) => device.openWindow(id, id, {}, launch))
    const heard: ReloginOutcome[] = []
    for (const win of [launch, ...others])
      client(win).zklisten(RELOGIN_RESULT, (o: ReloginOutcome) => heard.push(o))
    // an outcome with no re-login running is no one's business
    expect(zk.session.reloginEnded(renewed)).toBe(false)
    zk.session.reloginStarted()
    expect(zk.session.reloginEnded(renewed, renewed ? undefined : '账号或密码错误！')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.open().map((w) => w.id)).toEqual(open)
    expect(heard).toContainEqual({
      ok: renewed,
      from: 'login.html',
      ...(renewed ? {} : { message: '账号或密码错误！' }),
    })
    expect(heard).toHaveLength(open.length)
  })

  it('allows three renewals in any minute, not three for the whole run', async () => {
    const { zk } = phoneWithSession()
    const renew = () => {
      const allowed = zk.session.reloginStarted()
      zk.session.reloginEnded(true)
      return allowed
    }
    expect([renew(), renew(), renew()]).toEqual([true, true, true])
    // a fourth within the minute goes to the login form
    expect(zk.session.reloginStarted()).toBe(false)
    zk.session.reloginEnded(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect([renew(), renew(), renew()]).toEqual([true, true, true])
    expect(zk.session.reloginStarted()).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'repeats the outcome of a finished re-login that renewed the session (%s): %i more',
    async (renewed, more) => {
      const { zk } = phoneWithSession()
      const heard = vi.fn()
      zk.zklisten(RELOGIN_RESULT, heard)
      zk.session.reloginStarted()
      zk.session.reloginEnded(renewed)
      zk.session.repeatRelogin()
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toHaveBeenCalledTimes(1 + more)
    },
  )
})
