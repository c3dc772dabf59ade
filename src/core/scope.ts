/**
 * What a window holds while it is open — timers, listeners, DOM handlers — registered
 * so that all of it is released together when the window closes or reloads.
 */
export interface Scope {
  /** registers a release; returns it, so the caller may release early */
  add(release: () => void): () => void
  setTimeout(fn: () => void, ms: number): () => void
  setInterval(fn: () => void, ms: number): () => void
  /** an event listener on a DOM target, removed with the scope */
  on(target: EventTarget, name: string, handler: (event: Event) => void): () => void
  /** releases everything registered so far; later registrations are released at once */
  dispose(): void
  readonly disposed: boolean
}

export function createScope(log: (...args: unknown[]) => void = () => {}): Scope {
  const releases = new Set<() => void>()
  let disposed = false

  function add(release: () => void): () => void {
    let done = false
    const once = () => {
      if (done) return
      done = true
      releases.delete(once)
      release()
    }
    if (disposed) once()
    else releases.add(once)
    return once
  }

  return {
    add,
    setTimeout(fn, ms) {
      if (disposed) return () => {}
      const timer = setTimeout(() => {
        release()
        fn()
      }, ms)
      const release = add(() => clearTimeout(timer))
      return release
    },
    setInterval(fn, ms) {
      if (disposed) return () => {}
      const timer = setInterval(fn, ms)
      return add(() => clearInterval(timer))
    },
    on(target, name, handler) {
      if (disposed) return () => {}
      target.addEventListener(name, handler)
      return add(() => target.removeEventListener(name, handler))
    },
    dispose() {
      disposed = true
      for (const release of [...releases]) {
        try {
          release()
        } catch (error) {
          log(error)
        }
      }
    },
    get disposed() {
      return disposed
    },
  }
}
