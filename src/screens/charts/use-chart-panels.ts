// The chart panels of a chart screen: every panel's action posted at once for a month, each
// reply handled for its own panel as it arrives; a reply for a month no longer asked for is
// dropped. A panel shows only the month it was asked for: another month empties it at once,
// and a failure there says so in the panel (a refusal is toasted too). A failed reload of the
// month shown keeps what the panel showed.
import { markRaw, reactive } from 'vue'
import type { Reply } from '@/api/endpoint'
import type { ChartDefinition, ChartExtra } from '@/api/statistics'
import type { PanelSpec } from '@/editions/charts'
import { NETWORK_FAILED } from '@/core/settings'
import type { Client } from '@/core/types'
import { FAILED_TEXT } from '@/screens/list/use-paged-list'
import { recolour, safeDefinition, totalText } from './definition'

export type { PanelSpec }

export interface ChartPanel {
  title: string
  /** the panel's figure after its title; empty until its first successful reply */
  total: string
  /** what the panel draws, or null before its first successful reply */
  definition: ChartDefinition | null
  /** raised with every new definition (or its removal), so the view redraws */
  drawn: number
  /** the month whose figures the panel holds; empty before the first successful reply */
  month: string
  /** what went wrong with the month shown when it has nothing of it to show */
  failure: string
}

type Needs = Pick<Client, 'call' | 'zktoast'>

export function useChartPanels(zk: Needs, specs: readonly PanelSpec[]) {
  // one number per load: a panel's reply lands only when no newer load was asked since
  let ticket = 0

  function empty(panel: ChartPanel): void {
    panel.total = ''
    panel.definition = null
    panel.month = ''
    panel.drawn += 1
  }

  async function loadOne(panel: ChartPanel, spec: PanelSpec, month: string, own: number): Promise<void> {
    let reply: Reply<ChartDefinition, ChartExtra>
    try {
      reply = await zk.call(spec.action, { month })
    } catch {
      // the client core has told the user
      if (own === ticket && panel.month !== month) panel.failure = NETWORK_FAILED
      return
    }
    if (own !== ticket) return
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(reply.message)
      if (panel.month !== month) panel.failure = reply.message || FAILED_TEXT
      return
    }
    const datax: ChartExtra = reply.datax && typeof reply.datax === 'object' ? reply.datax : {}
    const definition = safeDefinition(reply.data)
    panel.failure = ''
    panel.month = month
    panel.total = totalText(datax.total)
    if (!definition) return
    panel.definition = markRaw(spec.colours ? recolour(definition, datax.index, spec.colours) : definition)
    panel.drawn += 1
  }

  const state = reactive({
    panels: specs.map((spec): ChartPanel => ({
      title: spec.title,
      total: '',
      definition: null,
      drawn: 0,
      month: '',
      failure: '',
    })),
    /** every panel of the month, in the table's order, each on its own */
    load(month: string): Promise<void> {
      const own = ++ticket
      for (const panel of state.panels) {
        panel.failure = ''
        if (panel.month !== month && panel.month !== '') empty(panel)
      }
      return Promise.all(state.panels.map((panel, i) => loadOne(panel, specs[i], month, own))).then(
        () => undefined,
      )
    },
  })
  return state
}

export type ChartPanels = ReturnType<typeof useChartPanels>
