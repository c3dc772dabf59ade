import type { Runtime } from '@/platform/runtime'
import type { Scope } from './scope'
import type { StoreHelpers } from './store'
import type { WindowHelpers } from './windows'

const PREFIX = '__DRAFT:'

type Needs = Pick<WindowHelpers, 'isReloading'> & Pick<StoreHelpers, 'lsget'>

interface Stored {
  /** the user it was typed by */
  user: string
  state: unknown
}

/**
 * The draft of what a window's form holds, under the window's own id. It is volatile (never on
 * disk), it lives through the window's reload after a re-login and through nothing else: a
 * window that closes, for whatever reason, takes its draft with it, and a draft of another user
 * is never read.
 */
export function draftHelpers(rt: Runtime, scope: Scope, zk: Needs) {
  const store = rt.storage.web
  const key = PREFIX + rt.windows.current().id
  const user = (): string => {
    const current = zk.lsget('CUSER') as { id?: unknown } | null
    return current && typeof current === 'object' ? String(current.id ?? '') : ''
  }

  const draft = {
    read(): unknown {
      const text = store.getItem(key)
      if (!text) return null
      try {
        const stored = JSON.parse(text) as Stored
        if (stored && stored.user === user()) return stored.state
      } catch {
        // an unreadable draft is no draft
      }
      draft.remove()
      return null
    },
    write(state: unknown): void {
      const stored: Stored = { user: user(), state }
      store.setItem(key, JSON.stringify(stored), { volatile: true })
    },
    remove(): void {
      store.removeItem(key)
    },
  }
  scope.add(() => {
    if (!zk.isReloading()) draft.remove()
  })
  return { draft }
}

export type DraftHelpers = ReturnType<typeof draftHelpers>
