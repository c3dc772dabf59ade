/*
 * Drives WindowBook without a DOM: a fake view creates plain slot objects, fake sides record what
 * a frame receives, and the clock moves only when a test advances it. The tests play the frame's
 * part by hand: load connects a slot, then painted, started and request move its window towards
 * the settled state in which the book boots a spare. Slots are numbered in order of creation, so a
 * test finds the spare by its position in the view's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FrameSide, HostLink } from '@/platform/browser/port'
import { WindowBook, type Connection, type FrameView } from './windows'

interface Slot {
  n: number
  shown: boolean
  removed: boolean
  reloads: number
  z: number
}

class FakeView implements FrameView<Slot> {
  readonly slots: Slot[] = []
  create(): Slot {
    const slot = { n: this.slots.length, shown: false, removed: false, reloads: 0, z: 0 }
    this.slots.push(slot)
    return slot
  }
  show(slot: Slot, z: number) {
    slot.shown = true
    slot.z = z
  }
  raise(slot: Slot, z: number) {
    slot.z = z
  }
  remove(slot: Slot) {
    slot.removed = true
  }
  reload(slot: Slot) {
    slot.reloads += 1
  }
}

class FakeSide implements FrameSide {
  readonly events: [string, string][] = []
  backs = 0
  deliver(name: string, text: string) {
    this.events.push([name, text])
  }
  backKey() {
    this.backs += 1
  }
  push() {}
  /**
   * The done callback is kept, not called, so a test decides when the handed pages count as
   * loaded.
   */
  readonly warmed: { pages: string[]; done: () => void }[] = []
  warm(pages: string[], done: () => void) {
    this.warmed.push({ pages, done })
  }
}

function setup() {
  const view = new FakeView()
  const connections: Connection<Slot>[] = []
  const dropped: Connection<Slot>[] = []
  const empty = vi.fn()
  // No afterFrames hook is given here, so a spare is booted inside the very call that settles the
  // top window.
  const book = new WindowBook<Slot>(view, {
    link: (connection) => {
      connections.push(connection)
      return {} as HostLink
    },
    disconnected: (connection) => void dropped.push(connection),
    changed: () => {},
    empty,
    // The book catches errors from a frame's side and reports them; throwing again here makes them
    // fail the test.
    report: (error) => {
      throw error
    },
  })
  /** the frame in a slot finishes loading */
  const load = (slot: Slot) => {
    const side = new FakeSide()
    const assigned = vi.fn()
    // A slot that holds a window gets its link during this call; the spare's callback is kept
    // until a window takes the slot.
    book.connect(slot, side, assigned)
    return { side, assigned }
  }
  return { view, book, connections, dropped, empty, load }
}

