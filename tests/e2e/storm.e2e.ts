// A session storm in chromium against the stand-in servers: many windows meet "未登录" at
// the same moment. One re-login must serve them all, each window must reload once after it,
// and the user must find the stack and the screen he was on as he left them.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fillAccountLogin, requests, sandbox, type SeenRequest } from './stand-in'
import { launchChromium, openPhone, type Phone } from './phone'

const MANAGER = '13800000002'
const P = 'chain/manager/'
const HOME = `${P}main.html`
const LOGIN = 'login.html'
const LOGINS = '/login/'
/** the storm's calls: pitem.getitem, and pitem.getitemx of the late window */
const STORM_CALL = '/portal.php?resid=pitem.getitem'
const LATE_ACTION = 'pitem.getitemx'
/** a late refusal arrives this long after the others, when the session has been renewed */
const LATE_MS = 2000
/** the re-login's answer takes this long, so that every call of the storm meets the ended session */
const LOGIN_DELAY_MS = 700
/** long enough for a failing re-login to be under way through the whole storm */
const FAILING_LOGIN_MS = 2500
/** the minimum time between a refusal and its window's reload */
const RELOAD_AFTER_MS = 2000
/** the login window ignores re-login requests this long after one */
const RELOGIN_GUARD_MS = 3000

type Extras = Record<string, unknown>
const order = (id: string): Extras => ({ order: { id } })
const detail = (id: string): [string, string, Extras] => [
  `${P}order/order_detail.html#${id}`,
  `/${P}order/order_detail.html`,
  order(id),
]

/** 18 screens over the login window and the home: 20 windows in all */
const SCREENS: [string, string, Extras][] = [
  ...[
    'order/index.html',
    'contact/index.html',
    'message/index.html',
    'functions.html',
    'my/index.html',
    'my/account.html',
    'my/bind_weixin.html',
    'setup/services.html',
    'consumable/list.html',
    'order/order_index.html',
    'order/place_order.html',
    'order/add_inner_order.html',
  ].map((page): [string, string, Extras] => [P + page, `/${P}${page}`, {}]),
  [`${P}order/order_process.html`, `/${P}order/order_process.html`, order('SO10010002')],
  detail('SO10010003'),
  detail('SO10010004'),
  detail('SO10010005'),
  detail('SO10010006'),
  // the user is on this one
  detail('SO10010001'),
]
const TOP_ADDRESS = '南山区桃园路88号田厦国际中心'

let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})

/** a logged-in phone with screens opened over its home; every window has started */
async function loggedIn(screens: [string, string, Extras][]): Promise<Phone> {
  const phone = await openPhone({ browser })
  await fillAccountLogin(await phone.frame(LOGIN), MANAGER, '123456')
  await phone.waitForWindows([LOGIN, HOME])
  for (const [id, address, extras] of screens) await phone.open(id, address, extras)
  await phone.waitForWindows([LOGIN, HOME, ...screens.map(([id]) => id)])
  for (const [id] of screens)
    expect(await (await phone.frame(id)).getByText('页面不存在').count(), id).toBe(0)
  // past every window's start-up calls, so that the storm's calls are the ones refused
  await phone.page.evaluate(
    (ids) => Promise.all(ids.map((id) => (window as any).__lockdesk.whenPainted(id))),
    screens.map(([id]) => id),
  )
  await new Promise((resolve) => setTimeout(resolve, 1500))
  await watchHost(phone)
  return phone
}

