// A settlement or inbox screen on a test phone, its opener a home window; the company server
// answers from a table by resid (configured query or portal action).
import { vi } from 'vitest'
import { screenContext } from '@/app/boot'
import { createClient } from '@/core/client'
import type { ScreenModule } from '@/core/screen'
import type { ScreenHooks } from '@/core/types'
import { parsePage } from '@/editions/editions'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'

export type Answer = TestResponse | ((fields: Record<string, string>) => TestResponse)

export const ok = (data: unknown, datax?: unknown) => envelope({ status: true, message: '', data, datax })
export const refused = (message: string) => envelope({ status: false, message })

const residOf = (request: TestRequest) => new URL(request.url).searchParams.get('resid') ?? ''

export function openScreen<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  answers: Record<string, Answer>,
  user: Record<string, unknown> = { id: 'U1', fk_orga_id: '-1' },
) {
  const phone = createPhone({
    handler: (request) => {
      const answer = answers[residOf(request)] ?? refused('未知')
      return typeof answer === 'function' ? answer(Object.fromEntries(request.fields)) : answer
    },
  })
  const { device, launch } = phone
  const prefix = address.replace(/order\/[^/]+$/, '')
  const home = device.openWindow(`${prefix}main.html`, `${prefix}main.html`, {}, launch)
  const win = device.openWindow(address, address, {}, home)
  const rt = device.runtime(win)
  const zk = createClient(rt)
  zk.lsput('CUSER', user)
  const dialled = vi.spyOn(rt.dialer, 'dial')
  const { edition, role } = parsePage(address)
  const screen = module.create({ ...screenContext(rt, zk), edition, role })
  /** the form fields of each request of a resid, in order */
  const sent = (resid: string) =>
    device.requests.filter((r) => residOf(r) === resid).map((r) => Object.fromEntries(r.fields))
  /** the events of a name that reach the home window */
  const heard = (name: string) => {
    const details: unknown[] = []
    device.runtime(home).windows.listen(name, (detail) => details.push(detail))
    return details
  }
  /** an event at the screen's window, as the receipt screen fires it */
  const deliver = (name: string, detail?: unknown) => device.runtime(home).windows.fire(win, name, detail)
  const flush = () => vi.advanceTimersByTimeAsync(0)
  return { ...phone, home, win, zk, screen, sent, heard, deliver, dialled, flush }
}
