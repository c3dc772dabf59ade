// One phone per browser: the host runs in one tab at a time, as the app runs once on
// a phone. Another tab of the same host says so and offers to take the app over; the
// tab that had it then stops and says the same. A lock marks the running tab (the
// browser frees it when the tab goes), a channel asks it to give way.
const LOCK = 'lockdesk.phone'
const CHANNEL = 'lockdesk.phone'
const TAKE = 'take'

export interface SeatEvents {
  /** this tab has the phone: start the app */
  start(): void
  /** another tab has the phone (or has just taken it): stop, and show the notice */
  elsewhere(): void
}

export class PhoneSeat {
  private release: (() => void) | null = null
  private waiting = false

  constructor(
    private readonly events: SeatEvents,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly channel: BroadcastChannel = new BroadcastChannel(CHANNEL),
  ) {
    channel.onmessage = (event) => {
      if (event.data === TAKE) this.giveWay()
    }
  }

  /** at load: the phone if no other tab has it, else the notice */
  claim(): void {
    // without locks there is nothing to share the phone with
    if (!this.locks) return this.events.start()
    void this.locks.request(LOCK, { ifAvailable: true }, (lock) => {
      if (!lock) {
        this.events.elsewhere()
        return undefined
      }
      return this.hold()
    })
  }

  /** the user takes the app over into this tab */
  take(): void {
    if (!this.locks || this.release || this.waiting) return
    this.waiting = true
    this.channel.postMessage(TAKE)
    void this.locks.request(LOCK, () => {
      this.waiting = false
      return this.hold()
    })
  }

  private hold(): Promise<void> {
    this.events.start()
    return new Promise<void>((release) => (this.release = release))
  }

  /** another tab takes the app: stop first, then let it have the lock */
  private giveWay(): void {
    const release = this.release
    if (!release) return
    this.release = null
    this.events.elsewhere()
    release()
  }
}