/** counts the loads of every window's frame and records every toast the host shows */
async function watchHost(phone: Phone): Promise<void> {
  await phone.page.evaluate(() => {
    const top = window as any
    top.__loads = {} as Record<string, number[]>
    for (const el of document.querySelectorAll<HTMLIFrameElement>('iframe.screen-window:not(.spare)')) {
      const id = el.dataset.windowId!
      top.__loads[id] = []
      el.addEventListener('load', () => top.__loads[id].push(Date.now()))
    }
    top.__toasts = [] as string[]
    const seen = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.host-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && seen.get(el) !== text) {
          seen.set(el, text)
          top.__toasts.push(text)
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

const loads = (phone: Phone) =>
  phone.page.evaluate(() => structuredClone((window as any).__loads) as Record<string, number[]>)
const toasts = (phone: Phone) => phone.page.evaluate(() => [...(window as any).__toasts] as string[])
const stack = (phone: Phone) =>
  phone.page.evaluate(
    () => (window as any).__lockdesk.windows() as { id: string; address: string; extras: unknown }[],
  )
const visibleWaiting = (phone: Phone) => phone.page.locator('.van-toast--loading:visible').count()
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Every window sends a call at one instant; all but the login window do it under a waiting
 * dialog that only the call's answer would close, as a user's tap does. The late window's
 * call is another one, which the test may slow down. Answers the instant.
 */
async function storm(phone: Phone, late?: string): Promise<number> {
  const ids = await phone.windows()
  const frames: Frame[] = await Promise.all(ids.map((id) => phone.frame(id)))
  const at = Date.now() + 1000
  await Promise.all(
    frames.map((frame, i) =>
      frame.evaluate(
        ([instant, wait, action]) => {
          const zk = (window as any).__zk
          setTimeout(() => {
            if (wait) zk.zkloading()
            zk.zkportal(action, () => zk.zklc())
          }, instant - Date.now())
        },
        [at, i > 0, ids[i] === late ? LATE_ACTION : 'pitem.getitem'] as const,
      ),
    ),
  )
  return at
}

/** what reached the stand-ins from the storm's instant on */
async function since(at: number) {
  const after = (list: SeenRequest[]) => list.filter((r) => r.time >= at - 50)
  return {
    logins: after(await requests(LOGINS)),
    calls: after(await requests(STORM_CALL)),
  }
}

describe('a session storm', () => {
  let phone: Phone | undefined
  let before: { id: string; address: string; extras: unknown }[]

  /** the logged-in phone with its 20 windows, shared by the storms */
  async function stormPhone(): Promise<Phone> {
    if (phone) return phone
    await sandbox('reset')
    // no position report of the login window races the storm's calls to the refusal
    await sandbox('environment', { position_upload_interval_seconds: 3600 })
    phone = await loggedIn(SCREENS)
    before = await stack(phone)
    expect(before).toHaveLength(20)
    return phone
  }
  afterAll(async () => {
    await phone?.close()
  })

  /** one storm after the sessions end: one login, every window but the login window reloads once */
  async function weatherStorm(round: number, late?: string): Promise<void> {
    const phone = await stormPhone()
    await sandbox('slow', { path: '/login/account.jspx', delay: LOGIN_DELAY_MS })
    if (late) await sandbox('slow', { path: `/portal.php?resid=${LATE_ACTION}`, delay: LATE_MS })
    await phone.page.evaluate(() => {
      const top = window as any
      for (const id of Object.keys(top.__loads)) top.__loads[id] = []
      top.__toasts = []
    })
    await sandbox('expire', { all: true })
    const at = await storm(phone, late)
    const ids = before.map((w) => w.id)
    const reloaded = ids.filter((id) => id !== LOGIN)
    await expect
      .poll(() => loads(phone), { timeout: 30_000, interval: 250 })
      .toSatisfy((seen: Record<string, number[]>) => reloaded.every((id) => seen[id].length >= 1))
    // a second reload would come within the reload delay of a late refusal
    await sleep(RELOAD_AFTER_MS + 1500)

    const { logins, calls } = await since(at)
    expect(logins.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/login/account.jspx'])
    const [login] = logins
    // every window's call reached the server before the re-login answered
    const refused = calls.filter((r) => r.time < login.time + LOGIN_DELAY_MS)
    expect(refused).toHaveLength(ids.length)
    const seen = await loads(phone)
    expect(seen[LOGIN]).toEqual([])
    for (const id of reloaded) {
      expect(seen[id], id).toHaveLength(1)
      // not before the re-login, and not sooner than the reload delay after the refusal
      expect(seen[id][0], id).toBeGreaterThan(login.time + LOGIN_DELAY_MS)
      expect(seen[id][0], id).toBeGreaterThanOrEqual(at + (id === late ? LATE_MS : 0) + RELOAD_AFTER_MS - 50)
    }
    expect(await stack(phone)).toEqual(before)
    expect(await toasts(phone)).toEqual([])
    expect(await visibleWaiting(phone)).toBe(0)

    // the top screen is the order the user was on, under the renewed session
    const top = await phone.frame(before.at(-1)!.id)
    await top.getByText(TOP_ADDRESS).first().waitFor()
    const reply = await top.evaluate(
      () => new Promise((resolve) => (window as any).__zk.zkportal('pitem.getitem', resolve)),
    )
    expect(reply).toMatchObject({ status: true })
    measured.push({
      round,
      spread: Math.max(...refused.map((r) => r.time)) - Math.min(...refused.map((r) => r.time)),
      toLogin: login.time - at,
      lastReload: Math.max(...reloaded.map((id) => seen[id][0])) - at,
    })
  }
  const measured: Record<string, number>[] = []
  afterAll(() => console.info('storms:', JSON.stringify(measured)))

  it('20 windows refused at once: one login, each window reloads once, the stack and top screen stay', async () => {
    await weatherStorm(1)
  })

  it('a second storm later is met the same way: one more login, one more reload each', async () => {
    // past the login window's guard of the first re-login
    await sleep(RELOGIN_GUARD_MS)
    await weatherStorm(2)
    expect((await requests('/login/account.jspx')).length).toBe(3)
  })

  it('a refusal that arrives after the re-login: still one login, and that window reloads once too', async () => {
    await sleep(RELOGIN_GUARD_MS)
    await weatherStorm(3, SCREENS[4][0])
  })
})

describe('a storm while the re-login fails', () => {
  it('ends with the login window alone and the refusal once, not a loop of logins', async () => {
    await sandbox('reset')
    // the login window reports its position every second, into the ended session
    await sandbox('environment', { position_upload_interval_seconds: 1 })
    const phone = await loggedIn(SCREENS.slice(0, 6))
    try {
      await sandbox('password', { mobile: MANAGER, passwd: 'changed' })
      // the refusal answers after the storm, whichever call started the re-login
      await sandbox('slow', { path: '/login/account.jspx', delay: FAILING_LOGIN_MS })
      // the first refusal may be a position report's, just before the storm
      const expired = Date.now()
      await sandbox('expire', { all: true })
      await storm(phone)
      await phone.waitForWindows([LOGIN])
      const login = await phone.frame(LOGIN)
      await expect.poll(() => login.getByPlaceholder('请输入手机号码').isVisible()).toBe(true)
      await expect.poll(() => toasts(phone)).toEqual(['账号或密码错误！'])
      // past the login window's guard, and several position reports later
      await sleep(RELOGIN_GUARD_MS + 3000)
      expect((await since(expired)).logins).toHaveLength(1)
      expect(await phone.windows()).toEqual([LOGIN])
      expect(await toasts(phone)).toEqual(['账号或密码错误！'])
      expect(await visibleWaiting(phone)).toBe(0)
      // the form is the user's: the new password logs in and opens the home
      await login.getByPlaceholder('请输入密码').fill('changed')
      await login.getByRole('button', { name: '确\u00a0\u00a0\u00a0\u00a0定' }).tap()
      await phone.waitForWindows([LOGIN, HOME])
    } finally {
      await phone.close()
    }
  })
})
