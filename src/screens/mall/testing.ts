// A mall screen of one screen set on a test phone, its opener the login window; the company
// server answers from a table of routes, and a panel query by its category.
import { vi } from 'vitest'
import type { ScreenModule } from '@/core/screen'
import type { ScreenHooks } from '@/core/types'
import type { TestRequest, TestResponse } from '@/testing/phone'
import { ok, refused, type Route } from '@/screens/onboarding/testing'
import { openSms } from '@/screens/sms/testing'

export { ok, refused }

export const flush = () => vi.advanceTimersByTimeAsync(0)

export const CATEGORIES = [
  { id: 'G1', name: '指纹锁' },
  { id: 'G2', name: '机械锁' },
  { id: 'G3', name: '锁芯' },
  { id: 'G4', name: '保险柜' },
]

export const product = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `商品${id}`,
  specs: '规格',
  sale_price: '100',
  photo: `${id}A,${id}B`,
  ...fields,
})

/** a field of a request */
export const field = (request: TestRequest, name: string) =>
  request.fields.find(([key]) => key === name)?.[1] ?? ''

/** a panel route: each category's rows, two products unless given */
export const byCategory =
  (rows: Record<string, unknown[]> = {}) =>
  (request: TestRequest): TestResponse => {
    const category = field(request, 'fk_category_id')
    return ok(rows[category] ?? [product(`${category}-1`), product(`${category}-2`)])
  }

/** a reply held back until `release` */
export function held() {
  let release: (reply: ReturnType<typeof ok>) => void = () => {}
  const route: Route = () => new Promise((resolve) => (release = resolve))
  return { route, release: (reply: ReturnType<typeof ok>) => release(reply) }
}

export function openMall<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
  extras: Record<string, unknown> = {},
) {
  const s = openSms(module, address, routes, extras)
  const photos = (ids: string[] | false) =>
    vi.spyOn(s.zk, 'uploadPhoto').mockImplementationOnce((callback) => callback(ids))
  /** answers the sheet on screen with the entry of that text */
  const choose = (entry: string) => {
    const sheet = s.device.sheets.at(-1)!
    s.device.answer('sheet', sheet.buttons.findIndex((b) => b.title === entry) + 1)
  }
  return { ...s, photos, choose }
}

/** a member of the category browser, with every category and panel call answered */
export async function openBrowser<S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
) {
  const s = openMall(module, address, {
    'goods.get_categories': ok(CATEGORIES),
    'goods.get_platform_available_categories': ok(CATEGORIES.slice(0, 2)),
    IDJMZPXNX2: byCategory(),
    IDJN2RZTMJ: byCategory(),
    'goods.query_importable_products': byCategory(),
    ...routes,
  })
  await flush()
  return s
}
