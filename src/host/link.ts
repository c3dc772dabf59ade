// A frame's line to the top page. Arguments are copied into this realm on arrival;
// answers to a frame whose window has closed or reloaded are dropped.
import type {
  AsyncCalls,
  AsyncName,
  Done,
  Failure,
  HostLink,
  SyncCalls,
  SyncName,
} from '@/platform/browser/port'

/**
 * Argument and result types come from the port's SyncCalls, so a call added there without a
 * handler here fails to compile.
 */
export type SyncHandlers = {
  [K in SyncName]: (...args: Parameters<SyncCalls[K]>) => ReturnType<SyncCalls[K]>
}
export type AsyncHandlers = {
  [K in AsyncName]: (
    ...args: Parameters<AsyncCalls[K]>
  ) => Promise<ReturnType<AsyncCalls[K]>> | ReturnType<AsyncCalls[K]>
}

/**
 * Turns anything thrown into a Failure. A code is kept only when it is a number: { message:
 * 'busy', code: 'E1' } gives the message 'busy' and no code, and a thrown string becomes the
 * message itself.
 */
export function failureOf(error: unknown): Failure {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown }
    return { message: String(message ?? error), code: typeof code === 'number' ? code : undefined }
  }
  return { message: String(error) }
}

export function createLink(sync: SyncHandlers, calls: AsyncHandlers, alive: () => boolean): HostLink {
  return {
    sync(name, args) {
      const handler = sync[name] as (...values: unknown[]) => unknown
      if (typeof handler !== 'function') throw new Error(`unknown host call ${String(name)}`)
      return handler(...structuredClone(args)) as never
    },
    call(name, args, done) {
      const answer = done as Done<unknown>
      const handler = calls[name] as (...values: unknown[]) => unknown
      // Starting from a resolved promise makes an unknown name, an argument that cannot be cloned
      // and a synchronous throw in the handler all end as a Failure, never as an exception in the
      // caller.
      Promise.resolve()
        .then(() => {
          if (typeof handler !== 'function') throw new Error(`unknown host call ${String(name)}`)
          return handler(...structuredClone(args))
        })
        .then(
          (value) => {
            // Checked when the answer is ready, not when the call was made, since the window may
            // go in between.
            if (alive()) answer(null, value)
          },
          (error: unknown) => {
            if (alive()) answer(failureOf(error))
          },
        )
    },
  }
}
