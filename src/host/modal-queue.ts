// Native dialogs show one at a time, in the order asked; a dialog of a window that
// has gone is taken away without answering.

/** shows a dialog; `finish` answers it; the returned function takes it off the screen */
export type ShowModal<T> = (finish: (value: T) => void) => () => void

interface Entry<O> {
  owner: O
  show: ShowModal<unknown>
  dismissed: unknown
  resolve: (value: unknown) => void
  hide: (() => void) | null
  settled: boolean
}

export class ModalQueue<O> {
  private queue: Entry<O>[] = []
  private active: Entry<O> | null = null

  add<T>(owner: O, show: ShowModal<T>, dismissed: T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.queue.push({
        owner,
        show: show as ShowModal<unknown>,
        dismissed,
        resolve: resolve as (value: unknown) => void,
        hide: null,
        settled: false,
      })
      this.next()
    })
  }

  get showing(): boolean {
    return this.active !== null
  }

  private next(): void {
    if (this.active) return
    const entry = this.queue.shift()
    if (!entry) return
    this.active = entry
    entry.hide = entry.show((value) => this.finish(entry, value))
  }

  private finish(entry: Entry<O>, value: unknown): void {
    if (entry.settled) return
    entry.settled = true
    entry.hide?.()
    if (this.active === entry) this.active = null
    entry.resolve(value)
    this.next()
  }

  /** the back key on an open dialog dismisses it */
  dismissActive(): boolean {
    if (!this.active) return false
    this.finish(this.active, this.active.dismissed)
    return true
  }

  /** the owner's window closed: its dialogs go without an answer */
  drop(owner: O): void {
    this.queue = this.queue.filter((entry) => entry.owner !== owner)
    const active = this.active
    if (active?.owner !== owner) return
    active.settled = true
    active.hide?.()
    this.active = null
    this.next()
  }

  clear(): void {
    this.queue = []
    if (this.active) {
      this.active.settled = true
      this.active.hide?.()
    }
    this.active = null
  }
}
