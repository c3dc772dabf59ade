// A phone with one order window over an opener, the company server scripted per resid.
import { vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import type { AnyScreenModule } from '@/core/screen'
import type { Edition, Role } from '@/editions/editions'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'

/**
 * Builds the phone, window and client, then creates the screen without calling its zkhandle; the
 * test does that itself when it wants the load to start.
 */
export function openOrderWindow<S>(
  module: AnyScreenModule,
  page: string,
  options: {
    edition?: Edition
    role?: Role
    user?: Record<string, unknown>
    extras?: Record<string, unknown>
    services?: unknown
    replies?: Record<string, TestResponse | ((r: TestRequest) => TestResponse)>
  } = {},
) {
  const handler = (request: TestRequest): TestResponse => {
    const resid = new URL(request.url).searchParams.get('resid') ?? ''
    // A resid with no scripted reply gets a plain success, so a test describes only the calls it
    // cares about.
    const reply = options.replies?.[resid]
    if (typeof reply === 'function') return reply(request)
    return reply ?? envelope({ status: true, message: '' })
  }
  const phone = createPhone({ handler })
  const { device, launch } = phone
  const edition = options.edition ?? 'professional'
  const role = options.role ?? 'creator'
  const address = `${edition}/${role}/order/${page}`
  const win = device.openWindow(address, address, options.extras ?? {}, launch)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  // The user must be stored before the screen is created, because a create function may read the
  // current user straight away, as the order detail does.
  zk.lsput('CUSER', options.user ?? { id: 'U1', name: '李秀英' })
  if (options.services !== undefined) zk.sput('services', options.services)
  // The spies record each call and still pass it through, so the device state changes as usual.
  const fire = vi.spyOn(zk, 'zkfire')
  const open = vi.spyOn(zk, 'zkopen')
  const dial = vi.spyOn(zk, 'zkdial')
  // Edition and role come after the spread and therefore win over whatever the context holds.
  const screen = module.create({ ...screenContext(rt, zk), edition, role }) as S
  const sent = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => Object.fromEntries(r.fields) as Record<string, string>)
  /** the events fired, by name and detail */
  const fired = () => fire.mock.calls.map(([, name, detail]) => [name, detail])
  const opened = () => open.mock.calls.map(([id, address, extras]) => [id, address, extras])
  const dialled = () => dial.mock.calls.map(([n]) => n)
  return { ...phone, win, zk, screen, sent, fired, opened, dialled }
}

/**
 * Advancing by zero runs timers already due and lets pending promises settle; it needs fake timers
 * to be active.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0)
