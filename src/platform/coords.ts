// Points of the named coordinate systems in the maps' own system, GCJ-02, the system in
// which the servers keep positions.
import type { MapPoint } from './runtime'

const A = 6378245.0
const EE = 0.00669342162296594323
const PI = Math.PI
const XPI = (PI * 3000.0) / 180.0

export interface Point {
  longitude: number
  latitude: number
}

export function transformLng(x: number, y: number): number {
  // Takes offsets from the reference point, not absolute degrees. At x = 0, y = 0 every sine term
  // vanishes and the result is 300; transformLat gives -100 there.
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

export function wgs84ToGcj02(longitude: number, latitude: number): Point {
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  // Turns the raw offset into degrees. The cosine is there because a degree of longitude gets
  // shorter away from the equator. At longitude 105, latitude 35 the raw 300 becomes about 0.0033
  // degrees, and the raw -100 for latitude about -0.0009.
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

export function bd09ToGcj02(longitude: number, latitude: number): Point {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  // Removes the constant shift first, then corrects the point in polar form, radius here and angle
  // on the next line, before going back to longitude and latitude.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * XPI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * XPI)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}

export const MAP_SYSTEM = 'gcj02'

export function convertPoint(point: MapPoint, from: string): MapPoint {
  // Names match in any letter case, so 'WGS84' and 'wgs84' are the same system.
  const system = String(from).toLowerCase()
  if (system === 'wgs84') return wgs84ToGcj02(point.longitude, point.latitude)
  if (system === 'bd09ll' || system === 'bd09') return bd09ToGcj02(point.longitude, point.latitude)
  // Already in the target system: the caller gets a new object with equal values, not its own
  // point back.
  if (system === MAP_SYSTEM) return { longitude: point.longitude, latitude: point.latitude }
  throw new Error(`unknown coordinate system ${from}`)
}
