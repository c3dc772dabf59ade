// What every phone runtime must do, as one table of cases run against each runtime
// through a small driver: the memory runtime in unit tests, the browser host in
// chromium. A case that passes on one and fails on the other is a fault of the runtime.
import { expect } from 'vitest'
import type { Runtime } from '@/platform/runtime'

/** per-window state of the test, kept for as long as the window stays open */
// steps are sent as source text into a frame, where nothing is typed: the boundary of the runtime
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Scratch = Record<string, any>

/**
 * A step run inside one window. It may use its arguments and globals only: the
 * browser driver sends its source text into the window's frame. It returns plain data.
 */
export type Step<A, R> = (rt: Runtime, arg: A, scratch: Scratch) => R | Promise<R>

export interface RuntimeDriver {
  /** the address of the screen that opened windows load; it sits in a folder */
  readonly page: string
  /** runs a step in the open window under an id (the launch window is `login.html`) */
  run<R, A = undefined>(id: string, step: Step<A, R>, arg?: A): Promise<R>
  /** ids of the open windows, bottom first */
  windows(): Promise<string[]>
  /** the entries a store keeps on disk */
  persisted(store: 'web' | 'app'): Promise<Record<string, string>>
  /** an address whose GET is answered with this status and body; `path` starts with "/" */
  serve(path: string, status: number, body: string): Promise<string>
  /** presses the phone's back key */
  back(): Promise<void>
}

export interface ContractCase {
  name: string
  run(d: RuntimeDriver): Promise<void>
}

const LAUNCH = 'login.html'

/** waits until a probe gives the expected value */
const until = (probe: () => Promise<unknown>, expected: unknown) =>
  expect.poll(probe, { timeout: 5000, interval: 20 }).toEqual(expected)

/** what a window's listener for a name has received, for `until` */
const received = (d: RuntimeDriver, id: string, key: string) => d.run(id, (_rt, k, s) => s[k] ?? [], key)

const listen = (d: RuntimeDriver, id: string, name: string, key = name) =>
  d.run(
    id,
    (rt, [n, k], s) => {
      s[k] = []
      rt.windows.listen(n, (detail) => s[k].push(detail))
    },
    [name, key] as const,
  )

/** opens windows one over the other, each from the one below */
async function openChain(d: RuntimeDriver, ...ids: string[]): Promise<void> {
  let from = LAUNCH
  for (const id of ids) {
    await d.run(from, (rt, [i, page]) => void rt.windows.open({ id: i, address: page }), [
      id,
      d.page,
    ] as const)
    from = id
  }
}

const contains = (prefix: string, entries: Record<string, string>) =>
  Object.fromEntries(Object.entries(entries).filter(([key]) => key.startsWith(prefix)))

