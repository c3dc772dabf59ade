// The chart panels of a chart screen: every panel's action posted at once for a month, each
// reply handled for its own panel as it arrives. A refusal is toasted and the panel keeps what
// it showed; a reply for a month no longer asked for is dropped.
import { markRaw, reactive } from 'vue'
import type { ChartDefinition, ChartExtra } from '@/api/statistics'
import { currentReply } from '@/screens/stats-frame/current-reply'
import type { PanelSpec } from '@/editions/charts'
import type { Client } from '@/core/types'
import { recolour, safeDefinition, totalText } from './definition'

export type { PanelSpec }

export interface ChartPanel {
  title: string
  /** the panel's figure after its title; empty until its first successful reply */
  total: string
  /** what the panel draws, or null before its first successful reply */
  definition: ChartDefinition | null
  /** raised with every new definition, so the view redraws */
  drawn: number
}

type Needs = Pick<Client, 'call' | 'zktoast'>

export function useChartPanels(zk: Needs, specs: readonly PanelSpec[]) {
  // one number per load: a panel's reply lands only when no newer load was asked since
  let ticket = 0

  async function loadOne(panel: ChartPanel, spec: PanelSpec, month: string, own: number): Promise<void> {
    const reply = await currentReply(zk, spec.action, { month }, () => own === ticket)
    if (!reply) return
    const datax: ChartExtra = reply.datax && typeof reply.datax === 'object' ? reply.datax : {}
    panel.total = totalText(datax.total)
    const definition = safeDefinition(reply.data)
    if (!definition) return
    panel.definition = markRaw(spec.colours ? recolour(definition, datax.index, spec.colours) : definition)
    panel.drawn += 1
  }

  const state = reactive({
    panels: specs.map((spec): ChartPanel => ({ title: spec.title, total: '', definition: null, drawn: 0 })),
    /** every panel of the month, in the table's order, each on its own */
    load(month: string): Promise<void> {
      const own = ++ticket
      return Promise.all(state.panels.map((panel, i) => loadOne(panel, specs[i], month, own))).then(
        () => undefined,
      )
    },
  })
  return state
}

export type ChartPanels = ReturnType<typeof useChartPanels>
