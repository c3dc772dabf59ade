// The staff map's marker of a member: the point's source system, the icon and the name.
import { BUSY, OFFLINE, type StaffPosition } from '@/api/staff'
import type { MapPoint } from '@/platform/runtime'
import { text } from './card'

/** The system a row's point is converted from: its own, else by the reporting phone's OS. */
export const sourceSystem = (row: StaffPosition): string =>
  text(row.coords_type) || (row.os === 'android' ? 'gcj02' : 'wgs84')

/** The marker picture for the busy state, as drawn on the viewing phone's system. */
export function markerIcon(bstatus: unknown, viewerAndroid: boolean): string {
  const colour = bstatus === BUSY ? 'red' : bstatus === OFFLINE ? 'grey' : 'blue'
  return `map_${colour}_marker${viewerAndroid ? '' : '_26'}.svg`
}

export const shownName = (row: StaffPosition): string => text(row.nickname) || text(row.name)

/** The point of `geo` ("longitude,latitude"); null when it names none. */
export function pointOf(geo: unknown): MapPoint | null {
  const parts = text(geo).split(',')
  if (parts.length < 2 || parts[0].trim() === '' || parts[1].trim() === '') return null
  const [longitude, latitude] = parts.map(Number)
  return { longitude, latitude }
}

export const isPoint = (point: MapPoint | null): point is MapPoint =>
  !!point && Number.isFinite(point.longitude) && Number.isFinite(point.latitude)