export const runtimeContract: ContractCase[] = [
  {
    name: 'opens a window over its opener, relative to the opener page, with a copy of the extras',
    async run(d) {
      const opened = await d.run(
        LAUNCH,
        (rt, page) => {
          const extras = { order: { id: 'SO1' }, list: [1, 2] }
          const ref = rt.windows.open({ id: 'a', address: page, extras })
          // the opener's later change must not reach the window
          extras.order.id = 'SO2'
          return { id: ref.id, address: ref.address, extras: ref.extras }
        },
        d.page,
      )
      expect(opened).toEqual({ id: 'a', address: d.page, extras: { order: { id: 'SO1' }, list: [1, 2] } })

      const relative = d.page.split('/').pop()!
      const second = await d.run(
        'a',
        (rt, address) => rt.windows.open({ id: 'b', address }).address,
        relative,
      )
      expect(second).toBe(d.page)
      const seen = await d.run('b', (rt) => {
        const { id, address, extras } = rt.windows.current()
        return {
          current: { id, address, extras },
          opener: rt.windows.opener()?.id,
          all: rt.windows.all().map((w) => w.id),
          found: rt.windows.byId('a')?.id,
          missing: rt.windows.byId('nowhere'),
        }
      })
      expect(seen).toEqual({
        current: { id: 'b', address: d.page, extras: {} },
        opener: 'a',
        all: [LAUNCH, 'a', 'b'],
        found: 'a',
        missing: null,
      })
      expect(await d.run('a', (rt) => rt.windows.current().extras)).toEqual({
        order: { id: 'SO1' },
        list: [1, 2],
      })
      expect(await d.run(LAUNCH, (rt) => rt.windows.opener())).toBeNull()
      expect(await d.windows()).toEqual([LAUNCH, 'a', 'b'])
    },
  },
  {
    name: 'brings an id that is open to the top with its address and extras unchanged, not reloaded',
    async run(d) {
      await d.run(
        LAUNCH,
        (rt, page) => {
          rt.windows.open({ id: 'a', address: page, extras: { n: 1 } })
          rt.windows.open({ id: 'b', address: page })
        },
        d.page,
      )
      await d.run('a', (_rt, _arg, s) => void (s.marker = 'kept'))
      const again = await d.run('b', (rt) => {
        const before = rt.windows.byId('a')
        const ref = rt.windows.open({ id: 'a', address: 'other.html', extras: { n: 2 } })
        return { same: ref === before, address: ref.address, extras: ref.extras }
      })
      expect(again).toEqual({ same: true, address: d.page, extras: { n: 1 } })
      expect(await d.windows()).toEqual([LAUNCH, 'b', 'a'])
      expect(
        await d.run('a', (rt, _arg, s) => [s.marker, rt.windows.current().extras, rt.windows.opener()?.id]),
      ).toEqual(['kept', { n: 1 }, LAUNCH])
    },
  },
  {
    name: 'closes an open target, or the caller without one; a target that is not open closes nothing',
    async run(d) {
      await d.run(
        LAUNCH,
        (rt, page) => {
          for (const id of ['a', 'b', 'c']) rt.windows.open({ id, address: page })
        },
        d.page,
      )
      const afterMissing = await d.run(
        'c',
        (rt, page) => {
          const a = rt.windows.byId('a')!
          rt.windows.close(a)
          const closed = rt.windows.all().map((w) => w.id)
          // none of these is open: the caller stays
          rt.windows.close(a)
          rt.windows.close({ id: 'nowhere', address: 'nowhere.html', extras: {} })
          rt.windows.open({ id: 'a', address: page })
          // the ref of the closed window does not reach the new window under its id
          rt.windows.close(a)
          return { closed, now: rt.windows.all().map((w) => w.id) }
        },
        d.page,
      )
      expect(afterMissing).toEqual({ closed: [LAUNCH, 'b', 'c'], now: [LAUNCH, 'b', 'c', 'a'] })

      // a ref that travelled as JSON stands for the open window under its id
      await d.run('c', (rt) => rt.windows.close(JSON.parse(JSON.stringify(rt.windows.byId('b')))))
      expect(await d.windows()).toEqual([LAUNCH, 'c', 'a'])
      await d.run('c', (rt) => rt.windows.close())
      await until(() => d.windows(), [LAUNCH, 'a'])
    },
  },
  {
    name: 'fires by a ref from byId, by a kept ref and by the opener; the detail arrives as JSON, none as {}',
    async run(d) {
      await d.run(LAUNCH, (rt, page, s) => void (s.a = rt.windows.open({ id: 'a', address: page })), d.page)
      await d.run('a', (rt, page) => void rt.windows.open({ id: 'b', address: page }), d.page)
      await listen(d, 'a', 'ping')
      const fired = await d.run(LAUNCH, (rt, _arg, s) => {
        const found = rt.windows.byId('a')!
        rt.windows.fire(found, 'ping', { orderid: 'SO1', mobile: '13800000001' })
        rt.windows.fire(found, 'ping')
        rt.windows.fire(found, 'ping', '{"selected":true}')
        rt.windows.fire(found, 'ping', '未完成')
        rt.windows.fire(s.a, 'ping', [1, { n: 2 }])
        rt.windows.fire(JSON.parse(JSON.stringify(found)), 'ping', 'copied ref')
        return found === s.a
      })
      expect(fired).toBe(true)
      // delivery is asynchronous, also to the firing window itself
      await listen(d, 'a', 'self')
      const early = await d.run('a', (rt, _arg, s) => {
        rt.windows.fire(rt.windows.current(), 'self', { n: 1 })
        return s.self.length
      })
      expect(early).toBe(0)
      await until(() => received(d, 'a', 'self'), [{ n: 1 }])
      await d.run('b', (rt) => rt.windows.fire(rt.windows.opener()!, 'ping', { from: 'b' }))
      await until(
        () => received(d, 'a', 'ping'),
        [
          { orderid: 'SO1', mobile: '13800000001' },
          {},
          { selected: true },
          '未完成',
          [1, { n: 2 }],
          'copied ref',
          { from: 'b' },
        ],
      )
    },
  },
  {
    name: 'delivers an event fired just before the firing window closes; drops one for a closed window',
    async run(d) {
      await openChain(d, 'a', 'b')
      await listen(d, 'a', 'picked')
      await d.run('b', (rt) => {
        rt.windows.fire(rt.windows.opener()!, 'picked', { selected: true })
        rt.windows.close()
      })
      await until(() => received(d, 'a', 'picked'), [{ selected: true }])
      await until(() => d.windows(), [LAUNCH, 'a'])

      // a window that would echo any `late` event to the launch window
      const echoing = async () => {
        await d.run(LAUNCH, (rt, page, s) => void (s.c = rt.windows.open({ id: 'c', address: page })), d.page)
        await d.run('c', (rt) => {
          rt.windows.listen('late', (detail) => rt.windows.fire(rt.windows.opener()!, 'echo', detail))
        })
      }
      await listen(d, LAUNCH, 'echo')
      await echoing()
      await d.run(LAUNCH, (rt, _arg, s) => {
        // closed before the event arrives
        rt.windows.fire(s.c, 'late', 'fired, then closed')
        rt.windows.close(s.c)
      })
      await until(() => d.windows(), [LAUNCH, 'a'])
      await d.run(LAUNCH, (_rt, _arg, s) => void (s.old = s.c))
      await echoing()
      await d.run(LAUNCH, (rt, _arg, s) => {
        rt.windows.fire(s.old, 'late', 'to the closed window')
        rt.windows.fire(rt.windows.byId('c')!, 'late', 'to the open window')
      })
      // events arrive in firing order: had a dropped one arrived, it would come first
      await until(() => received(d, LAUNCH, 'echo'), ['to the open window'])
    },
  },
  {
    name: 'shares the web and app stores between windows; a volatile entry never reaches disk',
    async run(d) {
      await openChain(d, 'a')
      await d.run('a', (rt) => {
        const { web, app } = rt.storage
        web.setItem('contract.user', 'u1')
        web.setItem('contract.session', 's1', { volatile: true })
        app.setItem('contract.env', '{"a":1}')
        app.setItem('contract.tmp', 't1', { volatile: true })
      })
      const read = (rt: Runtime) => {
        const { web, app } = rt.storage
        return [
          web.getItem('contract.user'),
          web.getItem('contract.session'),
          app.getItem('contract.env'),
          app.getItem('contract.tmp'),
          // the two stores are apart
          web.getItem('contract.env'),
          app.getItem('contract.user'),
        ]
      }
      expect(await d.run(LAUNCH, read)).toEqual(['u1', 's1', '{"a":1}', 't1', null, null])
      expect(contains('contract.', await d.persisted('web'))).toEqual({ 'contract.user': 'u1' })
      expect(contains('contract.', await d.persisted('app'))).toEqual({ 'contract.env': '{"a":1}' })

      await d.run('a', (rt) => {
        const { web, app } = rt.storage
        // an entry made volatile leaves the disk; one made lasting reaches it
        web.setItem('contract.user', 'u2', { volatile: true })
        web.setItem('contract.session', 's2')
        app.removeItem('contract.env')
        app.removeItem('contract.tmp')
      })
      expect(await d.run(LAUNCH, read)).toEqual(['u2', 's2', null, null, null, null])
      expect(contains('contract.', await d.persisted('web'))).toEqual({ 'contract.session': 's2' })
      expect(contains('contract.', await d.persisted('app'))).toEqual({})
    },
  },
  {
    name: 'keeps a download on any 2xx and reports the status; keeps nothing on an error status',
    async run(d) {
      const cases: [number, boolean][] = [
        [200, true],
        [206, true],
        [404, false],
        [500, false],
      ]
      for (const [status, kept] of cases) {
        const url = await d.serve(`/files/answer-${status}.bin`, status, `body of ${status}`)
        const got = await d.run(
          LAUNCH,
          async (rt, [address, target]) => {
            const download = await rt.http.download(address, target)
            const exists = await rt.files.exists(download.filename)
            return { download, exists, text: exists ? await rt.files.readText(download.filename) : null }
          },
          [url, `_doc/contract_${status}.bin`] as const,
        )
        expect(got, `status ${status}`).toEqual({
          download: { status, filename: `_doc/contract_${status}.bin` },
          exists: kept,
          text: kept ? `body of ${status}` : null,
        })
      }
      // a target folder takes the address's last segment
      const url = await d.serve('/files/%E8%AF%AD%E9%9F%B3%201.mp3', 200, 'voice')
      const saved = await d.run(
        LAUNCH,
        async (rt, address) => {
          const { filename } = await rt.http.download(address, '_doc/')
          return [filename, await rt.files.readText(filename)]
        },
        url,
      )
      expect(saved).toEqual(['_doc/语音 1.mp3', 'voice'])
    },
  },
  {
    name: 'holds the back key while a modal waiting dialog is up; the top window hears it once it closes',
    async run(d) {
      await openChain(d, 'a')
      await listen(d, LAUNCH, 'back')
      await d.run('a', (rt, _arg, s) => {
        // the opener hears each press the window heard, marked with the phase it came in
        rt.app.onBackKey(() => rt.windows.fire(rt.windows.opener()!, 'back', s.phase))
        s.phase = 'held'
        s.waiting = rt.dialogs.waiting('正在提交数据中...', { modal: true })
      })
      await d.back()
      await d.back()
      expect(await d.windows()).toEqual([LAUNCH, 'a'])
      await d.run('a', (_rt, _arg, s) => {
        s.waiting.close()
        s.phase = 'free'
      })
      await d.back()
      // events arrive in firing order: a held press that came through would stand first
      await until(() => received(d, LAUNCH, 'back'), ['free'])
    },
  },
]
