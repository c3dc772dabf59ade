// The host's window stack: records, the pre-booted spare frame, window events and
// the back key. Frames are reached through a view, so the logic runs without a DOM.
import { resolveAddress } from '@/platform/address'
import type { FrameSide, HostLink, WindowInfo } from '@/platform/browser/port'

export const LAUNCH_ADDRESS = 'login.html'
/**
 * A fresh spare is loaded once the opened window has shown what its start asked for (painted,
 * started and no request of it on the way), or after this at the latest: booting a frame takes
 * the main thread, which the window needs while its first rows arrive.
 */
const SPARE_DELAY_MS = 1000

export interface FrameView<S> {
  /** a new hidden frame loading the frame page */
  create(): S
  show(slot: S, z: number, animate: boolean, label: { id: string; address: string }): void
  raise(slot: S, z: number): void
  remove(slot: S, animate: boolean): void
  reload(slot: S): void
}

export interface StatusBar {
  style: 'dark' | 'light'
  translucent: boolean
}

export interface WindowRecord<S> {
  readonly key: number
  readonly id: string
  readonly address: string
  readonly extras: string
  readonly opener: WindowRecord<S> | null
  readonly slot: S
  open: boolean
  connection: Connection<S> | null
  statusBar: StatusBar
  orientation: string
  openedAt: number
  paintedAt: number | null
  /** the screen's start hook has run */
  started: boolean
  /** its server requests on the way */
  requests: number
  /** the pages its taps may open (full page paths), for the spare to load ahead */
  warm: string[]
}

export interface Connection<S> {
  readonly record: WindowRecord<S>
  readonly side: FrameSide
}

export interface BookHooks<S> {
  /** waits a frame or two of the page (the rows that just arrived are drawn first) */
  afterFrames?(run: () => void): void
  /** the line handed to a frame once it holds a window */
  link(connection: Connection<S>): HostLink
  /** a connection ended (its window closed or reloaded): drop what it still waits for */
  disconnected(connection: Connection<S>): void
  /** the stack or the top window's status bar changed */
  changed(): void
  /** the last window closed */
  empty(): void
  report(error: unknown): void
}

interface Spare<S> {
  slot: S
  waiting: { side: FrameSide; assigned: (link: HostLink) => void } | null
  /** the pages handed to it to load ahead, and how many of them it has loaded */
  warming: Set<string>
  warmed: number
}

export class WindowBook<S> {
  private readonly stack: WindowRecord<S>[] = []
  private readonly bySlot = new Map<S, WindowRecord<S>>()
  private readonly byKey = new Map<number, WindowRecord<S>>()
  private spare: Spare<S> | null = null
  private spareTimer: ReturnType<typeof setTimeout> | null = null
  private spareWaiters: (() => void)[] = []
  private keys = 0
  private z = 0

