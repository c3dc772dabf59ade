// A list's minute clock. The cards' counters are written straight into the elements that show
// them, so a minute tick over hundreds of rows costs only the counters mounted on screen: no
// card re-renders, and a row that has no card costs nothing but its sum.
import { markRaw, type Directive } from 'vue'

type Show = () => string

/** a counter on screen: its text, or with `base` its class (the base class and the shown one) */
interface Watch {
  show: Show
  base?: string
}

export interface MinuteClock {
  /** tells every counter on screen to show its row's counts again */
  tick(): void
}

interface Clock extends MinuteClock {
  watches: Map<HTMLElement, Watch>
}

export function createClock(): MinuteClock {
  const watches = new Map<HTMLElement, Watch>()
  const clock: Clock = {
    watches,
    tick() {
      for (const [el, watch] of watches) apply(el, watch)
    },
  }
  return markRaw(clock)
}

function apply(el: HTMLElement, { show, base }: Watch): void {
  const shown = show()
  if (base === undefined) {
    // a text that changes keeps its node: the page sees a changed text, not a new child
    const text = el.firstChild
    if (text && text === el.lastChild && text.nodeType === Node.TEXT_NODE) {
      if (text.nodeValue !== shown) text.nodeValue = shown
    } else if (el.textContent !== shown) el.textContent = shown
  } else {
    const name = shown ? `${base} ${shown}` : base
    if (el.className !== name) el.className = name
  }
}

/**
 * `v-tick="[clock, show]"` shows `show()` as the text; `[clock, show, base]` as a class after
 * `base`. A plain text in place of `show` is shown as it is, and the clock leaves it alone.
 */
export type TickBinding = readonly [MinuteClock, Show | string, string?]

const owners = new WeakMap<HTMLElement, Clock>()

function bind(el: HTMLElement, { value: [clock, show, base] }: { value: TickBinding }): void {
  const own = clock as Clock
  const was = owners.get(el)
  if (typeof show === 'string') {
    was?.watches.delete(el)
    owners.delete(el)
    if (el.textContent !== show) el.textContent = show
    return
  }
  if (was && was !== own) was.watches.delete(el)
  owners.set(el, own)
  const watch: Watch = base === undefined ? { show } : { show, base }
  own.watches.set(el, watch)
  apply(el, watch)
}

export const vTick: Directive<HTMLElement, TickBinding> = {
  // on the element before it is inserted: a card mounts with its counters written
  beforeMount: bind,
  updated: bind,
  unmounted(el) {
    owners.get(el)?.watches.delete(el)
    owners.delete(el)
  },
}
