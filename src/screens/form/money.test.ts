/*
 * Pins down which typed texts count as amounts, first by shape and upper bound, then with a length
 * limit, then without bounds.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_FIELD, isAmount } from './money'

describe('the money rule', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['50', true],
    ['12.5', true],
    ['150.50', true],
    ['0.01', true],
    ['100000', true],
    ['100000.01', false],
    ['1e5', false],
    ['-0', false],
    ['-50', false],
    ['0.001', false],
    ['12.', false],
    ['.5', false],
    [' 50', false],
    ['50 ', false],
    ['+5', false],
    ['0x10', false],
    ['1,000', false],
    ['Infinity', false],
    ['NaN', false],
    ['５０', false],
    ['', false],
  ])('%j within 0 to 100000: %s', (text, ok) => {
    expect(isAmount(text, { max: 100000 })).toBe(ok)
  })

  it.each<[string, boolean]>([
    ['100000', true],
    ['12.5', true],
    ['1234567', false],
    ['123456', false],
    ['100000.01', false],
    ['9999.50', false],
    ['99999.5', false],
  ])('%j in an amount field of 0 to 100000 and 6 characters: %s', (text, ok) => {
    // Both limits apply: 123456 has six characters but exceeds 100000, while 9999.50 is small
    // enough but has seven characters.
    expect(isAmount(text, AMOUNT_FIELD)).toBe(ok)
  })

  it('takes any size of amount where the field has no upper bound', () => {
    // 1e9 is refused for its notation and not its size, as max defaults to infinity here.
    expect([isAmount('250000.5'), isAmount('-1'), isAmount('1e9')]).toEqual([true, false, false])
  })
})
