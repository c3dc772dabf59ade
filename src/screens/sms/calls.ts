// The two ways these screens call the server: a load that shows what it gets, and a change
// under the waiting dialog whose outcome is toasted.
import { toRaw } from 'vue'
import type { Client } from '@/core/types'
import type { Endpoint, Params, Reply } from '@/api/endpoint'

type Needs = Pick<Client, 'call' | 'zkloading' | 'zklc' | 'zktoast'>

export function toastRefusal(zk: Pick<Client, 'zktoast'>, reply: Reply): void {
  if (typeof reply.message === 'string' && reply.message) zk.zktoast(reply.message)
}

/** a record in a reply's `data`, or null for anything else */
export const recordOf = <T extends object>(data: unknown): T | null =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null

/**
 * Loads without a dialog: the reply's `data` goes to `apply` on success, a refusal is toasted
 * unless `silent`. A call without a readable reply has been told by the client core.
 */
export async function loadInto<P extends Params, D>(
  zk: Needs,
  endpoint: Endpoint<P, Reply<D>>,
  params: P,
  apply: (data: D | undefined) => void,
  { silent = false } = {},
): Promise<boolean> {
  let reply: Reply<D>
  try {
    reply = await zk.call(endpoint, params)
  } catch {
    return false
  }
  if (reply.status !== true) {
    if (!silent) toastRefusal(zk, reply)
    return false
  }
  apply(reply.data)
  return true
}

/**
 * Posts under the waiting dialog; success toasts `done` (or what `done` makes of the reply).
 * True when done, false when refused, null when no answer came (the core has told the user).
 */
export async function changeUnderDialog<P extends Params, X>(
  zk: Needs,
  waiting: string | null,
  endpoint: Endpoint<P, Reply<unknown, X>>,
  params: P,
  done: string | ((reply: Reply<unknown, X>) => string),
): Promise<boolean | null> {
  if (waiting) zk.zkloading(waiting)
  let reply: Reply<unknown, X>
  try {
    reply = await zk.call(endpoint, params)
  } catch {
    // the client core has told the user; a dialog of a session that ended goes with it
    if (waiting) zk.zklc()
    return null
  }
  if (waiting) zk.zklc()
  if (reply.status !== true) {
    toastRefusal(zk, reply)
    return false
  }
  zk.zktoast(typeof done === 'string' ? done : done(reply))
  return true
}

/**
 * A choice shown at once while it is saved: `state[key]` takes `value`, and a save that did not
 * go through (refused, or no answer) shows again what was held before, unless a later choice
 * has been shown meanwhile. The server's state is what the screen shows once the save answers.
 */
export async function shownWhileSaved<S extends object, K extends keyof S>(
  state: S,
  key: K,
  value: S[K],
  save: () => Promise<boolean | null>,
): Promise<boolean | null> {
  const held = state[key]
  state[key] = value
  const done = await save()
  if (done !== true && toRaw(state[key]) === toRaw(value)) state[key] = held
  return done
}
