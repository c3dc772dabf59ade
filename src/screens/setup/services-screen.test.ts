import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_SETS } from '@/editions/editions'
import { HTML_PAGE, mountScreen, ok, refused, type Route } from '@/screens/onboarding/testing'
import servicesModule, { ACTIVATE_MS, ITEM_SETUP_EVENT } from './services-screen'

/**
 * An entry's place in this array is its `sn`: I103 stands third and is sent with '2'.
 */
const CATALOGUE = [
  { id: 'I101', name: '开锁', iconx: 'http://c/1.png' },
  { id: 'I102', name: '换锁芯', iconx: 'http://c/2.png' },
  { id: 'I103', name: '<b>装锁</b>', iconx: 'http://c/3.png' },
]
const ROWS = 'IDJNCVKE8U'
const ON = 'IDJNCW2Z9X'
const OFF = 'IDJNCW96DL'
const TENANT = 'pitem.get_tenant_item'
/**
 * Holds a reply back by `ms` on the fake clock. A route function runs when the delay is over, not
 * when the request comes in, so a reply meant to show the earlier state must be built beforehand
 * and passed in finished.
 */
const later =
  (ms: number, route: Route): Route =>
  (request) =>
    new Promise((resolve) =>
      setTimeout(() => resolve(typeof route === 'function' ? route(request) : route), ms),
    )

/** a company whose switched-on items are kept as the server would, from the switches it gets */
function setup(address = 'trail/creator/setup/services.html', overrides: Record<string, Route> = {}) {
  // I999 is switched on but missing from the catalogue, to show that such a row marks nothing and
  // never enters the stored list.
  const on = new Set(['I101', 'I999'])
  const fieldsOf = (request: { fields: [string, string][] }) => Object.fromEntries(request.fields)
  const mounted = mountScreen(
    servicesModule,
    address,
    {
      // I101 is listed twice on purpose, so that a duplicate row has to be harmless.
      [ROWS]: () => ok([...on, 'I101'].map((fk_item_id) => ({ fk_item_id }))),
      [ON]: (request) => (on.add(fieldsOf(request).fk_item_id), ok()),
      [OFF]: (request) => (on.delete(fieldsOf(request).fk_item_id), ok()),
      // Filtering the catalogue keeps its order whatever the order of switching, and leaves I999
      // out.
      [TENANT]: () => ok(CATALOGUE.filter((e) => on.has(e.id))),
      'pitem.getitem': ok(CATALOGUE),
      ...overrides,
    },
    (zk) => zk.sput('services', CATALOGUE),
  )
  const events: unknown[] = []
  // Listens at the window that launched the screen, and before anything is tapped, so no
  // announcement is missed.
  mounted.device.runtime(mounted.launch).windows.listen(ITEM_SETUP_EVENT, (detail) => events.push(detail))
  const stored = () => mounted.zk.sget('tenant_services') as { id: string }[] | null
  return { ...mounted, on, events, stored }
}

/**
 * Without the wait for `ACTIVATE_MS` the first tap of a test would be dropped.
 */
async function started(s: ReturnType<typeof setup>) {
  s.screen.zkhandle()
  await vi.advanceTimersByTimeAsync(ACTIVATE_MS)
  return s
}
const state = (s: ReturnType<typeof setup>) => s.screen.rows.map((r) => [r.id, r.sn, r.selected])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('lists the whole catalogue in stored order and marks the switched-on entries once', async () => {
    const s = setup()
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(0)
    // a row naming no catalogue entry marks nothing; the switches wait a moment
    expect(state(s)).toEqual([
      ['I101', 0, true],
      ['I102', 1, false],
      ['I103', 2, false],
    ])
    // This tap falls before the switches are live and is lost, not queued: after the wait there is
    // still just the one request, from the second tap.
    s.screen.toggle(s.screen.rows[1])
    expect(s.sent(ON)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(ACTIVATE_MS)
    s.screen.toggle(s.screen.rows[1])
    expect(s.sent(ON)).toHaveLength(1)
  })

  it('a refused row query toasts its message and leaves the list empty', async () => {
    const s = await started(setup(undefined, { [ROWS]: refused('查询失败') }))
    expect(s.device.toasts).toEqual(['查询失败'])
    expect(s.screen.rows).toEqual([])
  })

  it('without a stored catalogue it asks for one rather than staying empty', async () => {
    const s = setup(undefined, { 'pitem.getitem': later(300, ok(CATALOGUE)) })
    // `setup` has stored a catalogue already, so it is removed before the screen starts and looks
    // for it.
    s.device.app.removeItem('services')
    s.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.screen.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(state(s).map(([id]) => id)).toEqual(['I101', 'I102', 'I103'])
    // the catalogue is the login's to store
    expect(s.zk.sget('services')).toBeNull()
  })

  it('takes the catalogue the login stored meanwhile when its own request fails', async () => {
    const s = setup(undefined, { 'pitem.getitem': later(300, HTML_PAGE) })
    s.device.app.removeItem('services')
    s.screen.zkhandle()
    // Stored after the start, so the screen's own request is already on its way when the catalogue
    // appears. Two entries instead of three show that the rows come from the store.
    s.zk.sput('services', CATALOGUE.slice(0, 2))
    await vi.advanceTimersByTimeAsync(400)
    expect(state(s).map(([id]) => id)).toEqual(['I101', 'I102'])
  })
})

