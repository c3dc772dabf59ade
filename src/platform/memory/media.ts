// Camera, gallery, compressor, scanner, map and place search of the test phone: what
// they answer is set by the test, what they were asked is kept for it to read.
import { convertPoint } from '../coords'
import type {
  CameraApi,
  CameraOptions,
  CodeFormat,
  CompressOptions,
  GalleryApi,
  GalleryOptions,
  ImagesApi,
  MapMarker,
  MapPoint,
  MapsApi,
  MapView,
  Place,
  PlacesApi,
  ScanResult,
  ScannerApi,
} from '../runtime'

export interface TestScanner {
  window: string
  formats: CodeFormat[]
  started: boolean
  cancelled: boolean
  closed: boolean
}

export interface TestMap {
  window: string
  options: { zoomControls: boolean; traffic: boolean }
  markers: MapMarker[]
  center: MapPoint | null
  zoom: number | null
  traffic: boolean
  closed: boolean
}

const coded = (message: string, code: number) => Object.assign(new Error(message), { code })

/** What the test phone's media answer; the device holds one. */
export class TestMedia {
  /** the next picture taken: a path (a file is written there) or the failure */
  capture: string | Error = '_doc/camera_1.jpg'
  /** the next gallery pick: paths of files the test has put in `files`, or the failure */
  pick: string[] | Error = []
  /** whether a compression of these settings fails */
  compressFails: (options: CompressOptions) => boolean = () => false
  readonly captures: CameraOptions[] = []
  readonly picks: GalleryOptions[] = []
  readonly compressions: CompressOptions[] = []
  readonly scanners: TestScanner[] = []
  /** codes found in picture files, by path */
  readonly pictureCodes = new Map<string, ScanResult>()
  readonly openedMaps: TestMap[] = []
  /** where the map finds the user, or its failure code */
  mapLocation: MapPoint | number = { longitude: 113.9537, latitude: 22.5405 }
  /** the place search's answer, or its failure code */
  places: ((keyword: string, city: string) => Place[] | Promise<Place[]>) | number = () => []
  readonly searches: { keyword: string; city: string }[] = []
  private readonly codeHandlers = new Map<TestScanner, (result: ScanResult) => void>()
  private readonly tapHandlers = new Map<TestMap, ((point: MapPoint) => void)[]>()

  constructor(private readonly files: Map<string, Uint8Array>) {}

  /** a code in front of every scanning scanner */
  scan(text: string, format: CodeFormat = 'qr'): void {
    for (const [scanner, handler] of this.codeHandlers) {
      if (scanner.started && !scanner.cancelled && !scanner.closed) handler({ text, format })
    }
  }

  /** a tap on an open map */
  tapMap(point: MapPoint, map = this.openedMaps.filter((m) => !m.closed).at(-1)): void {
    if (map && !map.closed) for (const handler of this.tapHandlers.get(map) ?? []) handler(point)
  }

  camera(): CameraApi {
    return {
      supported: () => ({ resolutions: ['1920*1080', '1280*720'], formats: ['jpg', 'png'] }),
      capture: async (options) => {
        this.captures.push(options)
        if (this.capture instanceof Error) throw this.capture
        this.files.set(this.capture, new TextEncoder().encode('camera picture'))
        return this.capture
      },
    }
  }

  gallery(): GalleryApi {
    return {
      pick: async (options) => {
        this.picks.push(options)
        if (this.pick instanceof Error) throw this.pick
        return [...this.pick]
      },
    }
  }

  images(): ImagesApi {
    return {
      compress: async (options) => {
        this.compressions.push({ ...options })
        const source = this.files.get(options.src)
        if (!source || this.compressFails(options)) throw new Error(`cannot compress ${options.src}`)
        this.files.set(options.dst, source)
        return { target: options.dst, width: 960, height: 720, size: source.length }
      },
    }
  }

  scannerOf(window: string): ScannerApi {
    return {
      create: (_box, formats, onCode) => {
        const scanner: TestScanner = {
          window,
          formats: [...formats],
          started: false,
          cancelled: false,
          closed: false,
        }
        this.scanners.push(scanner)
        this.codeHandlers.set(scanner, onCode)
        return {
          start: () => void (scanner.started = !scanner.closed),
          cancel: () => void (scanner.cancelled = true),
          close: () => {
            scanner.closed = true
            this.codeHandlers.delete(scanner)
          },
        }
      },
      decodeFile: async (path, formats) => {
        if (!this.files.has(path)) throw new Error(`no file ${path}`)
        const found = this.pictureCodes.get(path)
        return found && formats.includes(found.format) ? { ...found } : null
      },
    }
  }

  mapsOf(window: string): MapsApi {
    return {
      create: (_box, options) => {
        const map: TestMap = {
          window,
          options: { ...options },
          markers: [],
          center: null,
          zoom: null,
          traffic: options.traffic,
          closed: false,
        }
        this.openedMaps.push(map)
        const view: MapView = {
          centerAndZoom: (point, zoom) => {
            map.center = { ...point }
            map.zoom = zoom
          },
          addMarker: (marker) => void map.markers.push({ ...marker, point: { ...marker.point } }),
          clearMarkers: () => void map.markers.splice(0),
          onTap: (handler) => void this.tapHandlers.set(map, [...(this.tapHandlers.get(map) ?? []), handler]),
          showTraffic: (on) => void (map.traffic = on),
          userLocation: async () => {
            if (typeof this.mapLocation === 'number') throw coded('no location', this.mapLocation)
            return { ...this.mapLocation }
          },
          close: () => {
            map.closed = true
            this.tapHandlers.delete(map)
          },
        }
        return view
      },
      convert: async (point, from) => convertPoint(point, from),
    }
  }

  placeSearch(): PlacesApi {
    return {
      search: async (keyword, city) => {
        this.searches.push({ keyword, city })
        if (typeof this.places === 'number') throw coded('search failed', this.places)
        return structuredClone(await this.places(keyword, city))
      },
    }
  }
}
