/*
 * Pins down how a window lives on the simulated phone: starting, handling the back key, exchanging
 * events, and reacting to login and logout. A test opens windows over the launch window, wraps
 * each in a client and usually calls `startWindow` with the hooks it needs, then presses keys or
 * fires events and reads what the device recorded. Events arrive asynchronously, so the clock is
 * advanced, if only by 0 ms, before their effect is checked. The delays are tested at their edges,
 * one step before and one step on the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope } from '@/testing/phone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('window start-up', () => {
  it('starts the screen after 100 ms and records the page view after 3000 ms', async () => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
    const win = device.openWindow(
      'chain/manager/order/board.html',
      'chain/manager/order/board.html',
      {},
      launch,
    )
    const zkhandle = vi.fn()
    await client(win).startWindow({ zkhandle })
    await vi.advanceTimersByTimeAsync(99)
    expect(zkhandle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(zkhandle).toHaveBeenCalledTimes(1)
    // 99 + 1 + 2899 makes 2999 ms since the start, so the page view is still one millisecond away;
    // its delay is not counted from the start hook.
    await vi.advanceTimersByTimeAsync(2899)
    expect(device.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(device.requests[0].url).toMatch(/\/portal\.php\?resid=app_access\.record$/)
    // The window's address is sent percent-encoded, slashes included, and the flag is sent as
    // text. The list of pairs fixes the order of the fields as well.
    expect(device.requests[0].fields).toEqual([
      ['appid', 'lockdesk'],
      ['url', 'chain%2Fmanager%2Forder%2Fboard.html'],
      ['android', 'true'],
    ])
  })

  // The last number is what remains of the 100 ms wait after mounting: 100 - 30 = 70, and 0 once
  // 160 ms have already gone by.
  it.each([
    ['a quick mount', 30, 70],
    ['a mount longer than the wait', 160, 0],
  ])(
    'counts the start hook and the page view from the runtime being ready, after %s',
    async (_name, mount, left) => {
      const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
      const win = device.openWindow('chain/manager/main.html', 'chain/manager/main.html', {}, launch)
      const zk = client(win)
      // This time passes before `startWindow` is called, yet it counts towards both delays.
      await vi.advanceTimersByTimeAsync(mount)
      const zkhandle = vi.fn()
      const started = zk.startWindow({ zkhandle })
      // the hook runs after the screen's own start-up, never inside it
      expect(zkhandle).not.toHaveBeenCalled()
      await started
      if (left > 0) {
        expect(zkhandle).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(left - 1)
        expect(zkhandle).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
      }
      // overdue after a long mount, it runs as the start-up ends, before any other task
      expect(zkhandle).toHaveBeenCalledTimes(1)
      // Brings the total to 2999 ms in both cases: 30 + 70 + 2899 for the quick mount and 160 + 0
      // + 2839 for the long one.
      await vi.advanceTimersByTimeAsync(3000 - mount - left - 1)
      expect(device.requests).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(device.requests).toHaveLength(1)
    },
  )

  it('a static page runs no start hook, records no page view, and still closes on back and logout', async () => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
    const open = () => device.openWindow('order/order_index.html', 'order/order_index.html', {}, launch)
    const zkhandle = vi.fn()
    const mock = open()
    await client(mock).startWindow({ zkhandle, staticPage: true })
    // Well past both the 100 ms of the start hook and the 3000 ms of the page view, so neither is
    // merely late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(zkhandle).not.toHaveBeenCalled()
    expect(device.requests).toHaveLength(0)
    expect(device.console).toEqual([])
    device.pressBack()
    expect(mock.closed).toBe(true)

    // The back key has closed the first window, so logout needs a fresh one. It is fired from the
    // launch window, which shows that the event reaches other windows.
    const again = open()
    await client(again).startWindow({ staticPage: true })
    client(launch).zklogout()
    await vi.advanceTimersByTimeAsync(0)
    expect(again.closed).toBe(true)
  })

  it.each(['refused', 'noreply'] as const)(
    'a page view that gets %s neither toasts nor closes the waiting dialog',
    async (response) => {
      const { device, launch, client } = createPhone({ handler: () => response })
      const zk = client(launch)
      // The hook opens the dialog at 100 ms, long before the page view goes out, so the dialog
      // belongs to the screen and must outlive the failed call.
      await zk.startWindow({ zkhandle: () => zk.zkloading('正在加载数据中...') })
      // 3000 ms bring the page view out; the further 15 s keep watching while a call without an
      // answer is pending.
      await vi.advanceTimersByTimeAsync(3000 + 15_000)
      expect(device.requests).toHaveLength(1)
      expect(device.toasts).toEqual([])
      expect(device.waiting.map((w) => w.open)).toEqual([true])
    },
  )

  it('writes a console line for a screen without its own start hook', async () => {
    const { device, launch, client } = createPhone()
    await client(launch).startWindow({})
    await vi.advanceTimersByTimeAsync(100)
    expect(device.console).toContainEqual(['zkhandle未重写', 'login.html'])
  })
})

describe('the back key', () => {
  it.each([
    ['a home window', 'chain/manager/main.html', undefined],
    ['the bind mobile screen', 'unbind/main.html', undefined],
    ['the login screen', 'login.html', undefined],
    ['a screen whose backClose answers true', 'chain/manager/user/map.html', () => true],
  ])('on %s asks for a second press within 1000 ms, then quits', async (_name, address, backClose) => {
    const { device, launch, client } = createPhone()
    // The login screen is the launch window itself, so that case uses it directly; the others are
    // opened on top of it.
    const win = address === 'login.html' ? launch : device.openWindow(address, address, {}, launch)
    await client(win).startWindow({ backClose })
    device.pressBack()
    expect(device.toasts).toEqual(['再按一次退出'])
    // The second press comes 1001 ms after the first, too late to quit, and counts as a new first
    // press. The third follows it by 500 ms and quits.
    await vi.advanceTimersByTimeAsync(1001)
    device.pressBack()
    expect(device.quits).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    device.pressBack()
    expect(device.quits).toBe(1)
    // Quitting goes through the app as a whole; the window is not closed on the way.
    expect(win.closed).toBe(false)
  })

  it('closes any other window', async () => {
    const { device, launch, client } = createPhone()
    const win = device.openWindow(
      'chain/manager/order/board.html',
      'chain/manager/order/board.html',
      {},
      launch,
    )
    await client(win).startWindow({})
    device.pressBack()
    expect(win.closed).toBe(true)
    expect(device.toasts).toEqual([])
  })
})

describe('window events', () => {
  it('delivers asynchronously, parses JSON text, gives {} without detail and drops events for closed windows', async () => {
    const { device, launch, client } = createPhone()
    const picker = device.openWindow('common/scan.html', 'common/scan.html', {}, launch)
    const got: unknown[] = []
    client(launch).zklisten('SCAN_EVENT', (d) => got.push(d))
    const zk = client(picker)
    zk.zkfire(zk.zkopener(), 'SCAN_EVENT', { result: 'add_1' })
    zk.zkfire(zk.zkopener(), 'SCAN_EVENT', '{"result":"add_2"}')
    zk.zkfire(zk.zkopener(), 'SCAN_EVENT')
    // The sender closes right after firing, and its three events still arrive, in the order they
    // were fired.
    zk.zkclose()
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual([{ result: 'add_1' }, { result: 'add_2' }, {}])
    // That window was never opened on this phone, so the lookup has nothing to find and firing at
    // the result must pass without an error.
    zk.zkfire(zk.zkfind('chain/manager/main.html'), 'refresh_user')
    const closed = device.openWindow('x', 'x.html', {}, launch)
    client(closed).zklisten('x', (d) => got.push(d))
    client(launch).zkfire(closed, 'x', 1)
    // Closed after the event was fired but before it is delivered, so its listener must not run
    // and the count stays at 3.
    closed.closed = true
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toHaveLength(3)
  })

  it('opens windows relative to the opener and brings an open id to the top unchanged', () => {
    const { device, launch, client } = createPhone()
    const home = client(launch).zkopen('chain/manager/main.html', 'chain/manager/main.html', { a: 1 })
    const board = device.find(home.id)!
    // The opener sits in `chain/manager/`, so `order/x.html` resolves below that folder and not
    // from the root.
    expect(client(board).zkopen('chain/manager/order/x.html', 'order/x.html').address).toBe(
      'chain/manager/order/x.html',
    )
    // The id alone finds the open window: the different address and the new extras are ignored,
    // and it keeps `{ a: 1 }`.
    const again = client(board).zkopen('chain/manager/main.html', '../main.html', { a: 2 })
    expect(again.extras).toEqual({ a: 1 })
    expect(device.top()!.id).toBe('chain/manager/main.html')
  })
})

describe('session events', () => {
  it('zklogin fires once within 1500 ms and again after it', async () => {
    const { device, launch, client } = createPhone()
    const relogin = vi.fn()
    await client(launch).startWindow({ relogin })
    const zk = client(launch)
    expect(zk.zklogin(false)).toBe(true)
    expect(zk.zklogin(false)).toBe(false)
    // Exactly 1500 ms after the first call the block is already over. The refused call in between
    // does not prolong it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(zk.zklogin(false)).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(relogin.mock.calls).toEqual([[false], [false]])
    // Only the launch window is open: logging in again runs the hook and opens no further window.
    expect(device.open()).toHaveLength(1)
  })

  it('zklogout closes every started window but those with their own logout hook', async () => {
    const { device, launch, client } = createPhone()
    const logout = vi.fn()
    // A window with its own hook decides for itself what logout does; this one does nothing, so
    // the login window stays open.
    await client(launch).startWindow({ logout })
    const wins = ['chain/manager/main.html', 'chain/manager/my/index.html'].map((id) =>
      device.openWindow(id, id, {}, launch),
    )
    for (const win of wins) await client(win).startWindow({})
    // Opened but never passed to `startWindow`, so logout leaves it open.
    const bare = device.openWindow('demo.html', 'demo.html', {}, launch)
    // Fired from a window that is itself among those to be closed; the event still reaches the
    // others.
    client(wins[1]).zklogout()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.open().map((w) => w.id)).toEqual(['login.html', 'demo.html'])
    expect(logout).toHaveBeenCalledWith(undefined, undefined)
    expect(bare.closed).toBe(false)
  })
})
