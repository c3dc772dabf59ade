// The one load of a case that the editor and the detail share: the record on success, the
// refusal toasted; a call without a readable reply has been told by the client core.
import type { Client } from '@/core/types'
import { cases, type ServiceCase } from '@/api/cases'

/** a field shown or sent as text: numbers as written, anything else as nothing */
export const caseText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export async function loadCase(
  zk: Pick<Client, 'call' | 'zktoast'>,
  rowid: string,
  apply: (record: ServiceCase) => void,
): Promise<boolean> {
  let reply
  try {
    reply = await zk.call(cases.load, { rowid })
  } catch {
    return false
  }
  const record = reply.data
  if (reply.status !== true || !record || typeof record !== 'object' || Array.isArray(record)) {
    if (reply.status !== true && reply.message) zk.zktoast(String(reply.message))
    return false
  }
  apply(record)
  return true
}
