import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'
import { registeredPages } from './pages'
import { bootWindow } from './boot'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const addresses = registeredPages()

it.each(addresses)('%s mounts and starts without an error', async (address) => {
  const problems = vi.spyOn(console, 'error').mockImplementation(() => {})
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { device, launch } = createPhone({ handler: () => ({ json: { status: false, message: '无数据' } }) })
  const win = address === launch.address ? launch : device.openWindow(address, address, {}, launch)
  const el = document.createElement('div')
  await bootWindow(device.runtime(win), el)
  await vi.advanceTimersByTimeAsync(200)
  expect(el.textContent).not.toContain('页面不存在')
  // the screen shows what it is: its title where it has one, else some text of its own
  const screen = (
    el as unknown as { __vue_app__?: { _instance?: { props: { screen?: { title?: unknown } } } } }
  ).__vue_app__?._instance?.props.screen
  const heading = el.querySelector('.title-bar h1')?.textContent?.trim() ?? ''
  if (typeof screen?.title === 'string' && screen.title)
    expect(heading || el.textContent).toContain(screen.title)
  else expect((heading || el.textContent || '').trim()).not.toBe('')
  expect([...problems.mock.calls, ...warnings.mock.calls]).toEqual([])
})

it('shows the missing page for a path without a screen', async () => {
  const { device, launch } = createPhone()
  const win = device.openWindow('chain/manager/nowhere.html', 'chain/manager/nowhere.html', {}, launch)
  const el = document.createElement('div')
  await bootWindow(device.runtime(win), el)
  expect(el.textContent).toContain('页面不存在')
  expect(el.textContent).toContain('chain/manager/nowhere.html')
})
