// The place-search provider behind the map's search: places by keyword in a city.
// The browser host asks it; the stand-in servers offer one with fixture places.

export interface PlacePoint {
  longitude: number
  latitude: number
}

export interface PlaceRecord {
  name: string
  address: string
  /** in the map's system (GCJ-02) */
  point: PlacePoint
  city?: string
  [field: string]: unknown
}

/** GET `<provider>/search?keyword=&city=&page=0` */
export const PLACE_SEARCH_PATH = '/search'

/** `status` 0 is an answer; any other number is the provider's error code */
export interface PlaceAnswer {
  status: number
  message?: string
  total?: number
  results?: PlaceRecord[]
}

/** where the stand-in servers offer their provider, below the platform server's address */
export const SANDBOX_PLACES_PATH = '/__sandbox/places'
