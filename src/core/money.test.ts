import { describe, expect, it } from 'vitest'
import { sumCents, sumYuan, toCents, yuan } from './money'

describe('money in cents', () => {
  it.each([
    ['100', 10000],
    [50, 5000],
    ['0.5', 50],
    [' 12.30 ', 1230],
    ['.5', 50],
    ['3.', 300],
    ['1.005', 101],
    ['-2.5', -250],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12元', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [1e-7, 0],
    ['1e3', 100000],
  ])('%j is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [0, '0'],
    [1250, '12.5'],
    [30000, '300'],
    [1, '0.01'],
    [10, '0.1'],
    [-5, '-0.05'],
    [Number.NaN, '0'],
  ])('%d cents show as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it('adds fractions of a yuan exactly', () => {
    expect(sumYuan([0.1, 0.2])).toBe('0.3')
    expect(sumYuan(['100', 50, '0.5'])).toBe('150.5')
    expect(sumCents(Array.from({ length: 10 }, () => '0.1'))).toBe(100)
    expect(sumYuan([])).toBe('0')
  })
})
