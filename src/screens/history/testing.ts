// A history or search screen on a test phone whose company server answers portal actions and
// queries from a table; an answer may be held back until the test releases it.
import { mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import type { ScreenHooks } from '@/core/types'
import type { ScreenModule } from '@/core/screen'
import type { TestRequest, TestResponse } from '@/testing/phone'

export { ok, refused }

/** a day page's reply */
export const dayPage = (rows: unknown[], hasmore: boolean, date: string): TestResponse => ({
  json: { status: true, message: '', data: rows, datax: { hasmore, date } },
})

/** a route whose answers wait until `release` is called, oldest first */
export function held() {
  const waiting: { request: TestRequest; answer: (r: TestResponse) => void }[] = []
  const route: Route = (request) => new Promise<TestResponse>((answer) => waiting.push({ request, answer }))
  return {
    route,
    waiting,
    release: (reply: TestResponse, at = 0) => waiting.splice(at, 1)[0].answer(reply),
  }
}

export function openScreen<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route>,
  services?: unknown,
  extras?: Record<string, unknown>,
) {
  const mounted = mountScreen(
    module,
    address,
    routes,
    (zk) => {
      if (services !== undefined) zk.sput('services', services)
    },
    extras,
  )
  const posted = (path: string) => mounted.sent(path).map((r) => Object.fromEntries(r.fields))
  const opened = () =>
    mounted.device.windows
      .filter((w) => w.opener === mounted.win)
      .map((w) => ({ id: w.id, address: w.address, extras: { ...w.extras } }))
  return { ...mounted, posted, opened }
}
