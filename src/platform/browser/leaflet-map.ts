// The map view of a screen frame, drawn by Leaflet. Tiles come from the build setting
// VITE_MAP_TILES (an address template with {z}, {x}, {y}); without one the map draws
// its markers over a plain ground. Texts of markers are set as text, never as markup.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leaflet-map.css'
import type { MapMarker, MapPoint, MapView } from '../runtime'

const latLng = (point: MapPoint) => L.latLng(point.latitude, point.longitude)

function textElement(doc: Document, text: string, className: string): HTMLElement {
  const element = doc.createElement('span')
  element.className = className
  element.textContent = text
  return element
}

const ownMarker = L.divIcon({
  className: 'map-pin',
  iconSize: [22, 30],
  iconAnchor: [11, 30],
  popupAnchor: [0, -28],
})

/** a marker's picture (24 x 36) at the foot of a 44 x 44 hit area, its tip on the point */
function markerIcon(doc: Document, url: string): L.DivIcon {
  const img = doc.createElement('img')
  img.src = url
  img.alt = ''
  return L.divIcon({
    className: 'map-marker',
    html: img,
    iconSize: [44, 44],
    iconAnchor: [22, 44],
    // the bubble above the hit area, the label beside it: neither covers the marker
    popupAnchor: [0, -44],
    tooltipAnchor: [22, -22],
  })
}

export interface LeafletSettings {
  tiles?: string
  trafficTiles?: string
}

export function leafletMap(
  box: HTMLElement,
  options: { zoomControls: boolean; traffic: boolean },
  locate: () => Promise<MapPoint>,
  settings: LeafletSettings,
): MapView {
  const doc = box.ownerDocument
  const map = L.map(box, { zoomControl: options.zoomControls, attributionControl: false })
  map.setView([35.86, 104.19], 4)
  if (settings.tiles) L.tileLayer(settings.tiles, { maxZoom: 19 }).addTo(map)
  const traffic = settings.trafficTiles ? L.tileLayer(settings.trafficTiles, { maxZoom: 19 }) : null
  const markers = L.layerGroup().addTo(map)
  let trafficOn = false
  let switchButton: HTMLButtonElement | null = null

  const showTraffic = (on: boolean) => {
    trafficOn = on
    if (traffic) {
      if (on) traffic.addTo(map)
      else traffic.remove()
    }
    switchButton?.classList.toggle('on', on)
    switchButton?.setAttribute('aria-pressed', String(on))
  }

  const TrafficSwitch = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'map-traffic-switch') as HTMLButtonElement
      button.type = 'button'
      button.textContent = '路况'
      L.DomEvent.disableClickPropagation(button)
      button.addEventListener('click', () => showTraffic(!trafficOn))
      switchButton = button
      return button
    },
  })
  new TrafficSwitch({ position: 'topright' }).addTo(map)
  showTraffic(options.traffic)

  return {
    centerAndZoom: (point, zoom) => map.setView(latLng(point), zoom),
    addMarker(marker: MapMarker) {
      const icon = marker.icon ? markerIcon(doc, marker.icon) : ownMarker
      const layer = L.marker(latLng(marker.point), { icon, keyboard: false })
      // open bubbles stay open side by side, as each marker of a staff map shows its name
      if (marker.bubble)
        layer.bindPopup(
          textElement(doc, marker.bubble, 'map-bubble'),
          marker.bubbleOpen ? { autoClose: false, closeOnClick: false } : {},
        )
      if (marker.label)
        layer.bindTooltip(textElement(doc, marker.label, 'map-label'), {
          permanent: true,
          direction: 'right',
        })
      if (marker.onTap) layer.on('click', () => marker.onTap?.())
      layer.addTo(markers)
      if (marker.bubble && marker.bubbleOpen) layer.openPopup()
    },
    clearMarkers: () => void markers.clearLayers(),
    onTap(handler) {
      map.on('click', (event: L.LeafletMouseEvent) =>
        handler({ longitude: event.latlng.lng, latitude: event.latlng.lat }),
      )
    },
    showTraffic,
    userLocation: locate,
    close: () => void map.remove(),
  }
}
