// What a chart screen is made of, as the edition tables describe it: its panels (title, chart
// action, colours of the first series) and where its month comes from.
import type { Endpoint, Reply } from '@/api/endpoint'
import type { MonthParams } from '@/api/history'
import type { ChartDefinition, ChartExtra } from '@/api/statistics'

/** The two colours of a panel's first series: the point at the reply's index, and the rest. */
export interface PointColours {
  strong: string
  light: string
}

export type ChartAction = Endpoint<MonthParams, Reply<ChartDefinition, ChartExtra>>

export interface PanelSpec {
  title: string
  action: ChartAction
  /** the first series' colours; none: the definition's own colours */
  colours: PointColours | null
}

export interface ChartScreenSpec {
  title: string
  panels: readonly PanelSpec[]
  /** where the first month comes from: the screen extra `month`, or the phone's clock */
  month: 'extras' | 'current'
  /** when the panels load first: when the screen is built, or from its start hook */
  loads: 'built' | 'start'
}
