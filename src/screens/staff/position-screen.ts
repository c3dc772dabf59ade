/*
 * Draws the staff's positions on a map that is made a moment after the start hook. The new map
 * asks for the phone's own location, if the settings want it, and for the staff list; the two
 * answers arrive independently. Each row's point is then converted and marked in turn, and the
 * loop checks before and after a conversion that the screen still stands.
 */
import { markRaw, reactive } from 'vue'
import type { MapView } from '@/platform/runtime'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { staff, type StaffPosition } from '@/api/staff'
import { image } from '@/screens/shell/images'
import PositionView from './PositionView.vue'
import { isPoint, markerIcon, pointOf, shownName, sourceSystem } from './position'

export const MAP_AFTER_MS = 300
export const ZOOM = 15
export const CONVERT_FAILED = '坐标转换失败！'

interface MapSettings {
  current: boolean
  level: number
}

/**
 * Reads loosely typed window parameters: only an explicit false turns the own location off, and a
 * level that is not a finite number above zero becomes 15. So a level of "12" gives 12 and a level
 * of 0 gives 15.
 */
function settingsOf(param: unknown): MapSettings {
  const given = (param && typeof param === 'object' ? param : {}) as Partial<MapSettings>
  const level = Number(given.level)
  return {
    current: given.current !== false,
    level: Number.isFinite(level) && level > 0 ? level : ZOOM,
  }
}

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'number' || typeof code === 'string' ? String(code) : '-1'
}

const create = ({ zk, win, services, scope }: ScreenContext) => {
  const android = zk.isAndroid()
  let map: MapView | null = null

  /** one row after the other, each conversion waiting for the one before */
  async function markUsers(rows: unknown): Promise<void> {
    if (!Array.isArray(rows)) return
    for (const row of rows as StaffPosition[]) {
      if (scope.disposed || !map) return
      if (!row || typeof row !== 'object' || !row.geo) continue
      const point = pointOf(row.geo)
      // An unreadable point, such as "x,y", skips the converter and ends in the same toast as a
      // failed conversion.
      const converted = isPoint(point)
        ? await services.maps.convert(point, sourceSystem(row)).then(
            (p) => (isPoint(p) ? p : null),
            () => null,
          )
        : null
      // The screen may have closed during the conversion, so both are tested again before the map
      // is touched.
      if (scope.disposed || !map) return
      if (!converted) {
        zk.zktoast(CONVERT_FAILED)
        continue
      }
      const name = shownName(row)
      map.addMarker({
        point: converted,
        icon: image(markerIcon(row.bstatus, android)),
        bubble: name,
        bubbleOpen: true,
        label: name,
      })
    }
  }

  const state = reactive({
    box: null as HTMLElement | null,
    attach(box: HTMLElement | null) {
      // markRaw keeps Vue from wrapping the element in a proxy, so the map gets the real DOM node.
      state.box = box ? markRaw(box) : null
    },
    initMap(settings: MapSettings): void {
      map = services.maps.create(state.box, { zoomControls: true, traffic: false })
      scope.add(() => map?.close())
      if (settings.current) {
        map.userLocation().then(
          (point) => {
            if (!scope.disposed) map?.centerAndZoom(point, settings.level)
          },
          (error) => zk.zktoast('获取当前位置失败！错误码：' + codeOf(error)),
        )
      }
      zk.call(staff.positions, {}).then(
        (reply) => void markUsers(reply.data),
        () => {},
      )
    },
    back: () => zk.zkclose(),
    /** the back key acts as on a home screen; only the title bar's arrow closes the map */
    backClose: () => true,
    zkhandle(): void {
      const settings = settingsOf(win.extras.param)
      scope.setTimeout(() => state.initMap(settings), MAP_AFTER_MS)
    },
  })
  return state
}

export type PositionScreen = ReturnType<typeof create>

/** 人员定位: the staff at their last reported positions, one marker each. */
export default defineScreen(create, PositionView)
