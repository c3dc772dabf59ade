/*
 * Checks that a failing colour is darkened just past the 4.5:1 threshold, while a colour that
 * already passes, or is no hex colour, comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { contrastOnWhite, legibleOnWhite } from './contrast'

describe('legible server colours', () => {
  // Dividing by 0.95 and rounding up undoes a darkening step: 255 becomes 242, and 242 / 0.95
  // rounds up to 255.
  it.each(['#1989fa', '#ff0000', '#07c160', '#ffffff', '#fc0'])(
    '%s is darkened to 4.5:1 and no further',
    (colour) => {
      const dark = legibleOnWhite(colour)
      expect(contrastOnWhite(dark)).toBeGreaterThanOrEqual(4.5)
      // one step lighter would not have been enough
      const lighter =
        '#' +
        [1, 3, 5]
          .map((i) =>
            Math.min(255, Math.ceil(parseInt(dark.slice(i, i + 2), 16) / 0.95))
              .toString(16)
              .padStart(2, '0'),
          )
          .join('')
      expect(contrastOnWhite(lighter)).toBeLessThan(4.5)
    },
  )

  it.each([
    ['#323233', '#323233'],
    ['#000', '#000'],
    ['red', 'red'],
    ['', ''],
  ])('%s stays %s', (colour, kept) => {
    expect(legibleOnWhite(colour)).toBe(kept)
  })
})
