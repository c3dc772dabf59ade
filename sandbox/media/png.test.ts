import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { FIGURE_SHAPES, picture, type Shape } from './png'

/** the RGBA rows of a picture made by `picture` (one IDAT, no filter) */
function pixels(png: Buffer, size: number): number[][] {
  const at = png.indexOf('IDAT') + 4
  const rows = inflateSync(png.subarray(at, at + png.readUInt32BE(at - 8)))
  const all: number[][] = []
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const start = y * (1 + size * 4) + 1 + x * 4
      all.push([...rows.subarray(start, start + 4)])
    }
  return all
}
const pixel = (png: Buffer, size: number, x: number, y: number) => pixels(png, size)[y * size + x]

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
    ['keyhole', [32, 26], GREEN],
    ['keyhole', [32, 44], GREEN],
    ['keyhole', [10, 32], PALE],
    ['keyhole', [0, 0], PALE],
    // a key's bow is a ring: its hole shows the tile
    ['key', [19, 22], GREEN],
    ['key', [19, 32], PALE],
    ['key', [45, 32], GREEN],
    // a car stands on two wheels with hubs
    ['car', [15, 45], GREEN],
    ['car', [20, 45], PALE],
    ['car', [20, 3], PALE],
    // a plain disc keeps its lighter band
    ['circle', [32, 32], [0x57, 0xc6, 0x6c, 255]],
    ['circle', [32, 10], GREEN],
  ])('%s at %j is %j', (shape, [x, y], rgba) => {
    expect(pixel(picture(SIZE, '#2f9e44', shape), SIZE, x, y)).toEqual(rgba)
  })

  it('draws every figure in the colour over a part of its pale tile, each unlike the others', () => {
    const drawn = FIGURE_SHAPES.map((shape) => pixels(picture(SIZE, '#2f9e44', shape), SIZE))
    for (const [n, all] of drawn.entries()) {
      const share = all.filter((p) => p.join() === GREEN.join()).length / all.length
      expect([FIGURE_SHAPES[n], share > 0.08 && share < 0.6]).toEqual([FIGURE_SHAPES[n], true])
    }
    const keys = drawn.map((all) => all.map((p) => (p.join() === GREEN.join() ? 1 : 0)).join(''))
    expect(new Set(keys).size).toBe(FIGURE_SHAPES.length)
  })
})

describe('the pictures the records name', () => {
  const read = (name: string) => JSON.parse(readFileSync(resolve(__dirname, '../fixtures', name), 'utf8'))
  const { company, platform } = read('pictures.json') as Record<string, { id: string; shape: Shape }[]>
  const mall = (read('mall.json') as { pictures: Record<string, { id: string; shape: Shape }[]> }).pictures
  const all = [...company, ...platform, ...mall.company, ...mall.platform]
  const shapeOf = (id: string) => all.find((p) => p.id === id)?.shape

  it('are figures of what they show, never a plain tile', () => {
    expect(all.filter((p) => !FIGURE_SHAPES.includes(p.shape as never))).toEqual([])
  })

  it.each(['items', 'expenses', 'categories'])('give each of the %s a figure of its own', (list) => {
    const entries = (read('catalogue.json') as Record<string, { name: string; icon: string }[]>)[list]
    const shapes = entries.map((entry) => shapeOf(entry.icon))
    expect(shapes.every(Boolean)).toBe(true)
    expect(new Set(shapes).size).toBe(entries.length)
  })
})
