// Push delivery controls: the event stream the browser host subscribes to, and sending.

import { HANDLED } from '../core/reply'
import { ControlError, CORS } from '../core/server'
import type { Control } from '../core/types'

/**
 * An idle stream gets a comment line this often, so the connection carries bytes even when nothing
 * is pushed.
 */
const PING_MS = 15_000

/** the payload as one line of JSON text */
function payloadText(payload: unknown): string {
  if (payload === undefined || payload === null || payload === '')
    throw new ControlError(400, 'payload missing')
  if (typeof payload !== 'string') return JSON.stringify(payload)
  try {
    // Parsing and writing again removes the line breaks between tokens: '{ "a":\n 1 }' comes out
    // as '{"a":1}'.
    return JSON.stringify(JSON.parse(payload))
  } catch {
    throw new ControlError(400, 'payload is not JSON text')
  }
}

export const pushControls: Record<string, Control> = {
  'GET push/stream'({ query, state, res }) {
    const clientid = query.get('clientid')
    if (!clientid) throw new ControlError(400, 'clientid missing')
    res.writeHead(200, {
      ...CORS,
      'content-type': 'text/event-stream;charset=UTF-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    // `retry` sets the client's reconnect delay in milliseconds; the line starting with a colon is
    // a comment that event stream readers skip. Written before subscribing, so pushed events
    // follow these lines.
    res.write('retry: 1000\n: connected\n\n')
    state.push.subscribe(clientid, res)
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS)
    // An open stream's timer alone must not keep the process running.
    ping.unref()
    res.on('close', () => clearInterval(ping))
    // Tells the control runner not to write a JSON answer onto the open stream.
    return HANDLED
  },
  'POST push'({ body, state }) {
    const payload = payloadText(body.payload)
    let clients: string[]
    // The first name given wins: with both clientid and userid, userid is ignored.
    if (body.clientid) clients = [String(body.clientid)]
    else if (body.userid) clients = state.push.clientsOf({ userId: String(body.userid) })
    else if (body.mobile) clients = state.push.clientsOf({ mobile: String(body.mobile) })
    else throw new ControlError(400, 'name clientid, userid or mobile')
    let delivered = 0
    let queued = 0
    for (const clientid of clients) {
      const sent = state.push.send(clientid, payload)
      delivered += sent.delivered
      if (sent.queued) queued++
    }
    return { ok: true, clients: clients.length, delivered, queued }
  },
}
