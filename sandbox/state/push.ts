// Push delivery for the browser host: one event stream per client id, and a short queue
// for a client that has no stream open yet.

import type { ServerResponse } from 'node:http'

export interface PushClient {
  clientid: string
  userId: string
  mobile: string
  os_name: string
  /** the session that registered it: a WeChat login without an account has no user yet */
  session?: string
  /** every field the registration carried, in order */
  fields: [string, string][]
  time: number
}

const QUEUE_LIMIT = 20

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()
  private queues = new Map<string, string[]>()
  clients: PushClient[] = []

  register(client: PushClient): void {
    this.clients = this.clients.filter((c) => c.clientid !== client.clientid).concat(client)
  }

  /** client ids registered for a user id or an account mobile */
  clientsOf(match: { userId?: string; mobile?: string }): string[] {
    return this.clients
      .filter(
        (c) => (match.userId && c.userId === match.userId) || (match.mobile && c.mobile === match.mobile),
      )
      .map((c) => c.clientid)
  }

  subscribe(clientid: string, stream: ServerResponse): void {
    const streams = this.streams.get(clientid) ?? new Set()
    streams.add(stream)
    this.streams.set(clientid, streams)
    stream.on('close', () => {
      streams.delete(stream)
      if (streams.size === 0 && this.streams.get(clientid) === streams) this.streams.delete(clientid)
    })
    const queued = this.queues.get(clientid) ?? []
    this.queues.delete(clientid)
    for (const payload of queued) write(stream, payload)
  }

  /** sends one payload (JSON text) to a client's streams, or queues it; answers the streams reached */
  send(clientid: string, payload: string): { delivered: number; queued: boolean } {
    const streams = this.streams.get(clientid)
    if (streams && streams.size > 0) {
      for (const stream of streams) write(stream, payload)
      return { delivered: streams.size, queued: false }
    }
    const queue = this.queues.get(clientid) ?? []
    queue.push(payload)
    if (queue.length > QUEUE_LIMIT) queue.shift()
    this.queues.set(clientid, queue)
    return { delivered: 0, queued: true }
  }

  /** registrations and queues go; open streams stay, as a phone keeps its push channel */
  reset(): void {
    this.clients = []
    this.queues.clear()
  }

  closeStreams(): void {
    for (const streams of this.streams.values()) for (const stream of streams) stream.end()
    this.streams.clear()
  }
}

function write(stream: ServerResponse, payload: string): void {
  stream.write(`data: ${payload}\n\n`)
}
