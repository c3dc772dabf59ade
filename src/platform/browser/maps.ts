// Maps of a screen frame: the view loads with the first map, so that other windows
// never load the map library.
import type { MapMarker, MapPoint, MapsApi, MapView } from '../runtime'
import { convertPoint } from '../coords'

/**
 * A blank setting counts as unset: "  " gives undefined, and the map is drawn without that tile
 * layer.
 */
const setting = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : undefined)

/** `locate` answers the user's location in the map's system */
export function frameMaps(locate: () => Promise<MapPoint>): MapsApi {
  return {
    create(box, options) {
      let view: MapView | null = null
      let closed = false
      const queued: ((view: MapView) => void)[] = []
      // Runs a step at once when the view exists, otherwise keeps it for replay in call order.
      // Callers can therefore use the map straight after `create`.
      const later = (step: (view: MapView) => void) => (view ? step(view) : queued.push(step))
      // Without a box no view is ever made, and the steps simply stay queued.
      if (box) {
        void import('./leaflet-map').then(({ leafletMap }) => {
          // The window may have closed its map during the import; building one now would leave it
          // with nobody to close it.
          if (closed) return
          view = leafletMap(box, options, locate, {
            tiles: setting(import.meta.env.VITE_MAP_TILES),
            trafficTiles: setting(import.meta.env.VITE_MAP_TRAFFIC_TILES),
          })
          for (const step of queued.splice(0)) step(view)
        })
      }
      return {
        centerAndZoom: (point: MapPoint, zoom: number) => later((v) => v.centerAndZoom(point, zoom)),
        addMarker: (marker: MapMarker) => later((v) => v.addMarker(marker)),
        clearMarkers: () => later((v) => v.clearMarkers()),
        onTap: (handler) => later((v) => v.onTap(handler)),
        showTraffic: (on) => later((v) => v.showTraffic(on)),
        userLocation: locate,
        close() {
          closed = true
          // Drops the waiting steps, which have no view to run on any more.
          queued.splice(0)
          view?.close()
        },
      }
    },
    convert: async (point, from) => convertPoint(point, from),
  }
}
