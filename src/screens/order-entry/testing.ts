// A phone with one order entry window over an opener, a company server scripted per resid.
import { vi } from 'vitest'
import { createClient } from '@/core/client'
import { screenContext } from '@/app/boot'
import type { AnyScreenModule } from '@/core/screen'
import type { Edition, Role } from '@/editions/editions'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'

export const ITEMS = [
  { id: 'I1', name: '开锁', iconx: '' },
  { id: 'I2', name: '换锁', iconx: '' },
]

/**
 * One record has a nickname and one has none, so both ways of naming a mechanic are covered.
 */
export const STAFF = [
  { id: 'U7', name: '张建华', nickname: '张师傅', bstatus: '1MNEONW0' },
  { id: 'U8', name: '王磊', nickname: '', bstatus: 'offline' },
]

/**
 * Everything is optional: the window defaults to the chain edition and the manager role, with no
 * extras. A reply may be fixed or computed from the request.
 */
export interface EntryOptions {
  edition?: Edition
  role?: Role
  extras?: Record<string, unknown>
  replies?: Record<string, TestResponse | ((r: TestRequest) => TestResponse)>
}

/** A phone with an order entry window over the login window, the company server scripted per resid. */
export function entryPhone(page: string, options: EntryOptions = {}) {
  // A scripted reply wins; otherwise the two staff resids return STAFF and any other resid gets a
  // bare success. A case therefore scripts only the replies it cares about.
  const handler = (request: TestRequest): TestResponse => {
    const resid = new URL(request.url).searchParams.get('resid') ?? ''
    const reply = options.replies?.[resid]
    if (typeof reply === 'function') return reply(request)
    if (reply) return reply
    if (resid === 'IDJM7Q78T0' || resid === 'IDJRBIWJ7J') return envelope({ status: true, data: STAFF })
    return envelope({ status: true, message: '' })
  }
  const phone = createPhone({ handler })
  const { device, launch } = phone
  const edition = options.edition ?? 'chain'
  const role = options.role ?? 'manager'
  const address = `${edition}/${role}/order/${page}`
  const win = device.openWindow(address, address, options.extras ?? {}, launch)
  const login = createClient(device.runtime(launch))
  // The user and the items are stored through the launch window's client, before openEntry creates
  // the screen that reads them.
  login.lsput('CUSER', { id: 'U1', name: '李秀英' })
  login.sput('tenant_services', ITEMS)
  // Turns each request's fields into an object, which suits comparing values; keys below retains
  // the order and any repeats that an object would lose.
  const sent = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => Object.fromEntries(r.fields) as Record<string, string>)
  const keys = (resid: string) =>
    device.requests
      .filter((r) => new URL(r.url).searchParams.get('resid') === resid)
      .map((r) => r.fields.map(([key]) => key))
  return { ...phone, win, edition, role, login, sent, keys }
}

/**
 * Creates the screen module on the entry window with the chosen edition and role laid over the
 * booted context.
 */
export function openEntry<S>(module: AnyScreenModule, page: string, options: EntryOptions = {}) {
  const entry = entryPhone(page, options)
  const { device, launch, win, edition, role } = entry
  const rt = device.runtime(win)
  const zk = createClient(rt)
  // The spy is set before the module is created, so events fired during creation are recorded too;
  // the real zkfire still runs.
  const fire = vi.spyOn(zk, 'zkfire')
  const screen = module.create({ ...screenContext(rt, zk), edition, role }) as S
  /** the events fired, by name and detail */
  const fired = () => fire.mock.calls.map(([, name, detail]) => [name, detail])
  /** fires an event at the entry window, as another window would */
  const deliver = (name: string, detail: unknown) => device.runtime(launch).windows.fire(win, name, detail)
  return { ...entry, zk, screen, fired, deliver }
}

/**
 * Moves the mocked clock by zero, which lets settled promises and timers already due run. Fake
 * timers must be active.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0)
