// A notice screen of one screen set on a test phone, its opener the login window; the company
// server answers from a table of portal actions.
import { mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import type { ScreenHooks } from '@/core/types'
import type { ScreenModule } from '@/core/screen'

export { ok, refused }

export function openSms<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
  extras: Record<string, unknown> = {},
) {
  const mounted = mountScreen(module, address, routes)
  Object.assign(mounted.win.extras, extras)
  const opener = mounted.device.runtime(mounted.launch).windows
  /** the events of a name that reach the opener, in order */
  const heard = (name: string) => {
    const details: unknown[] = []
    opener.listen(name, (detail) => details.push(detail))
    return details
  }
  /** an event at the screen's window, as a picker fires it */
  const deliver = (name: string, detail: unknown) => opener.fire(mounted.win, name, detail)
  const waiting = () => mounted.device.waiting.map((w) => [w.text, w.open])
  /** the windows the screen opened: id, address, extras */
  const opened = () =>
    mounted.device.windows
      .filter((w) => w.opener === mounted.win)
      .map((w) => ({ id: w.id, address: w.address, extras: { ...w.extras } }))
  return { ...mounted, heard, deliver, waiting, opened }
}
