// A case screen of one screen set on a test phone, its opener the login window; the company
// server answers from a table of routes and the stores hold the login dictionaries.
import { vi } from 'vitest'
import type { ScreenModule } from '@/core/screen'
import type { ScreenHooks } from '@/core/types'
import { ok, refused, type Route } from '@/screens/onboarding/testing'
import { openSms } from '@/screens/sms/testing'

export { ok, refused }

export const ITEMS = {
  services: [
    { id: 'I101', name: '开锁', iconx: 'http://c.test/i101.png' },
    { id: 'I102', name: '换锁芯', iconx: '' },
  ],
  tenant_services: [{ id: 'I104', name: '汽车开锁', iconx: '' }],
}

export const flush = () => vi.advanceTimersByTimeAsync(0)

export function openCase<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
  extras: Record<string, unknown> = {},
) {
  const s = openSms(module, address, routes, extras)
  for (const [key, items] of Object.entries(ITEMS)) s.zk.sput(key, items)
  /** the gallery's next pick answers these ids (false: cancelled) */
  const photos = (ids: string[] | false) =>
    vi.spyOn(s.zk, 'uploadPhoto').mockImplementationOnce((callback) => callback(ids))
  return { ...s, photos }
}
