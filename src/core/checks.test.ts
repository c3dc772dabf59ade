/*
 * Runs each check over a table of inputs, one test per row, with most rows at the edges: absent
 * values, blanks, wrong lengths and stray separators.
 */
import { describe, expect, it } from 'vitest'
import { isUrl, zkdigit, zkempty, zkmobile } from './checks'

describe('checks', () => {
  // The rows with a blank or a hyphen are eleven characters long, so it is the separator and not
  // the length that fails them.
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['138000000011', false],
    ['03800000001', false],
    ['138 0000001', false],
    ['138-0000001', false],
    ['', false],
    [undefined, false],
  ])('zkmobile(%j) is %s', (text, expected) => expect(zkmobile(text)).toBe(expected))

  // Zero, false and an object without keys count as filled in.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [[], true],
    [0, false],
    [false, false],
    [{}, false],
    ['a', false],
  ])('zkempty(%j) is %s', (value, expected) => expect(zkempty(value)).toBe(expected))

  it.each([
    ['138-0000 0001', '13800000001'],
    ['(0755) 8888-6666', '075588886666'],
    [undefined, ''],
  ])('zkdigit(%j) is %j', (text, expected) => expect(zkdigit(text)).toBe(expected))

  it.each([
    ['https://x/a.png', true],
    ['http://x/a.png', true],
    ['HTTP://x', false],
    ['1LQ6YXH3', false],
    ['', false],
    [undefined, false],
  ])('isUrl(%j) is %s', (text, expected) => expect(isUrl(text)).toBe(expected))
})
