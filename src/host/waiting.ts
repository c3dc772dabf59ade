// Waiting dialogs of all windows: the newest open one is shown; closing one leaves
// the others (another window's) in place.

export interface WaitingView {
  text: string
  modal: boolean
}

interface Entry<O> extends WaitingView {
  handle: number
  owner: O
}

export class WaitingStack<O> {
  private entries: Entry<O>[] = []
  private handles = 0
  private shown: Entry<O> | null = null

  constructor(private readonly render: (top: WaitingView | null) => void) {}

  open(owner: O, text: string, modal: boolean): number {
    const handle = ++this.handles
    this.entries.push({ handle, owner, text, modal })
    this.update()
    return handle
  }

  close(handle: number): void {
    this.entries = this.entries.filter((entry) => entry.handle !== handle)
    this.update()
  }

  drop(owner: O): void {
    this.entries = this.entries.filter((entry) => entry.owner !== owner)
    this.update()
  }

  /** the dialog shown is modal: it holds every tap, the back key's too */
  blocking(): boolean {
    return this.shown?.modal === true
  }

  clear(): void {
    this.entries = []
    this.update()
  }

  private update(): void {
    const top = this.entries.at(-1) ?? null
    if (top === this.shown) return
    this.shown = top
    this.render(top ? { text: top.text, modal: top.modal } : null)
  }
}