  constructor(
    private readonly view: FrameView<S>,
    private readonly hooks: BookHooks<S>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  // -- reading ---------------------------------------------------------------

  all(): WindowRecord<S>[] {
    return [...this.stack]
  }
  top(): WindowRecord<S> | undefined {
    return this.stack.at(-1)
  }
  byId(id: string): WindowRecord<S> | undefined {
    return this.stack.find((record) => record.id === id)
  }
  find(key: number): WindowRecord<S> | undefined {
    return this.byKey.get(key)
  }
  opener(record: WindowRecord<S>): WindowRecord<S> | null {
    return record.opener?.open ? record.opener : null
  }
  info(record: WindowRecord<S>): WindowInfo {
    return { key: record.key, id: record.id, address: record.address, extras: record.extras }
  }
  /** a connection is alive while its window is open and has not been reloaded since */
  alive(connection: Connection<S>): boolean {
    return connection.record.open && connection.record.connection === connection
  }

  // -- opening and closing ---------------------------------------------------

  launch(): WindowRecord<S> {
    return this.place(LAUNCH_ADDRESS, LAUNCH_ADDRESS, '{}', null, false)
  }

  /** opens a window over the stack; an id already open comes to the top unchanged */
  open(from: WindowRecord<S> | null, id: string, address: string, extras: string): WindowRecord<S> {
    const existing = this.byId(id)
    if (existing) {
      this.stack.splice(this.stack.indexOf(existing), 1)
      this.stack.push(existing)
      this.view.raise(existing.slot, ++this.z)
      this.hooks.changed()
      return existing
    }
    return this.place(id, resolveAddress(from?.address ?? '', address), extras, from, true)
  }

  private place(
    id: string,
    address: string,
    extras: string,
    opener: WindowRecord<S> | null,
    animate: boolean,
  ): WindowRecord<S> {
    const spare = this.spare ?? this.newSpare()
    this.spare = null
    const record: WindowRecord<S> = {
      key: ++this.keys,
      id,
      address,
      extras,
      opener,
      slot: spare.slot,
      open: true,
      connection: null,
      statusBar: { style: 'dark', translucent: false },
      orientation: '',
      openedAt: this.now(),
      paintedAt: null,
      started: false,
      requests: 0,
      warm: [],
    }
    this.stack.push(record)
    this.bySlot.set(spare.slot, record)
    this.byKey.set(record.key, record)
    this.view.show(spare.slot, ++this.z, animate, { id, address })
    if (spare.waiting) this.attach(record, spare.waiting.side, spare.waiting.assigned)
    this.scheduleSpare()
    this.hooks.changed()
    return record
  }

  close(record: WindowRecord<S>): void {
    if (!record.open) return
    this.remove(record, true)
    const top = this.top()
    if (top) this.spareWhenSettled(top)
    this.warmSpare()
    this.hooks.changed()
    if (this.stack.length === 0) this.hooks.empty()
  }

  private remove(record: WindowRecord<S>, animate: boolean): void {
    record.open = false
    this.stack.splice(this.stack.indexOf(record), 1)
    this.byKey.delete(record.key)
    this.bySlot.delete(record.slot)
    this.detach(record)
    this.view.remove(record.slot, animate)
  }

  /** restarts the window's screen in the same frame; the record stays as it is */
  reload(record: WindowRecord<S>): void {
    if (!record.open) return
    this.detach(record)
    record.paintedAt = null
    record.started = false
    this.view.reload(record.slot)
  }

  /** closes every window and drops the spare: the app is no longer running */
  shutdown(): void {
    for (const record of [...this.stack].reverse()) this.remove(record, false)
    if (this.spareTimer) clearTimeout(this.spareTimer)
    this.spareTimer = null
    if (this.spare) this.view.remove(this.spare.slot, false)
    this.spare = null
    this.hooks.changed()
  }

  private detach(record: WindowRecord<S>): void {
    const connection = record.connection
    record.connection = null
    if (connection) this.hooks.disconnected(connection)
  }

  // -- frames ----------------------------------------------------------------

  /** a frame has loaded: a window's frame gets its line now, the spare when it is given a window */
  connect(slot: S, side: FrameSide, assigned: (link: HostLink) => void): void {
    const record = this.bySlot.get(slot)
    if (record) {
      this.attach(record, side, assigned)
    } else if (this.spare?.slot === slot) {
      this.spare.waiting = { side, assigned }
      this.warmSpare()
      this.spareSettled()
    }
  }

  private attach(record: WindowRecord<S>, side: FrameSide, assigned: (link: HostLink) => void): void {
    this.detach(record)
    const connection: Connection<S> = { record, side }
    record.connection = connection
    assigned(this.hooks.link(connection))
  }

  painted(record: WindowRecord<S>): void {
    if (record.paintedAt === null) record.paintedAt = this.now()
    this.spareWhenSettled(record)
  }

  /** the screen's start hook has run: what it asked for is on the way */
  started(record: WindowRecord<S>): void {
    record.started = true
    this.spareWhenSettled(record)
  }

  request(record: WindowRecord<S>, change: 1 | -1): void {
    record.requests = Math.max(0, record.requests + change)
    if (change < 0) this.spareWhenSettled(record)
  }

  /** the spare is booted once the window on top has shown its start, its last reply drawn */
  private spareWhenSettled(record: WindowRecord<S>): void {
    const settled = () =>
      record === this.top() && record.paintedAt !== null && record.started && record.requests === 0
    if (this.spare || !settled()) return
    const boot = () => {
      if (settled()) this.bootSpare()
    }
    if (this.hooks.afterFrames) this.hooks.afterFrames(boot)
    else boot()
  }

  private scheduleSpare(): void {
    if (this.spare || this.spareTimer) return
    this.spareTimer = setTimeout(() => this.bootSpare(), SPARE_DELAY_MS)
  }

  private newSpare(): Spare<S> {
    return { slot: this.view.create(), waiting: null, warming: new Set(), warmed: 0 }
  }

  private bootSpare(): void {
    if (this.spareTimer) clearTimeout(this.spareTimer)
    this.spareTimer = null
    if (this.spare || this.stack.length === 0) return
    this.spare = this.newSpare()
  }

  /** the pages a window's taps may open, relative to its own address */
  warm(record: WindowRecord<S>, addresses: readonly string[]): void {
    for (const address of addresses) {
      const page = resolveAddress(record.address, address)
      if (!record.warm.includes(page)) record.warm.push(page)
    }
    if (record === this.top()) this.warmSpare()
  }

  /** hands the waiting spare the pages the window on top may open that it has not had yet */
  private warmSpare(): void {
    const spare = this.spare
    const top = this.top()
    if (!spare?.waiting || !top) return
    const fresh = top.warm.filter((page) => !spare.warming.has(page))
    if (fresh.length === 0) return
    for (const page of fresh) spare.warming.add(page)
    try {
      spare.waiting.side.warm?.(fresh, () => {
        spare.warmed += fresh.length
        this.spareSettled()
      })
    } catch (error) {
      this.hooks.report(error)
    }
  }

  private spareSettled(): void {
    const spare = this.spare
    if (!spare?.waiting || spare.warmed < spare.warming.size) return
    for (const waiter of this.spareWaiters.splice(0)) waiter()
  }

  /** resolves once a spare frame is loaded, waiting, and has loaded the pages it was handed (for tools and measurements) */
  whenSpareReady(): Promise<void> {
    const spare = this.spare
    if (spare?.waiting && spare.warmed >= spare.warming.size) return Promise.resolve()
    return new Promise((resolve) => this.spareWaiters.push(resolve))
  }

  // -- events and keys -------------------------------------------------------

  /** delivered on a host timer, so an event fired by a window about to close still arrives */
  fire(key: number, name: string, text: string): void {
    setTimeout(() => {
      const target = this.byKey.get(key)
      if (!target?.connection) return
      try {
        target.connection.side.deliver(name, text)
      } catch (error) {
        this.hooks.report(error)
      }
    }, 0)
  }

  backKey(): void {
    const side = this.top()?.connection?.side
    if (!side) return
    try {
      side.backKey()
    } catch (error) {
      this.hooks.report(error)
    }
  }

  setStatusBar(record: WindowRecord<S>, change: Partial<StatusBar>): void {
    record.statusBar = { ...record.statusBar, ...change }
    this.hooks.changed()
  }
}
