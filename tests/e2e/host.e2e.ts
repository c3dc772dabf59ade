// The browser host in chromium: windows, window events, dialogs, the back key and
// the runtime's stores, driven through the test build's probe screen.
import type { Browser, Frame, Page } from 'playwright-core'
import type { Runtime } from '@/platform/runtime'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchChromium, noWaiting, openPhone, settled, windowSelector, type Phone } from './phone'
import { hostUrl, platform } from './stand-in'

/**
 * Passed as a window's address; the reload test also expects `windows.current()` to report exactly
 * this string back, not a resolved URL.
 */
const PROBE = '__test/probe.html'

/**
 * Callbacks given to `evaluate` run inside the page and cannot see the test's variables, so
 * results are parked on the frame's own `window` and read back later. Each frame has its own set:
 * what the login window collects in `__got` never mixes with what the probe collects.
 */
declare global {
  interface Window {
    __runtime: Runtime
    __got: unknown[]
    __answer: unknown
    __marker: string
  }
}

let browser: Browser
let phone: Phone

// One browser serves the whole run, while each test opens its own phone and closes it afterwards,
// so windows left open by one test do not reach the next.
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  // Vitest runs this hook even when the launch failed, and `browser` is then still undefined;
  // without `?.` a second error would join the real one.
  await browser?.close()
})
beforeEach(async () => {
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/** waits until the probe screen has started (its back-key rule is installed by then) */
async function started(frame: Frame): Promise<Frame> {
  // Every link of the chain may still be missing while the frame loads; `?? 0` turns that into
  // "not yet", so the wait keeps polling.
  await frame.waitForFunction(() => ((window as any).__probe?.screen?.started ?? 0) > 0)
  return frame
}

/** the font families chromium used for the text of an element in the top page */
async function fontsOf(page: Page, selector: string): Promise<string[]> {
  // Computed style only gives the font list that was asked for. The DevTools protocol tells which
  // fonts really drew the glyphs, so a silent fallback shows.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  // The later calls address elements by node id, and those ids come from this document: the root's
  // id is needed for the query, and the query's id for the fonts. The query does not look into
  // frames, hence the top page only.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
  await cdp.detach()
  return fonts.filter((font) => font.glyphCount > 0).map((font) => font.familyName)
}

describe('windows', () => {
  it('lets two windows exchange events: a JSON detail arrives parsed, no detail as {}', async () => {
    const login = await phone.frame('login.html')
    const probe = await phone.open('probe', PROBE)
    // This `evaluate` is awaited before the login window fires anything, so the listener is in
    // place for the first event.
    await probe.evaluate(() => {
      window.__got = []
      window.__runtime.windows.listen('ping', (detail) => window.__got.push(detail))
    })
    await login.evaluate(() => {
      const rt = window.__runtime
      window.__got = []
      rt.windows.listen('pong', (detail) => window.__got.push(detail))
      const target = rt.windows.byId('probe')!
      // Three kinds of detail go out in turn: an object, none at all, and a text that is not valid
      // JSON. The last must arrive as the plain string instead of failing to parse, and the
      // comparison below also fixes the order of arrival.
      rt.windows.fire(target, 'ping', { orderid: 'SO1', mobile: '13800000001' })
      rt.windows.fire(target, 'ping')
      rt.windows.fire(target, 'ping', '未完成')
    })
    await probe.waitForFunction(() => window.__got.length === 3)
    expect(await probe.evaluate(() => window.__got)).toEqual([
      { orderid: 'SO1', mobile: '13800000001' },
      {},
      '未完成',
    ])

    // a picker answers its opener and closes at once: the event still arrives
    await probe.evaluate(() => {
      const rt = window.__runtime
      // Here the detail is already JSON text, and the login window must still receive the object
      // `{ selected: true }`. The opener is looked up before `close()`, while this window still
      // exists.
      rt.windows.fire(rt.windows.opener()!, 'pong', '{"selected":true}')
      rt.windows.close()
    })
    await login.waitForFunction(() => window.__got.length === 1)
    expect(await login.evaluate(() => window.__got)).toEqual([{ selected: true }])
    await phone.waitForWindows(['login.html'])
  })

  it('brings an id that is already open to the top, unchanged and not reloaded', async () => {
    const first = await phone.open('order/detail.html', PROBE, { order: { id: 'SO1' } })
    // The marker lives only in the frame's memory, so a reload would wipe it; finding it again
    // proves the document stayed the same.
    await first.evaluate(() => (window.__marker = 'kept'))
    const second = await phone.open('order/list.html', PROBE)
    // Address and extras both differ from those of the open window. If the second call were to
    // replace the record, SO2 would show up below in place of SO1.
    await second.evaluate(() =>
      window.__runtime.windows.open({
        id: 'order/detail.html',
        address: 'other.html',
        extras: { order: { id: 'SO2' } },
      }),
    )
    // The expected list ends with the topmost window: the detail window was opened before the list
    // and now stands after it.
    await phone.waitForWindows(['login.html', 'order/list.html', 'order/detail.html'])
    expect(await first.evaluate(() => [window.__marker, window.__runtime.windows.current().extras])).toEqual([
      'kept',
      { order: { id: 'SO1' } },
    ])
    // the raised window has slid back into place
    await settled(phone.page)
    // The window list alone does not show what the user sees, so this asks which element lies at
    // the middle of the screen area. From the top page a hit on a frame yields the frame element
    // itself, whose `data-window-id` names the window.
    const onTop = await phone.page.evaluate(() => {
      const { left, top, width, height } = document.querySelector('.screens')!.getBoundingClientRect()
      return (document.elementFromPoint(left + width / 2, top + height / 2) as HTMLElement | null)?.dataset
        .windowId
    })
    expect(onTop).toBe('order/detail.html')
  })

  it('reloads a window in its own frame with the same record', async () => {
    // The first start must be complete before the reload, since the boot count checked below
    // includes it.
    const probe = await started(await phone.open('probe', PROBE, { n: 1 }))
    await probe.evaluate(() => window.__runtime.windows.reload())
    const again = await started(await phone.frame('probe'))
    expect(await again.evaluate(() => window.__runtime.windows.current())).toEqual({
      id: 'probe',
      address: PROBE,
      extras: { n: 1 },
    })
    // The count is kept in localStorage and so outlives the document: one start from opening and
    // one from reloading make '2'.
    expect(await again.evaluate(() => localStorage.getItem('lockdesk.web.probe:boots:probe'))).toBe('2')
    await phone.waitForWindows(['login.html', 'probe'])
    // A reload that added a new frame beside the old one would give 2 here.
    expect(await phone.page.locator(windowSelector('probe')).count()).toBe(1)
  })
})

describe('dialogs', () => {
  it('draws a confirm dialog in Chinese above the windows and answers the pressed button', async () => {
    const probe = await phone.open('probe', PROBE)
    await probe.evaluate(() => {
      // Null means "not answered yet". Waiting for a truthy value would not do, as 0 is a real
      // answer: the first button here, cancel in a sheet.
      window.__answer = null
      window.__runtime.dialogs
        .confirm({ message: '确定要派单给张师傅吗？', title: '温馨提示！', buttons: ['确定', '取消'] })
        .then((index) => (window.__answer = index))
    })
    const dialog = phone.page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.innerText()).toContain('确定要派单给张师傅吗？')
    expect(await fontsOf(phone.page, '.van-dialog__message')).toContain('WenQuanYi Micro Hei')
    await settled(phone.page)
    await phone.screenshot('host-dialog')
    await phone.page.getByRole('button', { name: '取消' }).tap()
    await probe.waitForFunction(() => window.__answer !== null)
    // Confirm buttons count from 0, so 取消, the second of two, answers 1. The sheet in the next
    // test counts differently.
    expect(await probe.evaluate(() => window.__answer)).toBe(1)
  })

  it('answers a sheet with the button number, and 0 for cancel', async () => {
    const probe = await phone.open('probe', PROBE)
    // The promise is not returned from the page, so `ask` resolves once the sheet has been
    // requested. Awaiting the answer here would block the test before it could tap a button.
    const ask = () =>
      probe.evaluate(() => {
        window.__answer = null
        void Promise.resolve(
          window.__runtime.dialogs.sheet({
            title: '更多操作',
            cancel: '取消',
            buttons: [{ title: '改派' }, { title: '作废', style: 'destructive' }],
          }),
        ).then((index) => (window.__answer = index))
      })
    await ask()
    await phone.page.getByRole('button', { name: '作废' }).tap()
    await probe.waitForFunction(() => window.__answer !== null)
    // Sheet buttons count from 1 because 0 is kept for cancel: 改派 is 1 and 作废 is 2.
    expect(await probe.evaluate(() => window.__answer)).toBe(2)
    // the answered sheet has gone before the next one comes
    await expect.poll(() => phone.page.locator('.van-action-sheet:visible').count()).toBe(0)
    await ask()
    await phone.page.locator('.van-action-sheet__cancel').tap()
    await probe.waitForFunction(() => window.__answer !== null)
    expect(await probe.evaluate(() => window.__answer)).toBe(0)
  })

  // Each row gives the kind of dialog and the button that answers it; only the first value fills
  // the `%s` in the title.
  it.each([
    ['a sheet', '改派'],
    ['a confirm dialog', '确定'],
  ])(
    'lets a finger reach the window at once when %s has been answered, while it fades',
    async (kind, entry) => {
      const probe = await phone.open('probe', PROBE)
      await probe.evaluate((asked) => {
        window.__answer = null
        window.__got = []
        // A nearly invisible button fills the probe window, so any tap that gets through to the
        // window is recorded. Its z-index counts only inside the frame and cannot lift it over the
        // dialogs, which the host page draws.
        const pad = document.createElement('button')
        pad.textContent = 'pad'
        pad.style.cssText = 'position:fixed;inset:0;z-index:99999;opacity:0.01'
        pad.addEventListener('click', () => window.__got.push('tapped'))
        document.body.appendChild(pad)
        const dialogs = window.__runtime.dialogs
        const answer =
          asked === 'a sheet'
            ? dialogs.sheet({ title: '更多操作', cancel: '取消', buttons: [{ title: '改派' }] })
            : dialogs.confirm({ message: '确定要派单吗？', title: '温馨提示！', buttons: ['确定', '取消'] })
        void Promise.resolve(answer).then((index) => (window.__answer = index))
      }, kind)
      await phone.page.getByRole('button', { name: entry }).tap()
      await probe.waitForFunction(() => window.__answer !== null)
      // the dimming layer is still fading out: the finger lands where it lay, as a user's would
      const { width, height } = phone.page.viewportSize()!
      // A raw touch at a point goes to whatever lies there at that moment. A locator's `tap()`
      // would first wait until its target could receive the touch, and so hide a dimming layer
      // that still blocks it.
      await phone.page.touchscreen.tap(width / 2, height / 3)
      await expect.poll(() => probe.evaluate(() => window.__got)).toEqual(['tapped'])
    },
  )

  it("shows the newest waiting dialog and keeps another window's when one goes", async () => {
    const login = await phone.frame('login.html')
    const probe = await phone.open('probe', PROBE)
    // The handle is kept on the login frame's window because it is closed by a later `evaluate`.
    // The probe's handle is not kept: closing its window has to take the dialog away.
    await login.evaluate(() => ((window as any).__wait = window.__runtime.dialogs.waiting('登录中...')))
    await probe.evaluate(() => window.__runtime.dialogs.waiting('派单中...'))
    const toast = phone.page.locator('.van-toast--loading')
    await toast.getByText('派单中...').waitFor()
    // the probe's window closes with its waiting dialog still open
    await probe.evaluate(() => window.__runtime.windows.close())
    // With the newer dialog gone the older one must show again, which proves that closing the
    // probe's window removed only its own.
    await toast.getByText('登录中...').waitFor()
    await phone.waitForWindows(['login.html'])
    await login.evaluate(() => (window as any).__wait.close())
    await noWaiting(phone.page)
  })
})

describe('the back key', () => {
  it('closes the top window from the host bar, the Escape key in a frame and the browser back', async () => {
    await started(await phone.open('a', PROBE))
    await phone.page.getByRole('button', { name: '返回' }).tap()
    await phone.waitForWindows(['login.html'])

    const b = await started(await phone.open('b', PROBE))
    // The click moves keyboard focus into the frame, so Escape is pressed there and not in the
    // host page.
    await b.locator('h1').click()
    await phone.page.keyboard.press('Escape')
    await phone.waitForWindows(['login.html'])

    await started(await phone.open('c', PROBE))
    await phone.page.goBack()
    await phone.waitForWindows(['login.html'])
    // The browser's back step must be used up by closing the window; the host page itself stays at
    // its own address.
    expect(phone.page.url()).toBe(`${hostUrl()}/`)
  })

  it('leaves the launch window open and asks for a second press', async () => {
    await phone.page.getByRole('button', { name: '返回' }).tap()
    await phone.page.getByText('再按一次退出').waitFor()
    expect(await phone.windows()).toEqual(['login.html'])
  })
})

describe('stores and the bridge', () => {
  it('keeps credentials encrypted across runs, never in clear in localStorage', async () => {
    const saved = JSON.stringify({ type: 'account', code: '13800000001', passwd: 'p@ss-123456' })
    const login = await phone.frame('login.html')
    await login.evaluate((text) => window.__runtime.storage.credentials.set('saved_login_probe', text), saved)
    // Reloading the host page starts a new run with the same browser storage. Frames from before
    // are gone, so the login frame is fetched again.
    await phone.page.reload()
    const again = await phone.frame('login.html')
    expect(await again.evaluate(() => window.__runtime.storage.credentials.get('saved_login_probe'))).toBe(
      saved,
    )
    // The whole of the page's localStorage is turned into one text, so the password would be found
    // under any key.
    const disk = await phone.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(disk).not.toContain('p@ss-123456')
  })

  it('carries the cookies of the cookie store to the server and stores what it sets', async () => {
    const platformUrl = platform()
    // The time makes the path unique, so the request log queried below returns only the requests
    // of this test.
    const path = `/system/plains.jspx?probe=${Date.now()}`
    const login = await phone.frame('login.html')
    // the login screen ends any earlier session as it starts: let it finish first
    await login.waitForFunction((base) => window.__runtime.storage.cookies.get(base) !== null, platformUrl)
    const reply = await login.evaluate(
      async ([base, at]) => {
        const rt = window.__runtime
        // Starting from an empty store, the first request must carry no cookie; the second must
        // carry what the first reply set.
        rt.storage.cookies.removeAll()
        const first = await rt.http.post(base + at, [['n', '1']])
        // Read between the two posts, so it holds what the first reply stored and can be compared
        // with what the second one sent.
        const cookie = rt.storage.cookies.get(base)
        const second = await rt.http.post(base + at, [['n', '2']])
        return {
          status: first.status,
          json: first.contentType.includes('json'),
          cookie,
          again: second.status,
        }
      },
      [platformUrl, path] as const,
    )
    expect(reply).toMatchObject({ status: 200, json: true, again: 200 })
    // Rules out an empty or missing cookie, with which the comparison of the second request would
    // prove little.
    expect(reply.cookie).toMatch(/JSESSIONID=/)
    // The path has its own `?` and `=`, so it must be encoded to arrive as a single parameter.
    const seen = await fetch(`${platformUrl}/__sandbox/requests?path=${encodeURIComponent(path)}`)
    const requests = (await seen.json()) as { cookie: string; fields: [string, string][] }[]
    expect(requests.map((r) => [r.fields, r.cookie])).toEqual([
      [[['n', '1']], ''],
      [[['n', '2']], reply.cookie],
    ])
  })
})

describe('stand-in services', () => {
  it('signs in with WeChat after consent, keeps the result, and refuses without it', async () => {
    // Starts a sign-in without waiting for it, since consent is tapped from the test. Both
    // outcomes land in `__answer`, a refusal as a plain object with just code and message;
    // clearing it first lets the same helper serve the second attempt.
    const login = (frame: Frame) =>
      frame.evaluate(() => {
        window.__answer = null
        void window.__runtime.wechat.oauthServices().then(([service]) =>
          service.login().then(
            (result) => (window.__answer = result),
            (error) => (window.__answer = { code: error.code, message: error.message }),
          ),
        )
      })
    const first = await phone.frame('login.html')
    await login(first)
    await phone.page.getByText('微信授权登录').waitFor()
    await phone.page.getByText('wx_13800000002').tap()
    await phone.page.getByRole('button', { name: '同意授权' }).tap()
    await first.waitForFunction(() => window.__answer !== null)
    const result = (await first.evaluate(() => window.__answer)) as Record<string, unknown>
    expect(result).toMatchObject({ openid: 'wx_13800000002' })
    expect(typeof result.access_token).toBe('string')

    await phone.page.reload()
    const again = await phone.frame('login.html')
    // Read before any new sign-in in this run, so the result can only come from what was kept
    // across the reload.
    const kept = await again.evaluate(
      async () => (await window.__runtime.wechat.oauthServices())[0].authResult,
    )
    expect(kept).toEqual(result)

    // A kept result does not skip the question: the consent screen comes up again and can be
    // refused.
    await login(again)
    await phone.page.getByRole('button', { name: '拒绝' }).tap()
    await again.waitForFunction(() => window.__answer !== null)
    expect(await again.evaluate(() => window.__answer)).toEqual({ code: -2, message: '用户取消' })
  })

  it('hands a push to the listening windows parsed and raises a click from the banner', async () => {
    const login = await phone.frame('login.html')
    // Both handlers are registered before the push is sent, and the client id returned here tells
    // the service which phone to send it to.
    const info = (await login.evaluate(() => {
      window.__got = []
      const { push } = window.__runtime
      push.onReceive((payload) => window.__got.push(['receive', payload]))
      push.onClick((payload) => window.__got.push(['click', payload]))
      return push.clientInfo()
    })) as { clientid: string }
    const payload = { action: 'UPDATE_DATA', data_type: 'assigned' }
    // The payload is encoded twice, as a string inside the JSON body, yet the handlers must get it
    // as an object.
    const sent = await fetch(`${platform()}/__sandbox/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientid: info.clientid, payload: JSON.stringify(payload) }),
    })
    expect(sent.ok).toBe(true)
    // Waiting for the first entry before tapping the banner keeps the two events apart and their
    // order certain.
    await login.waitForFunction(() => window.__got.length === 1)
    await phone.page.locator('.push-banner').tap()
    await login.waitForFunction(() => window.__got.length === 2)
    expect(await login.evaluate(() => window.__got)).toEqual([
      ['receive', payload],
      ['click', payload],
    ])
  })

  it('gives the demo position in Shenzhen when the browser has none to give', async () => {
    const login = await phone.frame('login.html')
    // The options are the ones a caller would use for a real fix; the demo position has to come
    // back through the same call instead of an error.
    const fix = await login.evaluate(() =>
      window.__runtime.geolocation.current({
        provider: 'system',
        coordsType: 'wgs84',
        enableHighAccuracy: true,
      }),
    )
    // Only the coordinate type asked for and the city are compared; the coordinates themselves are
    // left open.
    expect(fix).toMatchObject({ coordsType: 'wgs84', address: { city: '深圳市' } })
  })
})
