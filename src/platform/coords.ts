// Points of the named coordinate systems in the maps' own system, GCJ-02.
import { bd09ToGcj02, wgs84ToGcj02 } from '@/core/position'
import type { MapPoint } from './runtime'

export const MAP_SYSTEM = 'gcj02'

export function convertPoint(point: MapPoint, from: string): MapPoint {
  const system = String(from).toLowerCase()
  if (system === 'wgs84') return wgs84ToGcj02(point.longitude, point.latitude)
  if (system === 'bd09ll' || system === 'bd09') return bd09ToGcj02(point.longitude, point.latitude)
  if (system === MAP_SYSTEM) return { longitude: point.longitude, latitude: point.latitude }
  throw new Error(`unknown coordinate system ${from}`)
}
