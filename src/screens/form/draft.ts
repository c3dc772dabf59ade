// The draft of a form: what the screen holds that the user has changed since its start-up,
// kept in the window's draft while the form is open and put back when the window comes back
// after a re-login. Only data is kept: handlers, computed values, the form block's own state
// and the screen's machinery (lists of blocks, such as its paged lists) are not.
import { toRaw, watch } from 'vue'
import type { Client } from '@/core/types'

export const SESSION_RENEWED = '登录已失效，已自动重新登录，请重新提交。'

type Path = string[]
/**
 * One changed place of the screen: where it sits and what it holds; a third element `true`
 * marks a field that the user's change removed from its record.
 */
export type Change = [Path, unknown] | [Path, null, true]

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

/** whether a value holds a handler anywhere: then it is a block, not plain data */
function holdsHandler(value: unknown, seen = new Set<object>()): boolean {
  if (typeof value === 'function') return true
  if (!value || typeof value !== 'object') return false
  const raw = toRaw(value)
  if (seen.has(raw)) return false
  seen.add(raw)
  if (Array.isArray(raw)) return raw.some((item) => holdsHandler(item, seen))
  if (!isRecord(raw)) return false
  return Object.keys(raw).some((key) => {
    const field = Object.getOwnPropertyDescriptor(raw, key)
    return !field || !('value' in field) || holdsHandler(field.value, seen)
  })
}

/**
 * The plain data of a value, read through its reactive proxy so that a watch sees every field.
 * A list of blocks (records with handlers, such as a screen's paged lists) is the screen's
 * machinery and left out.
 */
export function snapshot(value: unknown, skip: ReadonlySet<object>): unknown {
  if (typeof value === 'function') return undefined
  if (!value || typeof value !== 'object') return value
  if (skip.has(toRaw(value))) return undefined
  if (Array.isArray(value)) {
    if (holdsHandler(value)) return undefined
    return value.map((item) => snapshot(item, skip) ?? null)
  }
  if (!isRecord(value)) return undefined
  const plain: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    if (!dataField(value, key)) continue
    const field = snapshot(value[key], skip)
    if (field !== undefined) plain[key] = field
  }
  return plain
}

/**
 * The places of `now` that differ from `before`, record by record: fields added and removed
 * since included; a list counts as one value.
 */
export function changes(before: unknown, now: unknown, path: Path = []): Change[] {
  if (isRecord(before) && isRecord(now)) {
    const removed = Object.keys(before)
      .filter((key) => !(key in now))
      .map((key): Change => [[...path, key], null, true])
    return [...Object.keys(now).flatMap((key) => changes(before[key], now[key], [...path, key])), ...removed]
  }
  return JSON.stringify(before) === JSON.stringify(now) ? [] : [[path, now]]
}

const isChange = (entry: unknown): entry is Change =>
  Array.isArray(entry) &&
  (entry.length === 2 || (entry.length === 3 && entry[1] === null && entry[2] === true)) &&
  Array.isArray(entry[0]) &&
  entry[0].length > 0 &&
  entry[0].every((key) => typeof key === 'string')

/** what sits at a path of a snapshot, if anything does */
function at(value: unknown, path: Path): { found: boolean; value?: unknown } {
  let target = value
  for (const key of path) {
    if (!isRecord(target) || !(key in target)) return { found: false }
    target = target[key]
  }
  return { found: true, value: target }
}

/** puts one value in its place; a block found there takes the value field by field */
function put(target: Record<string, unknown>, key: string, value: unknown): boolean {
  if (key in toRaw(target)) {
    if (!dataField(target, key)) return false
    const current = target[key]
    if (isRecord(current) && isRecord(value) && holdsHandler(current)) {
      for (const [field, inner] of Object.entries(value)) put(current, field, inner)
      return true
    }
  } else if (holdsHandler(target)) {
    // a block's shape is its own: only a record of plain data takes new fields
    return false
  }
  target[key] = value
  return true
}

/**
 * Puts the changes back where they sit, the outer places first; a place the screen no longer
 * has is left alone. How many went back.
 */
export function restore(screen: object, draft: readonly Change[]): number {
  let restored = 0
  for (const [path, value, removed] of [...draft].sort((a, b) => a[0].length - b[0].length)) {
    let target: unknown = screen
    for (const key of path.slice(0, -1)) target = isRecord(target) ? target[key] : undefined
    const last = path[path.length - 1]
    if (!isRecord(target)) continue
    if (removed) {
      if (!dataField(target, last) || holdsHandler(target)) continue
      delete target[last]
    } else if (!put(target, last, value)) continue
    restored += 1
  }
  return restored
}

/** what a user does to a form: until one of these reaches its window, the screen only loaded */
const USER_EVENTS = ['pointerdown', 'keydown', 'input', 'change'] as const

export interface DraftKeeper {
  /** a load answered after the start: what the user changed goes back over what it put in */
  reapply(): void
  /** ends the keeping (the form was sent) */
  stop(): void
}

const keyOf = (path: Path) => JSON.stringify(path)

/**
 * Keeps the screen's draft from now on and puts back one kept before the window reloaded,
 * telling the user once. Nothing is sent by itself. What the screen's own loading changes
 * before the user has touched the form is no draft; a place the user changed stays in the
 * draft with what it holds, even when that is its start value again (an emptied field).
 */
export function keepDraft(zk: Needs, screen: object, skip: ReadonlySet<object>): DraftKeeper {
  const start = snapshot(screen, skip)
  const stored = zk.draft.read()
  const back = Array.isArray(stored) && stored.every(isChange) ? stored : []
  let kept = new Map(back.map((change) => [keyOf(change[0]), change]))
  // what comes back was typed by the user: it is kept again if the session is lost once more
  let touched = back.length > 0 && restore(screen, back) > 0
  if (touched) zk.zktoast(SESSION_RENEWED)
  else kept = new Map()
  let written = ''
  /** what the screen held when the draft was last written: a change since then is the user's */
  let last: unknown = start
  const save = (now: unknown) => {
    if (!touched) return
    const next = new Map<string, Change>()
    for (const [key, [path]] of kept) {
      const held = at(now, path)
      if (held.found) next.set(key, [path, held.value])
      else if (at(start, path).found) next.set(key, [path, null, true])
    }
    for (const change of [...changes(start, now), ...changes(last, now)]) next.set(keyOf(change[0]), change)
    kept = next
    last = now
    const list = [...kept.values()]
    const text = JSON.stringify(list)
    if (text === written) return
    written = text
    if (list.length) zk.draft.write(list)
    else zk.draft.remove()
  }
  const stopWatch = watch(() => snapshot(screen, skip), save, { immediate: true })
  const doc = typeof document === 'undefined' ? null : document
  const touch = () => {
    if (touched) return
    // what the screen's loading put in so far is not the user's; what this event changes is
    last = snapshot(screen, skip)
    touched = true
    // the change the event makes lands after it: the watch writes it
    queueMicrotask(() => save(snapshot(screen, skip)))
  }
  for (const type of USER_EVENTS) doc?.addEventListener(type, touch, { capture: true })
  const stop = zk.scope.add(() => {
    stopWatch()
    for (const type of USER_EVENTS) doc?.removeEventListener(type, touch, { capture: true })
  })
  return {
    reapply: () => void restore(screen, [...kept.values()]),
    stop,
  }
}
