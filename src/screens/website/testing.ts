// The website upkeep screens on a test phone, and a small company server that keeps the
// carousel's slots, so that a test can count the records a road leaves behind.
import { vi } from 'vitest'
import type { ScreenModule } from '@/core/screen'
import type { ScreenHooks } from '@/core/types'
import type { TestRequest, TestResponse } from '@/testing/phone'
import { ok, refused, type Route } from '@/screens/onboarding/testing'
import { openSms } from '@/screens/sms/testing'

export { ok, refused }

export const flush = () => vi.advanceTimersByTimeAsync(0)

export const open = <S extends ScreenHooks>(
  module: ScreenModule<S>,
  address: string,
  routes: Record<string, Route> = {},
  extras: Record<string, unknown> = {},
) => openSms(module, address, routes, extras)

export const SLOTS = 'IDJI4K02J8'
export const CREATE = 'IDJI4IUE5D'
export const CHANGE = 'IDJJ5F7BBA'

export interface StoredSlot {
  id: string
  name: string
  photo: string
  status: string
  sn: string
  [field: string]: string
}

export interface SlotServerOptions {
  stored?: Partial<StoredSlot>[]
  /** whether a create answers the new record's id */
  answersId?: boolean
  /** the first this many creates are refused */
  refuseCreates?: number
  /** whether the list shows the records that creates made */
  listsCreated?: boolean
  /** holds each create's answer until the test lets it go */
  holdCreates?: boolean
}

const fieldsOf = (request: TestRequest) => Object.fromEntries(request.fields)

/** The slots' three operations over records kept here. */
export function slotServer(options: SlotServerOptions = {}) {
  const rows: StoredSlot[] = (options.stored ?? []).map((row, at) => ({
    id: `S${at + 1}`,
    name: `stored ${at + 1}`,
    photo: '',
    status: 'QY01',
    sn: String(at + 1),
    ...row,
  }))
  let made = 0
  let refusals = options.refuseCreates ?? 0
  const held: (() => void)[] = []

  const create = (request: TestRequest): TestResponse => {
    if (refusals > 0) {
      refusals--
      return refused('新增失败')
    }
    const id = `N${++made}`
    rows.push({ name: '', photo: '', status: '', sn: '', ...fieldsOf(request), id, created: 'yes' })
    return ok(options.answersId === false ? null : { id })
  }
  const routes: Record<string, Route> = {
    [SLOTS]: () =>
      ok(rows.filter((row) => options.listsCreated !== false || !row.created).map((row) => ({ ...row }))),
    [CREATE]: (request) =>
      options.holdCreates
        ? new Promise((resolve) => held.push(() => resolve(create(request))))
        : create(request),
    [CHANGE]: (request) => {
      const { rowid, ...change } = fieldsOf(request)
      const row = rows.find((r) => r.id === rowid)
      if (!row) return refused('轮播图不存在！')
      Object.assign(row, change)
      return ok()
    },
  }
  return {
    rows,
    routes,
    /** answers the creates held so far */
    release: () => held.splice(0).forEach((go) => go()),
  }
}
