// Contrast of colours against white, and a server colour darkened until its text stays legible.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

function channels(hex: string): number[] {
  const digits =
    hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [1, 3, 5].map((i) => hex.slice(i, i + 2))
  return digits.map((d) => parseInt(d, 16))
}

const luminance = (rgb: number[]) => {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** the contrast ratio of a #rgb or #rrggbb colour with white */
export const contrastOnWhite = (hex: string) => 1.05 / (luminance(channels(hex)) + 0.05)

/**
 * The colour itself when its text reads at 4.5:1 on white, else the same hue darkened just
 * enough; anything that is not a hex colour is left as it is.
 */
export function legibleOnWhite(colour: string, ratio = 4.5): string {
  if (!HEX.test(colour)) return colour
  let rgb = channels(colour)
  if (1.05 / (luminance(rgb) + 0.05) >= ratio) return colour
  while (1.05 / (luminance(rgb) + 0.05) < ratio) rgb = rgb.map((c) => Math.floor(c * 0.95))
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('')
}
