// Small real pictures for the picture addresses, made in code: a disc or a tile in one colour,
// or the stand-ins' own art, one plain figure per kind of thing the records show (a person, a
// keyhole, a key, a padlock, a lock cylinder, a car, a safe, a door, a fingerprint lock, a
// product box, a shop, a company badge, and the expense types' house, drop, cart, bus, coin and
// phone), drawn in the colour on a pale tint of it.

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

/** whether a point of the unit square (x to the right, y down) belongs to a figure */
type Mask = (x: number, y: number) => boolean

const disc =
  (cx: number, cy: number, r: number): Mask =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx: number, cy: number, outer: number, inner: number): Mask =>
  but(disc(cx, cy, outer), disc(cx, cy, inner))
/** a rectangle from (x0, y0) to (x1, y1), its corners rounded by r */
const box =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Mask =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return dx * dx + dy * dy <= r * r
  }
/** a polygon of the points x, y, x, y, …, by the even-odd rule */
const shape =
  (...points: number[]): Mask =>
  (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 2; i < points.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [points[i], points[i + 1], points[j], points[j + 1]]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
/** a line from (x0, y0) to (x1, y1), w wide */
const line =
  (x0: number, y0: number, x1: number, y1: number, w: number): Mask =>
  (x, y) => {
    const [dx, dy] = [x1 - x0, y1 - y0]
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
  }
const any =
  (...masks: Mask[]): Mask =>
  (x, y) =>
    masks.some((m) => m(x, y))
function but(mask: Mask, ...holes: Mask[]): Mask {
  return (x, y) => mask(x, y) && !holes.some((h) => h(x, y))
}

const keyhole = (cx: number, cy: number, r: number): Mask =>
  any(
    disc(cx, cy, r),
    shape(cx - r * 0.45, cy, cx + r * 0.45, cy, cx + r * 0.9, cy + r * 2.6, cx - r * 0.9, cy + r * 2.6),
  )
const person = any(disc(0.5, 0.4, 0.17), disc(0.5, 1.02, 0.36))

const FIGURES = {
  person,
  worker: any(person, but(disc(0.5, 0.37, 0.2), box(0, 0.33, 1, 1)), box(0.26, 0.31, 0.74, 0.35, 0.02)),
  keyhole: keyhole(0.5, 0.4, 0.13),
  key: any(
    ring(0.3, 0.5, 0.17, 0.07),
    box(0.44, 0.46, 0.86, 0.54),
    box(0.66, 0.54, 0.71, 0.65),
    box(0.77, 0.54, 0.82, 0.62),
  ),
  padlock: any(
    but(ring(0.5, 0.44, 0.19, 0.12), box(0, 0.46, 1, 1)),
    box(0.31, 0.42, 0.38, 0.5),
    box(0.62, 0.42, 0.69, 0.5),
    but(box(0.26, 0.48, 0.74, 0.84, 0.05), keyhole(0.5, 0.6, 0.045)),
  ),
  cylinder: but(any(disc(0.5, 0.36, 0.18), box(0.4, 0.36, 0.6, 0.82, 0.04)), keyhole(0.5, 0.33, 0.06)),
  car: but(
    any(
      box(0.12, 0.47, 0.88, 0.68, 0.06),
      shape(0.28, 0.48, 0.37, 0.3, 0.63, 0.3, 0.74, 0.48),
      disc(0.31, 0.7, 0.09),
      disc(0.69, 0.7, 0.09),
    ),
    shape(0.34, 0.46, 0.4, 0.34, 0.48, 0.34, 0.48, 0.46),
    shape(0.52, 0.34, 0.6, 0.34, 0.67, 0.46, 0.52, 0.46),
    disc(0.31, 0.7, 0.035),
    disc(0.69, 0.7, 0.035),
  ),
  safe: any(
    but(box(0.2, 0.16, 0.8, 0.78, 0.04), ring(0.47, 0.47, 0.15, 0.1), box(0.68, 0.36, 0.72, 0.58)),
    disc(0.47, 0.47, 0.045),
    box(0.27, 0.78, 0.36, 0.85),
    box(0.64, 0.78, 0.73, 0.85),
  ),
  door: any(
    but(box(0.3, 0.12, 0.7, 0.86), box(0.37, 0.2, 0.63, 0.47), box(0.37, 0.54, 0.63, 0.8)),
    disc(0.6, 0.505, 0.03),
    box(0.18, 0.86, 0.82, 0.9),
  ),
  smartlock: any(
    but(box(0.36, 0.12, 0.64, 0.88, 0.07), box(0.41, 0.2, 0.59, 0.4, 0.02), ring(0.5, 0.64, 0.075, 0.045)),
    box(0.6, 0.5, 0.84, 0.56, 0.03),
  ),
  box: any(
    shape(0.2, 0.36, 0.48, 0.5, 0.48, 0.86, 0.2, 0.72),
    shape(0.52, 0.5, 0.8, 0.36, 0.8, 0.72, 0.52, 0.86),
    shape(0.2, 0.31, 0.5, 0.17, 0.8, 0.31, 0.5, 0.45),
  ),
  shop: any(
    but(
      box(0.14, 0.22, 0.86, 0.38),
      box(0.28, 0.3, 0.38, 0.38),
      box(0.48, 0.3, 0.58, 0.38),
      box(0.68, 0.3, 0.78, 0.38),
    ),
    but(
      box(0.2, 0.42, 0.8, 0.84),
      box(0.42, 0.56, 0.58, 0.84),
      box(0.26, 0.5, 0.37, 0.64),
      box(0.63, 0.5, 0.74, 0.64),
    ),
  ),
  badge: but(disc(0.5, 0.5, 0.34), keyhole(0.5, 0.4, 0.1)),
  house: but(
    any(shape(0.12, 0.5, 0.5, 0.16, 0.88, 0.5), box(0.24, 0.46, 0.76, 0.84)),
    box(0.44, 0.62, 0.56, 0.84),
  ),
  drop: but(any(disc(0.5, 0.6, 0.21), shape(0.5, 0.12, 0.31, 0.52, 0.69, 0.52)), disc(0.42, 0.62, 0.06)),
  cart: any(
    shape(0.26, 0.3, 0.84, 0.3, 0.74, 0.6, 0.32, 0.6),
    line(0.1, 0.24, 0.26, 0.3, 0.05),
    box(0.32, 0.62, 0.76, 0.66),
    disc(0.36, 0.74, 0.055),
    disc(0.7, 0.74, 0.055),
  ),
  bus: any(
    but(
      box(0.18, 0.16, 0.82, 0.74, 0.07),
      box(0.25, 0.25, 0.75, 0.47, 0.02),
      disc(0.29, 0.62, 0.04),
      disc(0.71, 0.62, 0.04),
    ),
    disc(0.32, 0.78, 0.07),
    disc(0.68, 0.78, 0.07),
  ),
  coin: but(
    disc(0.5, 0.5, 0.34),
    ring(0.5, 0.5, 0.29, 0.26),
    line(0.4, 0.34, 0.5, 0.5, 0.05),
    line(0.6, 0.34, 0.5, 0.5, 0.05),
    line(0.5, 0.5, 0.5, 0.68, 0.05),
    line(0.4, 0.52, 0.6, 0.52, 0.04),
    line(0.4, 0.6, 0.6, 0.6, 0.04),
  ),
  phone: but(box(0.33, 0.12, 0.67, 0.88, 0.07), box(0.38, 0.22, 0.62, 0.72, 0.01), disc(0.5, 0.8, 0.035)),
} satisfies Record<string, Mask>

/** `circle` and `square`: a plain disc or tile with a lighter band; the rest are figures */
export type Shape = 'circle' | 'square' | keyof typeof FIGURES
export const FIGURE_SHAPES = Object.keys(FIGURES) as (keyof typeof FIGURES)[]

/** figures on a disc, with clear corners; the others fill their tile */
const ROUND = new Set<Shape>(['circle', 'person', 'badge'])
// a lighter band across the middle so that a plain picture is not one flat colour
const BAND: Mask = (_, y) => Math.abs(y - 0.5) < 0.1

/** an RGBA PNG of size × size pixels; `color` is "#rrggbb" */
export function picture(size: number, color: string, shape: Shape): Buffer {
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) || 0)
  const figure = shape === 'circle' || shape === 'square' ? null : FIGURES[shape]
  // a figure is drawn in the colour on a pale tint of it; a plain picture is banded
  const pale = rgb.map((c) => Math.round(c + (255 - c) * 0.78))
  const band = rgb.map((c) => Math.min(c + 40, 255))
  const rows: Buffer[] = []
  const centre = (size - 1) / 2
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const inside = !ROUND.has(shape) || (x - centre) ** 2 + (y - centre) ** 2 <= (size / 2) ** 2
      const [u, v] = [(x + 0.5) / size, (y + 0.5) / size]
      const [r, g, b] = figure ? (figure(u, v) ? rgb : pale) : BAND(u, v) ? band : rgb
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
