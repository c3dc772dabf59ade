import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { picture, type Shape } from './png'

/** the RGBA of pixel (x, y) of a picture made by `picture` (one IDAT, no filter) */
function pixel(png: Buffer, size: number, x: number, y: number): number[] {
  const at = png.indexOf('IDAT') + 4
  const length = png.readUInt32BE(at - 8)
  const rows = inflateSync(png.subarray(at, at + length))
  const start = y * (1 + size * 4) + 1 + x * 4
  return [...rows.subarray(start, start + 4)]
}

const SIZE = 64
const GREEN = [0x2f, 0x9e, 0x44, 255]
// the colour 78% of the way to white
const PALE = [209, 234, 214, 255]

describe("the stand-ins' pictures", () => {
  it.each<[Shape, [number, number], number[]]>([
    // a head in the colour on a pale disc, the corners clear
    ['person', [32, 25], GREEN],
    ['person', [32, 6], PALE],
    ['person', [0, 0], [...PALE.slice(0, 3), 0]],
    // a keyhole in the colour on a pale tile that fills the corners
    ['key', [32, 26], GREEN],
    ['key', [32, 44], GREEN],
    ['key', [10, 32], PALE],
    ['key', [0, 0], PALE],
    // a plain disc keeps its lighter band
    ['circle', [32, 32], [0x57, 0xc6, 0x6c, 255]],
    ['circle', [32, 10], GREEN],
  ])('%s at %j is %j', (shape, [x, y], rgba) => {
    expect(pixel(picture(SIZE, '#2f9e44', shape), SIZE, x, y)).toEqual(rgba)
  })
})
