// Failures and delays that tests ask for, matched by the start of a request's path and query.

import type { ServerName } from './types'

export const FAIL_MODES = ['refused', 'noreply', 'http500', 'html', 'badjson', 'empty'] as const
export type FailMode = (typeof FAIL_MODES)[number]

interface Rule {
  path: string
  count: number
  server?: ServerName
}
export interface FailRule extends Rule {
  mode: FailMode
}
export interface SlowRule extends Rule {
  delay: number
}
/** a paged query that promises more than it sends: its total (or day cursor's more-flag) lies */
export type CarelessRule = Rule
/** a call the server answers, refusing it: `status` false with `message` */
export interface DenyRule extends Rule {
  message: string
}

function take<T extends Rule>(rules: T[], server: ServerName, target: string): T | null {
  const rule = rules.find(
    (r) => r.count > 0 && target.startsWith(r.path) && (!r.server || r.server === server),
  )
  if (!rule) return null
  rule.count--
  if (rule.count === 0) rules.splice(rules.indexOf(rule), 1)
  return rule
}

export class Faults {
  private failures: FailRule[] = []
  private delays: SlowRule[] = []
  private careless: CarelessRule[] = []
  private denials: DenyRule[] = []

  fail(rule: FailRule): void {
    this.failures.push(rule)
  }

  slow(rule: SlowRule): void {
    this.delays.push(rule)
  }

  /** the failure due for this request, used up by the call */
  takeFailure(server: ServerName, target: string): FailMode | null {
    return take(this.failures, server, target)?.mode ?? null
  }

  takeDelay(server: ServerName, target: string): number {
    return take(this.delays, server, target)?.delay ?? 0
  }

  carelessly(rule: CarelessRule): void {
    this.careless.push(rule)
  }

  /** whether this request's reply is to promise more rows than it holds, used up by the call */
  takeCareless(server: ServerName, target: string): boolean {
    return take(this.careless, server, target) !== null
  }

  deny(rule: DenyRule): void {
    this.denials.push(rule)
  }

  /** the refusal due for this request, used up by the call */
  takeDenial(server: ServerName, target: string): string | null {
    return take(this.denials, server, target)?.message ?? null
  }

  pending(): { failures: FailRule[]; delays: SlowRule[]; careless: CarelessRule[]; denials: DenyRule[] } {
    return {
      failures: this.failures.map((r) => ({ ...r })),
      delays: this.delays.map((r) => ({ ...r })),
      careless: this.careless.map((r) => ({ ...r })),
      denials: this.denials.map((r) => ({ ...r })),
    }
  }

  clear(): void {
    this.failures = []
    this.delays = []
    this.careless = []
    this.denials = []
  }
}
