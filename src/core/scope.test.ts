/*
 * Runs windows of a simulated phone on fake timers and checks that nothing registered in a
 * window's scope outlives the window. Covered are closing, reloading, registering too late, and
 * the handlers that starting a window installs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a window lets go of what it holds', () => {
  it.each(['close', 'reload'] as const)('on %s: listeners, timers and DOM handlers', async (end) => {
    const { device, launch, client } = createPhone()
    const win = device.openWindow(
      'chain/manager/order/board.html',
      'chain/manager/order/board.html',
      {},
      launch,
    )
    const zk = client(win)
    const seen: string[] = []
    zk.zklisten('refresh_data', () => seen.push('event'))
    zk.scope.setInterval(() => seen.push('tick'), 1000)
    const button = document.createElement('button')
    zk.scope.on(button, 'click', () => seen.push('click'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual(['tick'])

    // `end` doubles as the name of the runtime method, so both endings share one body.
    device.runtime(win).windows[end]()
    expect(zk.scope.disposed).toBe(true)
    if (end === 'reload') client(launch).zkfire(win, 'refresh_data')
    button.click()
    // An interval that survived would add three ticks in these 3 seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen).toEqual(['tick'])
  })

  it('releases at once what is registered after the window went, and each release runs once', () => {
    const { launch, client } = createPhone()
    const zk = client(launch)
    const release = vi.fn()
    const early = zk.scope.add(release)
    // The early release takes itself out of the scope's set, so the dispose below finds nothing to
    // run and the count stays at 1.
    early()
    zk.scope.dispose()
    expect(release).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    zk.scope.add(late)
    expect(late).toHaveBeenCalledTimes(1)
    const fired = vi.fn()
    // On a disposed scope no timer is started at all, so passing the 10 ms mark changes nothing.
    zk.scope.setTimeout(fired, 10)
    vi.advanceTimersByTime(20)
    expect(fired).not.toHaveBeenCalled()
  })

  it('a started window no longer answers the back key or session events after it closed', async () => {
    const { device, launch, client } = createPhone()
    const win = device.openWindow(
      'chain/manager/order/board.html',
      'chain/manager/order/board.html',
      {},
      launch,
    )
    const relogin = vi.fn()
    await client(win).startWindow({ relogin })
    device.runtime(win).windows.close()
    expect(win.backHandlers.size).toBe(0)
    client(launch).zklogin(false)
    // Leaves time for a session event that is delivered late.
    await vi.advanceTimersByTimeAsync(200)
    expect(relogin).not.toHaveBeenCalled()
  })
})
