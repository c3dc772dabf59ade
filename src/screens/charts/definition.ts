// A chart definition as the company server composes it, made safe to draw and recoloured: only
// plain data is kept (nothing the server sends can run), tooltips are drawn as text, and the
// first series' points take a strong colour at one index and a light one elsewhere.

import type { ChartDefinition } from '@/api/statistics'
import type { PointColours } from '@/editions/charts'

export type { ChartDefinition, PointColours }

type Plain = string | number | boolean | null | Plain[] | { [key: string]: Plain }

// keys that could reach an object's prototype
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])
// title links open on a tap: only web addresses may
const LINKS = new Set(['link', 'sublink'])
const WEB = /^https?:\/\//i
const DEPTH = 32

/** plain data only: functions, symbols, class instances and prototype keys are left out */
function plain(value: unknown, depth: number): Plain | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (depth > DEPTH || typeof value !== 'object') return undefined
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1) ?? null)
  const proto = Object.getPrototypeOf(value) as unknown
  if (proto !== Object.prototype && proto !== null) return undefined
  const out: Record<string, Plain> = {}
  for (const [key, item] of Object.entries(value)) {
    if (FORBIDDEN.has(key)) continue
    if (LINKS.has(key) && !(typeof item === 'string' && WEB.test(item.trim()))) continue
    const kept = plain(item, depth + 1)
    if (kept !== undefined) out[key] = kept
  }
  return out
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
  const tooltip = copy.tooltip
  for (const box of Array.isArray(tooltip) ? tooltip : [tooltip]) {
    if (isRecord(box)) {
      box.renderMode = 'richText'
      delete box.extraCssText
    }
  }
  return copy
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
