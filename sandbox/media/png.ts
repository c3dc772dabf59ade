// Small real pictures for the picture addresses: a filled circle or square in one colour.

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

/** an RGBA PNG of size × size pixels; `color` is "#rrggbb" */
export function picture(size: number, color: string, shape: 'circle' | 'square'): Buffer {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) || 0)
  const rows: Buffer[] = []
  const centre = (size - 1) / 2
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const inside = shape === 'square' || (x - centre) ** 2 + (y - centre) ** 2 <= (size / 2) ** 2
      // a lighter band across the middle so that the picture is not one flat colour
      const light = Math.abs(y - centre) < size / 10 ? 40 : 0
      row.set(
        [Math.min(r + light, 255), Math.min(g + light, 255), Math.min(b + light, 255), inside ? 255 : 0],
        1 + x * 4,
      )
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