// Both the 1000 ms spare delay and event delivery run on timers, so they must be faked before a
// book is created.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening windows', () => {
  it.each([
    ['login.html', 'chain/manager/main.html', 'chain/manager/main.html'],
    ['chain/manager/main.html', 'order/place_order.html', 'chain/manager/order/place_order.html'],
    ['chain/manager/order/place_order.html', '../main.html', 'chain/manager/main.html'],
    ['chain/manager/order/place_order.html', '../../../common/scan.html', 'common/scan.html'],
    ['chain/manager/order/place_order.html', 'detail.html?id=7', 'chain/manager/order/detail.html?id=7'],
    ['chain/manager/main.html', '/unbind/main.html', 'unbind/main.html'],
  ])('from %s, %s opens %s', (base, address, expected) => {
    const { book } = setup()
    const launch = book.launch()
    // The target resolves against the opener's address, so the opener must sit at base. For
    // example, '../main.html' from chain/manager/order/place_order.html leaves the order folder
    // and gives chain/manager/main.html.
    const opener = base === 'login.html' ? launch : book.open(launch, base, base, '{}')
    expect(book.open(opener, 'target', address, '{}').address).toBe(expected)
  })

  it('brings an id that is already open to the top with its record and extras unchanged', () => {
    const { book } = setup()
    const launch = book.launch()
    const first = book.open(launch, 'a', 'a.html', '{"order":1}')
    book.open(first, 'b', 'b.html', '{}')
    // The stack is login.html, a, b before this call. The existing record is taken out and pushed
    // on the end, giving login.html, b, a, and the new address and extras are ignored.
    const again = book.open(launch, 'a', 'other.html', '{"order":2}')
    expect(again).toBe(first)
    expect(again.extras).toBe('{"order":1}')
    expect(book.all().map((r) => r.id)).toEqual(['login.html', 'b', 'a'])
    expect(book.top()).toBe(first)
  })

  it('gives the new window the spare frame loaded beforehand and boots the next spare', () => {
    const { view, book, load } = setup()
    const launch = book.launch()
    load(view.slots[0])
    book.painted(launch)
    // Painted, started and with no requests on the way, the launch window is now settled, so slot
    // 1 is booted at once.
    book.started(launch)
    const spare = view.slots[1]
    const waiting = load(spare)
    expect(waiting.assigned).not.toHaveBeenCalled()

    const opened = book.open(launch, 'x', 'x.html', '{}')
    expect(opened.slot).toBe(spare)
    expect(waiting.assigned).toHaveBeenCalledTimes(1)
    expect(opened.connection?.side).toBe(waiting.side)
    // The window took over slot 1 and a timer was set for the next spare; the clock stands still,
    // so no third slot exists yet.
    expect(view.slots).toHaveLength(2)

    book.painted(opened)
    book.started(opened)
    expect(view.slots).toHaveLength(3)
  })

  // booting a frame takes the main thread the new window needs for its first rows
  it('boots the next spare only once the new window has painted, started and had its replies drawn', () => {
    const frames: (() => void)[] = []
    const view = new FakeView()
    const book = new WindowBook<Slot>(view, {
      link: () => ({}) as HostLink,
      disconnected: () => {},
      changed: () => {},
      empty: () => {},
      report: (error) => {
        throw error
      },
      // Callbacks are collected so the test can change the request count between a window settling
      // and its spare being booted.
      afterFrames: (run) => void frames.push(run),
    })
    const opened = book.launch()
    book.painted(opened)
    expect(frames).toHaveLength(0)
    book.request(opened, 1)
    // One request is still on the way, so starting does not settle the window; the reply below
    // brings the count to 0 and queues the first callback.
    book.started(opened)
    expect(frames).toHaveLength(0)
    book.request(opened, -1)
    // a second load asked while the first reply was drawn holds it back again
    book.request(opened, 1)
    // The queued callback checks the window again, finds one request on the way and boots nothing.
    // The next reply has to queue another.
    frames.shift()!()
    expect(view.slots).toHaveLength(1)
    book.request(opened, -1)
    frames.shift()!()
    expect(view.slots).toHaveLength(2)
  })

  it('hands the spare the pages the window on top may open, and counts it ready once it has loaded them', async () => {
    const { view, book, load } = setup()
    const launch = book.launch()
    const home = book.open(launch, 'home', 'chain/manager/main.html', '{}')
    // There is no spare to hand these to yet. They stay on the record and go out when slot 2
    // loads.
    book.warm(home, ['order/index.html', 'stat/index.html'])
    book.painted(home)
    book.started(home)
    const spare = load(view.slots[2])
    expect(spare.side.warmed.map((w) => w.pages)).toEqual([
      ['chain/manager/order/index.html', 'chain/manager/stat/index.html'],
    ])
    // Two pages are handed out and none is loaded, so the promise waits; done adds both to the
    // count and releases it.
    let ready = false
    void book.whenSpareReady().then(() => (ready = true))
    await Promise.resolve()
    expect(ready).toBe(false)
    spare.side.warmed[0].done()
    await Promise.resolve()
    expect(ready).toBe(true)

    // a hub over the home adds its own pages; the pages already handed are not handed again
    const hub = book.open(home, 'hub', 'stat/index.html', '{}')
    book.warm(hub, ['business.html', '../order/index.html'])
    book.painted(hub)
    book.started(hub)
    const next = load(view.slots[3])
    // This is a new spare with its own set of handed pages, so the order page goes out again
    // although the previous spare had it.
    expect(next.side.warmed.map((w) => w.pages)).toEqual([
      ['chain/manager/stat/business.html', 'chain/manager/order/index.html'],
    ])
    // Closing the hub puts home back on top. Of its two pages this spare already has the order
    // page, so only the stat page is handed over.
    book.close(hub)
    book.warm(home, ['my/index.html'])
    expect(next.side.warmed.map((w) => w.pages).slice(1)).toEqual([
      ['chain/manager/stat/index.html'],
      ['chain/manager/my/index.html'],
    ])
  })

  it('boots the next spare after a while even when the window never paints', () => {
    const { view, book } = setup()
    book.launch()
    expect(view.slots).toHaveLength(1)
    // The timer boots a spare without looking at painted, started or requests; it needs only an
    // open window and no spare yet.
    vi.advanceTimersByTime(1000)
    expect(view.slots).toHaveLength(2)
  })

  it('keeps the record of a reloaded window and gives the reloaded frame a fresh line', () => {
    const { view, book, connections, dropped, load } = setup()
    const launch = book.launch()
    const opened = book.open(launch, 'x', 'x.html', '{"a":1}')
    load(opened.slot)
    const before = opened.connection!

    book.reload(opened)
    expect(opened.slot.reloads).toBe(1)
    expect(dropped).toEqual([before])
    // Reloading clears the record's connection while the window stays open, so the old connection
    // no longer matches and counts as dead.
    expect(book.alive(before)).toBe(false)

    // The slot still belongs to the same record, so the reloaded frame is attached at once instead
    // of waiting as a spare.
    const reloaded = load(opened.slot)
    expect(reloaded.assigned).toHaveBeenCalledTimes(1)
    expect(book.byId('x')).toBe(opened)
    expect(connections.at(-1)?.record).toBe(opened)
    expect(book.alive(connections.at(-1)!)).toBe(true)
    expect(view.slots.filter((slot) => !slot.shown && !slot.removed)).toHaveLength(0)
  })

  it('forgets a closed window and reports when the last one has gone', () => {
    const { book, empty } = setup()
    const launch = book.launch()
    const opened = book.open(launch, 'x', 'x.html', '{}')
    book.close(opened)
    expect(opened.slot.removed).toBe(true)
    expect(book.byId('x')).toBeUndefined()
    expect(book.opener(book.open(launch, 'y', 'y.html', '{}'))).toBe(launch)
    // The launch window lies below y here; windows may close in any order, and empty waits until
    // the stack has none left.
    book.close(launch)
    expect(empty).not.toHaveBeenCalled()
    book.close(book.byId('y')!)
    expect(empty).toHaveBeenCalledTimes(1)
  })
})

