// The requests of a road that had to wait for one another, read from the stand-ins' request log.
import type { RequestRecord } from '../sandbox/index.ts'

/** an action of a request, as the chain names it: the portal action, else the path */
export const action = (r: RequestRecord) => new URLSearchParams(r.query).get('resid') ?? r.path

/**
 * The longest chain of requests in which each arrived at least `latency` after the one before
 * it (so it waited for that one's answer), among those that arrived after `from` and were
 * answered by `to`. Times in milliseconds since 1970.
 */
export function criticalPath(
  log: RequestRecord[],
  from: number,
  to: number,
  latency: number,
): RequestRecord[] {
  // the browser's clock and the servers' may differ by a millisecond or two
  const slack = Math.min(5, latency / 10)
  const answered = log
    .filter((r) => r.time >= from - slack && r.time + latency <= to + slack)
    .sort((a, b) => a.time - b.time)
  const chains: RequestRecord[][] = []
  for (const request of answered) {
    let longest: RequestRecord[] = []
    for (const chain of chains)
      if (request.time - chain[chain.length - 1].time >= latency - slack && chain.length > longest.length)
        longest = chain
    chains.push([...longest, request])
  }
  return chains.reduce<RequestRecord[]>((best, chain) => (chain.length > best.length ? chain : best), [])
}
