// Small real pictures for the picture addresses: a disc or a tile in one colour, or the
// stand-ins' own art: a head and shoulders for a user's photo, a keyhole for a service item.

import { deflateSync } from 'node:zlib'
import { crc32 } from './crc32'

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export type Shape = 'circle' | 'square' | 'person' | 'key'

/** whether the point (x, y) of a unit square is drawn in the light colour */
function glyph(shape: Shape, x: number, y: number): boolean {
  if (shape === 'person')
    return (x - 0.5) ** 2 + (y - 0.4) ** 2 <= 0.17 ** 2 || (x - 0.5) ** 2 + (y - 1.02) ** 2 <= 0.36 ** 2
  if (shape === 'key')
    return (
      (x - 0.5) ** 2 + (y - 0.4) ** 2 <= 0.13 ** 2 ||
      (y >= 0.4 && y <= 0.74 && Math.abs(x - 0.5) <= 0.05 + (y - 0.4) * 0.2)
    )
  // a lighter band across the middle so that the picture is not one flat colour
  return Math.abs(y - 0.5) < 0.1
}

/** an RGBA PNG of size × size pixels; `color` is "#rrggbb" */
export function picture(size: number, color: string, shape: Shape): Buffer {
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) || 0)
  // the art draws on a pale tint of the colour, the glyph in the colour itself
  const art = shape === 'person' || shape === 'key'
  const pale = rgb.map((c) => Math.round(c + (255 - c) * 0.78))
  const band = rgb.map((c) => Math.min(c + 40, 255))
  const rows: Buffer[] = []
  const centre = (size - 1) / 2
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const round = shape === 'circle' || shape === 'person'
      const inside = !round || (x - centre) ** 2 + (y - centre) ** 2 <= (size / 2) ** 2
      const light = glyph(shape, (x + 0.5) / size, (y + 0.5) / size)
      const [r, g, b] = art ? (light ? rgb : pale) : light ? band : rgb
      row.set([r, g, b, inside ? 255 : 0], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8 bits per channel, RGBA, deflate, no filter, no interlace
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
