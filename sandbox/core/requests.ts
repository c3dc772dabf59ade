import type { FieldPairs } from './body'
import type { ServerName } from './types'

export interface RequestRecord {
  server: ServerName
  method: string
  /** the path without the query */
  path: string
  /** the query as sent, without "?" */
  query: string
  /** path and query as sent */
  url: string
  fields: FieldPairs
  cookie: string
  /** milliseconds since 1970 */
  time: number
}

const LIMIT = 5000

/** What the servers received, oldest first (the test controls are not recorded). */
export class RequestLog {
  private records: RequestRecord[] = []

  add(record: RequestRecord): void {
    this.records.push(record)
    if (this.records.length > LIMIT) this.records.shift()
  }

  list(filter: { path?: string; server?: string } = {}): RequestRecord[] {
    return this.records.filter(
      (r) =>
        (!filter.path || r.url.startsWith(filter.path)) && (!filter.server || r.server === filter.server),
    )
  }

  clear(): void {
    this.records = []
  }
}
