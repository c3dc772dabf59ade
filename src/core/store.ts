import type { KeyValueStore, Runtime } from '@/platform/runtime'

const REFUSED = '保存数据的key和value都不能为空！'

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

export function toText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Reads a stored text back: parsed when it is JSON, else the text itself. */
export function fromText(text: string | null): unknown {
  if (text === null || text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function wrap(rt: Runtime, store: KeyValueStore) {
  return {
    put(key: string, value: unknown): boolean {
      if (!key || isEmptyValue(value)) {
        rt.log(REFUSED)
        return false
      }
      store.setItem(key, toText(value))
      return true
    },
    get: (key: string): unknown => fromText(store.getItem(key)),
    remove: (key: string): void => store.removeItem(key),
  }
}

export function storeHelpers(rt: Runtime) {
  const web = wrap(rt, rt.storage.web)
  const app = wrap(rt, rt.storage.app)
  return {
    lsput: web.put,
    lsget: web.get,
    lsremove: web.remove,
    sput: app.put,
    sget: app.get,
    sremove: app.remove,
  }
}

export type StoreHelpers = ReturnType<typeof storeHelpers>

/**
 * Session cookie entries hold a session secret and every start clears them, so
 * they live in the web store's memory for the run and never reach the disk.
 */
export function sessionEntries(rt: Runtime) {
  return {
    read: (host: string): string | null => rt.storage.web.getItem(host) || null,
    write(host: string, cookie: string | null): void {
      if (!host || !cookie) {
        rt.log(REFUSED)
        return
      }
      rt.storage.web.setItem(host, cookie, { volatile: true })
    },
    remove: (host: string): void => rt.storage.web.removeItem(host),
  }
}
