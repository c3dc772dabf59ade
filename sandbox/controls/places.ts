// The stand-in place-search provider: GET /__sandbox/places/search?keyword=&city=&page=
// answers fixture places of the city whose name or address holds the keyword.

import { readFileSync } from 'node:fs'
import type { PlaceAnswer, PlaceRecord } from '../../src/api/places'
import type { Control } from '../core/types'

const PAGE_SIZE = 10

const places = JSON.parse(
  readFileSync(new URL('../fixtures/places.json', import.meta.url), 'utf8'),
) as Record<string, PlaceRecord[]>

/** a keyword the provider refuses, for the client's failure path */
export const REFUSED_KEYWORD = '检索失败'
export const REFUSED_CODE = 2

export function searchPlaces(keyword: string, city: string, page = 0): PlaceAnswer {
  const words = keyword.trim()
  if (!words) return { status: 0, total: 0, results: [] }
  if (words === REFUSED_KEYWORD) return { status: REFUSED_CODE, message: 'refused' }
  const found = (places[city] ?? []).filter(
    (place) => place.name.includes(words) || place.address.includes(words),
  )
  const results = found.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((place) => ({ ...place, city }))
  return { status: 0, total: found.length, results }
}

export const placeControls: Record<string, Control> = {
  'GET places/search'({ query }) {
    const page = Math.max(0, Number.parseInt(query.get('page') ?? '0', 10) || 0)
    return searchPlaces(query.get('keyword') ?? '', query.get('city') ?? '', page)
  },
}
