/*
 * Covers two screens of the account area: the binding of a WeChat identity and the check for a
 * newer app version. The binding tests put a scripted OAuth service on the device, run zkhandle so
 * that the screen finds it, and then tap; the service's counters and the recorded requests show
 * how far each attempt came. The update tests only need a mounted screen and a canned answer from
 * the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OAuthService } from '@/platform/runtime'
import { mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import bindModule, { AUTH_FAILED, NOT_READY } from './bind-weixin-screen'
import updateModule from './update-screen'

const BIND = 'user.bind_weixin'
const GRANT = { openid: 'wx_1', unionid: 'wxu_1', access_token: 'tok', expires_in: 7200 }

/** a WeChat service whose authorisations answer as the test says */
function weixin(answers: ('grant' | 'refuse')[]) {
  // Keeps its own count of logins and logouts, so a test can tell a fresh authorisation from a
  // reused one.
  const service: OAuthService & { logins: number; logouts: number } = {
    id: 'weixin',
    authResult: null,
    logins: 0,
    logouts: 0,
    async login() {
      service.logins += 1
      // The first login reads answers[0], the second answers[1]; a call beyond the list is
      // granted, since only 'refuse' throws.
      if (answers[service.logins - 1] === 'refuse') throw Object.assign(new Error('用户取消'), { code: -2 })
      service.authResult = { ...GRANT }
      return { ...GRANT }
    },
    async logout() {
      service.logouts += 1
      service.authResult = null
    },
  }
  return service
}

function bindSetup(routes: Record<string, Route> = {}, photo = '') {
  const s = mountScreen(
    bindModule,
    'trail/creator/my/bind_weixin.html',
    {
      [BIND]: ok(),
      'user.get_current_user': async () => {
        // The delayed reload lets a test look at the screen between the successful binding and the
        // closing of the window.
        await new Promise((resolve) => setTimeout(resolve, 200))
        return ok({ id: 'U1', wx_unionid: 'wxu_1' })
      },
      ...routes,
    },
    (zk) => zk.lsput('CUSER', { id: 'U1', photo }),
  )
  return s
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('WeChat binding', () => {
  it('a tap before the service lookup has answered sends nothing', async () => {
    const s = bindSetup()
    s.device.oauth = [weixin(['grant'])]
    // The tap comes before zkhandle, so the screen holds no service yet and can only ask the user
    // to wait.
    s.screen.bindWeixin()
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.device.toasts).toEqual([NOT_READY])
    expect(s.device.requests).toEqual([])
  })

  it('binds with every field of the authorisation and closes once the user has been reloaded', async () => {
    const s = bindSetup()
    const service = weixin(['grant'])
    s.device.oauth = [service]
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(0)
    // The second tap must be swallowed by the binding flag, which is why one waiting dialog and
    // one request are expected.
    s.screen.bindWeixin()
    s.screen.bindWeixin()
    expect(s.device.openWaiting().map((w) => w.text)).toEqual(['正在授权登录中...'])
    await vi.advanceTimersByTimeAsync(10)
    expect(s.sent(BIND)).toHaveLength(1)
    // The number 7200 arrives as the text '7200', because the recorded request holds form fields.
    expect(s.fieldsOf(BIND)).toEqual({
      openid: 'wx_1',
      unionid: 'wxu_1',
      access_token: 'tok',
      expires_in: '7200',
    })
    expect(s.device.toasts).toEqual(['绑定成功！'])
    // At 10 ms the binding has been confirmed but the reload needs 200 ms, so the window must
    // still be open; closing earlier would leave the stored user without the new wx_unionid.
    expect(s.win.closed).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(s.win.closed).toBe(true)
    expect(s.zk.env.cuser().wx_unionid).toBe('wxu_1')
  })

  // The binding itself already stands on the server, so a reload that fails adds its own toast but
  // must not hold the user on the screen.
  it('a failed reload after the binding closes the screen all the same', async () => {
    const s = bindSetup({ 'user.get_current_user': refused('oops') })
    s.device.oauth = [weixin(['grant'])]
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(0)
    s.screen.bindWeixin()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.device.toasts).toEqual(['绑定成功！', '加载用户信息失败！'])
    expect(s.win.closed).toBe(true)
  })

  // After the first round the service still holds a grant, yet two logins are expected: a retry
  // never reuses it. The second post also proves that the refusal cleared the binding flag.
  it('a refused binding stays open; the next tap authorises and posts again', async () => {
    const s = bindSetup({ [BIND]: refused('该微信已绑定其他账号！') })
    const service = weixin(['grant', 'grant'])
    s.device.oauth = [service]
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(0)
    s.screen.bindWeixin()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.device.toasts).toEqual(['该微信已绑定其他账号！'])
    s.screen.bindWeixin()
    await vi.advanceTimersByTimeAsync(10)
    expect([service.logins, s.sent(BIND).length, s.win.closed]).toEqual([2, 2, false])
  })

  // Nothing may reach the server without a grant. The single logout shows that the screen discards
  // whatever authorisation the service may hold.
  it('a refused authorisation closes the dialog, toasts and drops the authorisation', async () => {
    const s = bindSetup()
    const service = weixin(['refuse'])
    s.device.oauth = [service]
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(0)
    s.screen.bindWeixin()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.device.openWaiting()).toEqual([])
    expect(s.device.toasts).toEqual([AUTH_FAILED])
    expect(service.logouts).toBe(1)
    expect(s.device.requests).toEqual([])
  })

  // An empty photo falls back to the bundled picture, while a full address is shown unchanged.
  it.each([
    ['', '/res/images/user-photo.svg'],
    ['https://cdn.test/me.png', 'https://cdn.test/me.png'],
  ])('photo %j shows %s', (photo, shown) => {
    expect(bindSetup({}, photo).screen.photo).toBe(shown)
  })
})

describe('update screen', () => {
  // The version is 1.0.0 in each row, so the rows differ only in the wording that goes with the
  // address prefix.
  it.each([
    ['chain/mechanic/', '版本号：1.0.0'],
    ['platform/creator/', '版本号：1.0.0'],
    ['trail/manager/', '版本号：1.0.0'],
    ['marketing/creator/', '当前版本 1.0.0'],
    ['professional/branch/', '当前版本 1.0.0'],
  ])('%s shows %s', (prefix, line) => {
    const { screen } = mountScreen(updateModule, `${prefix}my/update.html`)
    screen.zkhandle()
    expect(screen.versionLine).toBe(line)
  })

  // The second tap must ask the server again, so neither a remembered answer nor a leftover busy
  // state may stop it. No confirmation appears, as there is nothing to download.
  it('a check answered false only toasts the message; each tap checks anew', async () => {
    const { screen, device, sent } = mountScreen(updateModule, 'trail/creator/my/update.html', {
      'app_update.check': refused('当前已是最新版本！'),
    })
    screen.check()
    await vi.advanceTimersByTimeAsync(0)
    screen.check()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.toasts).toEqual(['当前已是最新版本！', '当前已是最新版本！'])
    expect(sent('app_update.check')).toHaveLength(2)
    expect(device.confirms).toEqual([])
  })

  // The data of a positive answer is the version number itself, and it is placed into the
  // question.
  it('a newer version is offered in a confirmation', async () => {
    const { screen, device } = mountScreen(updateModule, 'trail/creator/my/update.html', {
      'app_update.check': ok('1.2.0'),
    })
    screen.check()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.confirms.at(-1)).toMatchObject({
      message: '有新版本1.2.0，点击确定下载最新版本！',
      title: '温馨提示：',
    })
  })
})
