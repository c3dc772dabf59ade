// Place search of the map: a provider answering places by keyword in a city. The
// browser host asks one over its bridge; the stand-in servers offer one.
import type { Place } from '@/platform/runtime'
import { PLACE_SEARCH_PATH, SANDBOX_PLACES_PATH, type PlaceAnswer, type PlaceRecord } from '@/api/places'
import type { HttpRequest, HttpAnswer } from '@/platform/browser/port'

export interface PlaceProvider {
  search(keyword: string, city: string): Promise<Place[]>
}

const coded = (message: string, code: number) => Object.assign(new Error(message), { code })

/** codes of the failures the provider does not name itself */
export const SEARCH_UNREACHABLE = 2
export const SEARCH_UNREADABLE = 3
export const SEARCH_UNAVAILABLE = 1

const isPlace = (value: unknown): value is PlaceRecord => {
  if (!value || typeof value !== 'object') return false
  const { name, point } = value as { name?: unknown; point?: { longitude?: unknown; latitude?: unknown } }
  return typeof name === 'string' && Number.isFinite(point?.longitude) && Number.isFinite(point?.latitude)
}

/** A provider at an address, asked with GET `<base>/search?keyword=&city=&page=0`. */
export class HttpPlaces implements PlaceProvider {
  constructor(
    private readonly base: string,
    private readonly send: (request: HttpRequest) => Promise<HttpAnswer>,
  ) {}

  async search(keyword: string, city: string): Promise<Place[]> {
    const query = new URLSearchParams({ keyword, city, page: '0' })
    let answer: HttpAnswer
    try {
      answer = await this.send({
        method: 'GET',
        url: `${this.base}${PLACE_SEARCH_PATH}?${query}`,
        timeout: 10_000,
      })
    } catch (error) {
      throw coded((error as Error).message, SEARCH_UNREACHABLE)
    }
    if (answer.status !== 200) throw coded(`HTTP ${answer.status}`, answer.status)
    let reply: PlaceAnswer
    try {
      reply = JSON.parse(answer.text) as PlaceAnswer
    } catch {
      throw coded('not JSON', SEARCH_UNREADABLE)
    }
    if (!reply || typeof reply.status !== 'number') throw coded('not an answer', SEARCH_UNREADABLE)
    if (reply.status !== 0) throw coded(reply.message ?? 'refused', reply.status)
    const results = Array.isArray(reply.results) ? reply.results : []
    // only what a place needs is taken on as a number or a text; other fields travel as they came
    return results.filter(isPlace).map((place) => ({
      ...place,
      name: place.name,
      address: typeof place.address === 'string' ? place.address : '',
      point: { longitude: Number(place.point.longitude), latitude: Number(place.point.latitude) },
    }))
  }
}

/** No provider set: every search fails with a code. */
export const noPlaces: PlaceProvider = {
  search: async () => {
    throw coded('no place search provider', SEARCH_UNAVAILABLE)
  },
}

/**
 * The provider of this build: the address set as `VITE_PLACES_URL`, else the stand-in
 * servers' own when they are in use, else none.
 */
export function placeProvider(
  platformUrl: string,
  sandbox: boolean,
  send: (request: HttpRequest) => Promise<HttpAnswer>,
  configured: unknown = import.meta.env.VITE_PLACES_URL,
): PlaceProvider {
  const base =
    typeof configured === 'string' && configured.trim() ? configured.trim().replace(/\/+$/, '') : ''
  if (base) return new HttpPlaces(base, send)
  if (sandbox) return new HttpPlaces(platformUrl + SANDBOX_PLACES_PATH, send)
  return noPlaces
}
