// A small handle on the host for the end-to-end tests and the benchmark.
import type { CallNote, Host } from './host'

export interface HostTools {
  /** opens a window as if the top window had opened it */
  open(id: string, address: string, extras?: Record<string, unknown>): void
  close(id: string): void
  windows(): { id: string; address: string; extras: unknown }[]
  /** open-call and first-paint times (host clock, ms) of the open window under an id */
  timing(id: string): { openedAt: number; paintedAt: number | null } | null
  /** resolves with the open-call and first-paint times once the window under an id has painted */
  whenPainted(id: string): Promise<{ openedAt: number; paintedAt: number }>
  whenSpareReady(): Promise<void>
  back(): void
  notes(): Host['notes']
  /** the server calls the windows made since the tools came up or the last `forgetCalls` */
  calls(): CallNote[]
  forgetCalls(): void
}

export function hostTools(host: Host): HostTools {
  const { book } = host
  host.callLog = []
  return {
    open: (id, address, extras = {}) =>
      void book.open(book.top() ?? null, id, address, JSON.stringify(extras)),
    close(id) {
      const record = book.byId(id)
      if (record) book.close(record)
    },
    windows: () =>
      book
        .all()
        .map((record) => ({ id: record.id, address: record.address, extras: JSON.parse(record.extras) })),
    timing(id) {
      const record = book.byId(id)
      return record ? { openedAt: record.openedAt, paintedAt: record.paintedAt } : null
    },
    whenPainted(id) {
      return new Promise((resolve) => {
        const check = () => {
          const record = book.byId(id)
          if (record?.paintedAt != null) resolve({ openedAt: record.openedAt, paintedAt: record.paintedAt })
          else setTimeout(check, 1)
        }
        check()
      })
    },
    whenSpareReady: () => book.whenSpareReady(),
    back: () => host.back(),
    notes: () => structuredClone(host.notes),
    calls: () => structuredClone(host.callLog ?? []),
    forgetCalls: () => void (host.callLog = []),
  }
}
