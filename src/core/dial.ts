import type { Runtime } from '@/platform/runtime'

/** The phone's dialler, for the dial links of the contact and order screens. */
export function dialHelpers(rt: Runtime) {
  return {
    zkdial(number: unknown): void {
      const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : ''
      if (text) rt.dialer.dial(text)
    },
  }
}
