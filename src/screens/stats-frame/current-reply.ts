// A monthly screen's call whose reply may come after the user moved on: a reply no longer
// current is dropped, a refusal is toasted, and only a successful reply is handed back.
import type { Endpoint, Params, Reply } from '@/api/endpoint'
import type { Client } from '@/core/types'

export async function currentReply<P extends Params, D, X>(
  zk: Pick<Client, 'call' | 'zktoast'>,
  endpoint: Endpoint<P, Reply<D, X>>,
  params: P,
  current: () => boolean,
): Promise<Reply<D, X> | null> {
  let reply: Reply<D, X>
  try {
    reply = await zk.call(endpoint, params)
  } catch {
    // no readable reply: the client core has told the user
    return null
  }
  if (!current()) return null
  if (reply.status !== true) {
    if (reply.message) zk.zktoast(reply.message)
    return null
  }
  return reply
}
