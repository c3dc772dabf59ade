// The draft of a form: what the screen holds that the user has changed since its start-up,
// kept in the window's draft while the form is open and put back when the window comes back
// after a re-login. Only data is kept: handlers, computed values and the form block's own
// state are not.
import { toRaw, watch } from 'vue'
import type { Client } from '@/core/types'

export const SESSION_RENEWED = '登录已失效，已自动重新登录，请重新提交。'

type Path = string[]
/** one changed value of the screen: where it sits and what it holds */
export type Change = [Path, unknown]

type Needs = Pick<Client, 'draft' | 'zktoast' | 'scope'>

const isRecord = (value: unknown): value is Record<string, unknown> => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(toRaw(value))
  return proto === Object.prototype || proto === null
}

/** a writable data field of a record: neither a handler nor a computed value */
function dataField(record: object, key: string): boolean {
  const field = Object.getOwnPropertyDescriptor(toRaw(record), key)
  return !!field && 'value' in field && field.writable === true && typeof field.value !== 'function'
}

/** the plain data of a value, read through its reactive proxy so that a watch sees every field */
export function snapshot(value: unknown, skip: ReadonlySet<object>): unknown {
  if (typeof value === 'function') return undefined
  if (!value || typeof value !== 'object') return value
  if (skip.has(toRaw(value))) return undefined
  if (Array.isArray(value)) return value.map((item) => snapshot(item, skip) ?? null)
  if (!isRecord(value)) return undefined
  const plain: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    if (!dataField(value, key)) continue
    const field = snapshot(value[key], skip)
    if (field !== undefined) plain[key] = field
  }
  return plain
}

/** the values of `now` that differ from `before`, record by record; a list counts as one value */
export function changes(before: unknown, now: unknown, path: Path = []): Change[] {
  if (isRecord(before) && isRecord(now))
    return Object.keys(now).flatMap((key) => changes(before[key], now[key], [...path, key]))
  return JSON.stringify(before) === JSON.stringify(now) ? [] : [[path, now]]
}

const isChange = (entry: unknown): entry is Change =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  Array.isArray(entry[0]) &&
  entry[0].length > 0 &&
  entry[0].every((key) => typeof key === 'string')

/** puts the changes back where they sit; a place the screen no longer has is left alone */
export function restore(screen: object, draft: readonly Change[]): number {
  let restored = 0
  for (const [path, value] of draft) {
    let target: unknown = screen
    for (const key of path.slice(0, -1)) target = isRecord(target) ? target[key] : undefined
    const last = path[path.length - 1]
    if (!isRecord(target) || !dataField(target, last)) continue
    target[last] = value
    restored += 1
  }
  return restored
}

/** what a user does to a form: until one of these reaches its window, the screen only loaded */
const USER_EVENTS = ['pointerdown', 'keydown', 'input', 'change'] as const

/**
 * Keeps the screen's draft from now on and puts back one kept before the window reloaded,
 * telling the user once. Nothing is sent by itself. What the screen's own loading changes
 * before the user has touched the form is no draft. Returns what ends the keeping.
 */
export function keepDraft(zk: Needs, screen: object, skip: ReadonlySet<object>): () => void {
  const start = snapshot(screen, skip)
  const kept = zk.draft.read()
  // what comes back was typed by the user: it is kept again if the session is lost once more
  let touched = Array.isArray(kept) && kept.every(isChange) && restore(screen, kept) > 0
  if (touched) zk.zktoast(SESSION_RENEWED)
  let written = ''
  const save = (now: unknown) => {
    if (!touched) return
    const changed = changes(start, now)
    const text = JSON.stringify(changed)
    if (text === written) return
    written = text
    if (changed.length) zk.draft.write(changed)
    else zk.draft.remove()
  }
  const stop = watch(() => snapshot(screen, skip), save, { immediate: true })
  const doc = typeof document === 'undefined' ? null : document
  const touch = () => {
    if (touched) return
    touched = true
    // the change the event makes lands after it: the watch writes it
    queueMicrotask(() => save(snapshot(screen, skip)))
  }
  for (const type of USER_EVENTS) doc?.addEventListener(type, touch, { capture: true })
  return zk.scope.add(() => {
    stop()
    for (const type of USER_EVENTS) doc?.removeEventListener(type, touch, { capture: true })
  })
}
