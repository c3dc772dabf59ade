import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestResponse } from '@/testing/phone'
import { createClient } from './client'
import { PLATFORM_PATH } from './settings'
import { RELOGIN_RESULT } from './windows'

// a build whose calls are given up on sooner than the runtime's own default (15 s)
vi.mock('./settings', async (original) => ({
  ...(await original<typeof import('./settings')>()),
  REQUEST_TIMEOUT_MS: 4000,
}))

const COMPANY = 'http://127.0.0.1:7999'
const LOGGED_OUT: TestResponse = envelope({ status: false, message: '用户未登录' })

/** a form window over the login window, logged into COMPANY; its uploads answer `answers` in turn */
function setup(answers: TestResponse[]) {
  const phone = createPhone({
    handler: (request) =>
      request.url.includes('upload.')
        ? (answers.shift() ?? envelope({ status: true, message: 'P9' }))
        : LOGGED_OUT,
  })
  const { device, launch, client } = phone
  const win = device.openWindow('chain/manager/user/change_info.html', 'user/change_info.html', {}, launch)
  const zk = client(win)
  zk.zkhost(COMPANY)
  device.media.capture = '_doc/camera_1.jpg'
  const run = async () => {
    const results: (string[] | false)[] = []
    zk.uploadPhoto((ids) => results.push(ids), { mode: 'camera' })
    await vi.advanceTimersByTimeAsync(0)
    return results
  }
  const uploads = () => device.requests.filter((r) => r.url.includes('upload.'))
  return { ...phone, win, zk, run, uploads }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('an upload that meets the lost session', () => {
  it('takes the silent re-login road, tells no failure, and the next try after the reload goes through', async () => {
    const s = setup([LOGGED_OUT])
    const relogins: string[] = []
    for (const win of [s.launch, s.win]) s.client(win).zklisten('relogin', () => relogins.push(win.id))
    expect(await s.run()).toEqual([false])
    expect(s.device.toasts).toEqual([])
    expect(s.device.openWaiting()).toEqual([])
    expect(relogins.sort()).toEqual(['chain/manager/user/change_info.html', 'login.html'])
    // the login window renews the session: the refused window comes back 2 s after its refusal
    s.client(s.launch).fireAll(RELOGIN_RESULT, { ok: true, from: s.launch.id })
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.win.reloads).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([s.win.reloads, s.launch.reloads]).toEqual([1, 0])

    const fresh = createClient(s.device.runtime(s.win))
    const results: (string[] | false)[] = []
    fresh.uploadPhoto((ids) => results.push(ids), { mode: 'camera' })
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual([['P9']])
    expect(s.uploads()).toHaveLength(2)
  })

  it('carries the session to the company server as a call does', async () => {
    const s = setup([])
    // the platform's session, before any call has reached the company server
    s.device.runtime(s.launch).storage.web.setItem(PLATFORM_PATH, 'JSESSIONID=abc', { volatile: true })
    await s.run()
    expect(s.uploads()[0]!.cookie).toContain('JSESSIONID=abc')
  })
})

describe('the upload timeout', () => {
  it("is the build's request timeout, not the runtime's default", async () => {
    const s = setup(['noreply'])
    const results = await s.run()
    await vi.advanceTimersByTimeAsync(3990)
    expect([results, s.device.openWaiting().length]).toEqual([[], 1])
    await vi.advanceTimersByTimeAsync(10)
    expect(results).toEqual([false])
    expect(s.device.toasts).toEqual(['上传失败: 网络连接失败，请稍后重试'])
    expect(s.device.openWaiting()).toEqual([])
  })
})
