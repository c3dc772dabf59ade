/*
 * Checks that posted or stored amounts become whole cents and are written back as yuan without
 * trailing zeros, and that input of any other form counts 0.
 */
import { describe, expect, it } from 'vitest'
import { toCents, yuan } from './money'

describe('the company server counts amounts in whole cents', () => {
  it.each<[unknown, number, string]>([
    ['0', 0, '0'],
    ['12.50', 1250, '12.5'],
    [' 300 ', 30000, '300'],
    ['0.05', 5, '0.05'],
    ['-7.25', -725, '-7.25'],
    [180, 18000, '180'],
    [0.1 + 0.2, 30, '0.3'],
  ])('%j counts %d cents, written back as %s', (value, cents, written) => {
    // The sum 0.1 + 0.2 is slightly over 0.3 in floating point; rounding to cents gives 30.
    expect([toCents(value), yuan(toCents(value))]).toEqual([cents, written])
  })

  it.each(['', '1.234', 'abc', '1e3', '.5', null, Number.NaN, {}])(
    '%j is no amount and counts 0',
    (value) => {
      expect(toCents(value)).toBe(0)
    },
  )
})
