import type { Runtime } from '@/platform/runtime'

/** The phone's dialler. */
export function dialerHelpers(rt: Runtime) {
  return {
    /** hands a number to the dialler; false (and nothing dialled) for an empty one */
    zkdial(number: unknown): boolean {
      const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
      if (!text) return false
      rt.dialer.dial(text)
      return true
    },
  }
}
