import { markRaw, reactive } from 'vue'
import type { MapPoint, MapView, Place, PositionFix } from '@/platform/runtime'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { positioning, wgs84ToGcj02 } from '@/core/position'
import SearchPositionView from './SearchPositionView.vue'
import markerIcon from './map_red_marker.png'

export const POSITION_SELECTED = 'POSITION_SELECTED'

/**
 * What a form takes from a chosen place: its name as the address, and its point as
 * "longitude,latitude" (null when the place has none); null for a detail that is no place.
 */
export function chosenPlace(detail: unknown): { address: string; geo: string | null } | null {
  if (!detail || typeof detail !== 'object') return null
  const place = detail as { name?: unknown; point?: { longitude?: unknown; latitude?: unknown } }
  const { longitude, latitude } = place.point ?? {}
  const geo = longitude !== undefined && latitude !== undefined ? `${longitude},${latitude}` : null
  return { address: String(place.name ?? ''), geo }
}
const MAP_AFTER_MS = 300
const ZOOM = 15

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'number' || typeof code === 'string' ? String(code) : '-1'
}

const create = ({ zk, services, scope }: ScreenContext) => {
  const android = zk.isAndroid()
  let map: MapView | null = null
  let searches = 0

  const mark = (point: MapPoint) => {
    map?.centerAndZoom(point, ZOOM)
    map?.addMarker({ point, icon: android ? markerIcon : undefined })
  }

  const clearSearch = () => {
    map?.clearMarkers()
    state.places = []
    // an answer still on its way belongs to a search that is gone
    searches += 1
  }

  const showUser = () => {
    if (!map) return
    map.userLocation().then(
      (point) => {
        if (scope.disposed) return
        state.marker = point
        mark(point)
      },
      (error) => zk.zktoast('获取当前位置失败！错误码：' + codeOf(error)),
    )
  }

  const locate = (then?: () => void) => {
    services.geolocation
      .current({ ...positioning(android ? 'Android' : 'iOS'), enableHighAccuracy: false })
      .then(
        (fix) => {
          if (scope.disposed) return
          state.fix = fix
          const city = fix.address?.city
          if (city) {
            state.city = city
            state.position = city
          }
          then?.()
        },
        (error: Error) => {
          zk.log('定位失败：', error?.message)
          zk.zktoast('获取当前位置失败！' + (error?.message ?? ''))
        },
      )
  }

  const state = reactive({
    /** the keyword */
    address: '',
    /** the city label */
    position: '定位城市',
    places: [] as Place[],
    fix: null as PositionFix | null,
    city: '',
    /** the user's location on the map or the last tapped point */
    marker: null as MapPoint | null,
    box: null as HTMLElement | null,
    /** a confirm dialog is open */
    asking: false,
    /** the choice has gone to the opener */
    sent: false,
    attach(box: HTMLElement | null) {
      state.box = box ? markRaw(box) : null
    },
    relocate() {
      zk.zktoast('正在定位中...')
      locate(showUser)
    },
    tapMap(point: MapPoint) {
      state.marker = point
      clearSearch()
      mark(point)
    },
    search() {
      if (zk.zkempty(state.address)) {
        clearSearch()
        if (state.marker) mark(state.marker)
        return
      }
      if (!state.city) {
        zk.zktoast('请先定位城市！')
        return
      }
      const run = ++searches
      services.places.search(state.address, state.city).then(
        (places) => {
          if (run !== searches || scope.disposed) return
          if (!places.length) zk.zktoast('没有检索到结果')
          state.places = places
        },
        (error) => {
          if (run === searches) zk.zktoast('检索失败！错误码：' + codeOf(error))
        },
      )
    },
    choose(place: Place) {
      if (state.asking || state.sent) return
      // the list keeps its own point; what is sent is in GCJ-02
      const chosen: Place = android
        ? { ...place, point: { ...place.point } }
        : { ...place, point: wgs84ToGcj02(place.point.longitude, place.point.latitude) }
      state.asking = true
      zk.zkconfirm('确定要选择地址【' + place.name + '】吗？', '系统提示', (index) => {
        state.asking = false
        if (index !== 0 || state.sent) return
        state.sent = true
        zk.zkfire(zk.zkopener(), POSITION_SELECTED, JSON.stringify(chosen))
        zk.zkclose()
      })
    },
    zkhandle() {
      locate()
      zk.zkscroll()
      scope.setTimeout(() => {
        map = services.maps.create(state.box, { zoomControls: true, traffic: true })
        scope.add(() => map?.close())
        map.onTap((point) => state.tapMap(point))
        showUser()
      }, MAP_AFTER_MS)
    },
  })
  return state
}

export type SearchPositionScreen = ReturnType<typeof create>

/** Chooses a place from a search in the user's city and hands it to the opener. */
export default defineScreen(create, SearchPositionView)