describe('window events and the back key', () => {
  function twoWindows() {
    const env = setup()
    const launch = env.book.launch()
    const a = env.load(launch.slot)
    const win = env.book.open(launch, 'x', 'x.html', '{}')
    const b = env.load(win.slot)
    return { ...env, launch, win, a, b }
  }

  it('delivers on a later turn, also when the firing window closes at once', () => {
    const { book, launch, win, a } = twoWindows()
    // The target is looked up by key when the timer runs, so closing the window that fired changes
    // nothing for launch.
    book.fire(launch.key, 'refresh_data', '{"n":1}')
    book.close(win)
    expect(a.side.events).toEqual([])
    vi.advanceTimersByTime(0)
    expect(a.side.events).toEqual([['refresh_data', '{"n":1}']])
  })

  it('drops an event for a window that is not open, even when its id is open again', () => {
    const { book, launch, win, b, load } = twoWindows()
    const oldKey = win.key
    book.close(win)
    // The reopened window has the same id but a new key, and closing removed the old key, so the
    // event finds no target.
    const again = book.open(launch, 'x', 'x.html', '{}')
    const c = load(again.slot)
    book.fire(oldKey, 'late', '')
    // Without this step the lists would be empty merely because delivery had not run yet.
    vi.advanceTimersByTime(0)
    expect(b.side.events).toEqual([])
    expect(c.side.events).toEqual([])
  })

  it('raises the back key in the top window only', () => {
    const { book, win, a, b } = twoWindows()
    // Unlike events, the back key reaches the side at once, so no timer has to be advanced.
    book.backKey()
    expect([a.side.backs, b.side.backs]).toEqual([0, 1])
    book.close(win)
    book.backKey()
    expect([a.side.backs, b.side.backs]).toEqual([1, 1])
  })
})
