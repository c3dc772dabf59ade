// A chart definition as the company server composes it, made safe to draw and recoloured: only
// plain data is kept (nothing the server sends can run, load or open anything), tooltips are
// drawn as text, and the first series' points take a strong colour at one index and a light one
// elsewhere.

import type { ChartDefinition } from '@/api/statistics'
import type { PointColours } from '@/editions/charts'

export type { ChartDefinition, PointColours }

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain }

// keys that could reach an object's prototype
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])
// a record holding `image` draws a picture from an address (a background, a fill pattern, a
// rich text box, a graphic): the component would load it, so the whole record is left out
const PICTURE = 'image'
// a symbol or icon drawn from an address
const PICTURE_ADDRESS = /^\s*image:\/\//i
// the component would open these addresses itself, in the page or in a frame; a title's web
// links go to the system browser instead (`titleLink`)
const OPENS = new Set(['link', 'sublink', 'target', 'subtarget', 'opens'])
const DEPTH = 32

/** plain data only: functions, symbols, class instances, prototype keys, pictures and links are left out */
function plain(value: unknown, depth: number): Plain | undefined {
  if (typeof value === 'string') return PICTURE_ADDRESS.test(value) ? undefined : value
  if (value === null || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (depth > DEPTH || typeof value !== 'object') return undefined
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1) ?? null)
  const proto = Object.getPrototypeOf(value) as unknown
  if (proto !== Object.prototype && proto !== null) return undefined
  if (Object.hasOwn(value, PICTURE)) return undefined
  const out: Record<string, Plain> = {}
  for (const [key, item] of Object.entries(value)) {
    if (FORBIDDEN.has(key) || OPENS.has(key)) continue
    const kept = plain(item, depth + 1)
    if (kept !== undefined) out[key] = kept
  }
  return out
}

/** a web address as the system browser takes it, or null: no other scheme leaves the app */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\s*https?:\/\//i.test(value)) return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * A copy of the server's definition that draws only as data: the tooltip boxes are drawn on
 * the chart's own surface as text (never as page markup), whatever the definition asks.
 */
export function safeDefinition(raw: unknown): ChartDefinition | null {
  const copy = plain(raw, 0)
  if (!isRecord(copy)) return null
  for (const box of list(copy.tooltip)) {
    if (isRecord(box)) {
      box.renderMode = 'richText'
      delete box.extraCssText
    }
  }
  // a linked title tells the panel of a tap, which opens the link in the system browser
  const titles = list(copy.title)
  list(isRecord(raw) ? raw.title : undefined).forEach((title, n) => {
    const shown = titles[n]
    if (!isRecord(title) || !isRecord(shown)) return
    const opens: TitleOpens = {}
    const text = webAddress(title.link)
    const subtext = webAddress(title.sublink)
    if (text) opens.text = text
    if (subtext) opens.subtext = subtext
    if (!text && !subtext) return
    shown.opens = opens as Plain
    shown.triggerEvent = true
  })
  return copy
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value])

/** the web addresses a title's text and subtext open */
export interface TitleOpens {
  text?: string
  subtext?: string
}

/**
 * The address a tap on a title opens in the system browser: the title at `index` of a safe
 * definition, the part of it that shows `shown` (its subtext when that is what shows, else its
 * text); null when that part has no link.
 */
export function titleLink(definition: ChartDefinition, index: unknown, shown: unknown): string | null {
  const title = list(definition.title)[typeof index === 'number' ? index : 0]
  if (!isRecord(title) || !isRecord(title.opens)) return null
  const opens = title.opens as TitleOpens
  const sub = shown !== undefined && shown === title.subtext && shown !== title.text
  return webAddress(sub ? opens.subtext : opens.text)
}

/** the strong point's position: a number or a numeric text; anything else names no point */
export function pointIndex(index: unknown): number {
  const n =
    typeof index === 'number' ? index : typeof index === 'string' && index.trim() ? Number(index) : NaN
  return Number.isInteger(n) ? n : -1
}

/** the colour rule: asked with each point's position, the strong colour at `index` */
export function colourRule(index: number, colours: PointColours) {
  return ({ dataIndex }: { dataIndex: number }): string =>
    dataIndex === index ? colours.strong : colours.light
}

/**
 * The definition with the colour rule on its first series' points (its `itemStyle.normal`,
 * made when missing); every other series keeps the definition's colours.
 */
export function recolour(
  definition: ChartDefinition,
  index: unknown,
  colours: PointColours,
): ChartDefinition {
  const series = Array.isArray(definition.series) ? definition.series : [definition.series]
  const first = series[0]
  if (!isRecord(first)) return definition
  const rule = colourRule(pointIndex(index), colours)
  const style = isRecord(first.itemStyle) ? first.itemStyle : {}
  const normal = isRecord(style.normal) ? style.normal : {}
  // the component reads `normal` only where the style itself names no colour: set both
  first.itemStyle = { ...style, color: rule, normal: { ...normal, color: rule } }
  return definition
}

/** a panel's figure as the reply gives it; empty when it gives none */
export const totalText = (total: unknown): string =>
  typeof total === 'string' ? total : typeof total === 'number' && Number.isFinite(total) ? String(total) : ''