describe('switches', () => {
  it('on sends the item and its catalogue place, then stores the reloaded list', async () => {
    const s = await started(setup())
    s.screen.toggle(s.screen.rows[2])
    // The row flips at the tap, before any reply, while the waiting dialog covers the request.
    expect(s.screen.rows[2].selected).toBe(true)
    expect(s.device.openWaiting()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fieldsOf(ON)).toEqual({ fk_item_id: 'I103', sn: '2' })
    expect(s.device.openWaiting()).toHaveLength(0)
    expect(s.stored()!.map((e) => e.id)).toEqual(['I101', 'I103'])
  })

  it('off sends the item alone; the last one off stores an empty list', async () => {
    const s = await started(setup())
    s.screen.toggle(s.screen.rows[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(s.fieldsOf(OFF)).toEqual({ fk_item_id: 'I101' })
    expect(s.screen.rows[0].selected).toBe(false)
    // An empty array, not null: the store has to say that nothing is on, which differs from never
    // having been loaded. I999 is still on at the server but is not in the catalogue.
    expect(s.stored()).toEqual([])
  })

  it.each([
    ['refused', refused('服务项目不存在！'), ['服务项目不存在！']],
    ['answered by a page', HTML_PAGE, ['网络连接失败，请稍后重试']],
    ['answered 500', { status: 500, text: 'oops' }, ['网络连接失败，请稍后重试']],
    [
      'answered bad JSON',
      { contentType: 'application/json', text: '{"status":' },
      ['网络连接失败，请稍后重试'],
    ],
  ])('a switch %s returns to its state before the tap and reloads nothing', async (_name, reply, toasts) => {
    const s = await started(setup(undefined, { [ON]: reply, [OFF]: reply }))
    s.zk.sput('tenant_services', [CATALOGUE[0]])
    // One row that is off and one that is on, so that the failure is tried on both switch
    // requests. Each must toast once, hence the doubled list of toasts below.
    for (const row of [s.screen.rows[1], s.screen.rows[0]]) {
      const before = row.selected
      s.screen.toggle(row)
      await vi.advanceTimersByTimeAsync(0)
      expect(row.selected).toBe(before)
    }
    expect(s.device.toasts).toEqual([...toasts, ...toasts])
    expect(s.device.openWaiting()).toHaveLength(0)
    expect(s.sent(TENANT)).toHaveLength(0)
    expect(s.stored()).toEqual([CATALOGUE[0]])
    // the next tap asks for what the row shows now, not the opposite
    s.screen.toggle(s.screen.rows[1])
    expect(s.sent(ON)).toHaveLength(2)
  })

  it('a double tap sends one request', async () => {
    // The reply takes 200 ms, so the second tap meets a switch still under way and is ignored
    // instead of sending the opposite.
    const s = await started(setup(undefined, { [ON]: later(200, ok()) }))
    s.screen.toggle(s.screen.rows[1])
    s.screen.toggle(s.screen.rows[1])
    await vi.advanceTimersByTimeAsync(300)
    expect(s.sent(ON)).toHaveLength(1)
    expect(s.sent(OFF)).toHaveLength(0)
    expect(s.screen.rows[1].selected).toBe(true)
  })

  it('a failed reload toasts, keeps the former list and tells nobody', async () => {
    const s = await started(setup(undefined, { [TENANT]: refused('加载失败') }))
    s.zk.sput('tenant_services', [CATALOGUE[0]])
    // The switch itself succeeds here; just the reload behind it is refused, so neither the store
    // nor the opener may hear of a new list.
    s.screen.toggle(s.screen.rows[1])
    await vi.advanceTimersByTimeAsync(10)
    expect(s.device.toasts).toEqual(['加载失败'])
    expect(s.stored()).toEqual([CATALOGUE[0]])
    expect(s.events).toEqual([])
  })
})

describe('quick successive switches', () => {
  it('the list stored last is the one after the last switch, whatever order the replies come in', async () => {
    // the first reload answers slowly with what the server held then; the later ones at once
    let reloads = 0
    const s = await started(
      setup(undefined, {
        [TENANT]: (request) => {
          reloads += 1
          // Built when the request arrives and only then delayed, so the slow first reply carries
          // the outdated I101 and I102.
          const list = ok(CATALOGUE.filter((e) => s.on.has(e.id)))
          return reloads === 1
            ? (later(500, list) as (r: typeof request) => Promise<typeof list>)(request)
            : list
        },
      }),
    )
    // I102 goes on and starts the slow reload, I103 goes on and I102 off again while that is
    // pending. The two later switches share one reload, which runs after the first and finds I101
    // and I103.
    s.screen.toggle(s.screen.rows[1])
    await vi.advanceTimersByTimeAsync(0)
    s.screen.toggle(s.screen.rows[2])
    await vi.advanceTimersByTimeAsync(0)
    s.screen.toggle(s.screen.rows[1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.on).toEqual(new Set(['I101', 'I999', 'I103']))
    // one reload at a time; a reload queued behind a newer one is left out
    expect(reloads).toBe(2)
    expect(s.stored()!.map((e) => e.id)).toEqual(['I101', 'I103'])
  })
})

describe('variants', () => {
  const sets = SCREEN_SETS.filter((set) => set.role !== 'mechanic')
  it.each(sets.map((set) => [set.prefix, ['marketing', 'professional', 'trail'].includes(set.edition)]))(
    '%s tells its opener of a stored reload: %s',
    async (prefix, notifies) => {
      const s = await started(setup(`${prefix}setup/services.html`))
      s.screen.toggle(s.screen.rows[1])
      await vi.advanceTimersByTimeAsync(10)
      expect(s.stored()!.map((e) => e.id)).toEqual(['I101', 'I102'])
      // One event with an empty detail, so the opener learns that the list changed and has to read
      // it from the store. The other editions store the list just the same but stay silent.
      expect(s.events).toEqual(notifies ? [{}] : [])
    },
  )
})
