// The band of a monthly screen: the selected month with its picker and three totals of it.
// Only the reply to the newest totals request is shown (an older month's never lands); a
// refusal is toasted and keeps the figures; a reply without a record leaves them as they were.
// The figures are shown only under the month they belong to: another month picked shows none
// until its own totals have come, so that one month's label never stands over another's data.
import { reactive } from 'vue'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { MonthParams } from '@/api/history'
import type { Client } from '@/core/types'
import { currentReply } from './current-reply'
import { useMonthPicker } from './month-picker'
import { figure, text } from './rows'

export interface BandSpec {
  totals: Endpoint<MonthParams, Reply<Record<string, unknown> | null | undefined>>
  /** the band's three figures: field of the totals and the label under it */
  band: { field: string; label: string }[]
  /** figures shown as the server sends them; else 0 when missing, empty or zero */
  asSent?: boolean
  /** fields the totals and every page send besides the month (and a page's number and cursor) */
  extra?: () => Record<string, unknown>
}

type Needs = Pick<Client, 'call' | 'zktoast'>

/** a band cell whose month has no figures yet (its totals are on their way, or failed) */
export const NO_FIGURE = '--'

/** The band of `start`; a confirmed month (the same one too) is handed to `onPick` after its totals are asked. */
export function useMonthBand(zk: Needs, spec: BandSpec, start: string, onPick: (month: string) => void) {
  let ticket = 0
  const shown = spec.asSent ? text : figure
  const band = reactive({
    month: useMonthPicker(start, (month) => {
      void band.loadTotals()
      onPick(month)
    }),
    stat: Object.fromEntries(spec.band.map(({ field }) => [field, 0])) as Record<string, unknown>,
    /** the month whose figures `stat` holds */
    statMonth: start,
    get cells(): { label: string; value: string }[] {
      const current = band.statMonth === band.month.month
      return spec.band.map(({ field, label }) => ({
        label,
        value: current ? shown(band.stat[field]) : NO_FIGURE,
      }))
    },
    async loadTotals(): Promise<void> {
      const own = ++ticket
      const asked = band.month.month
      const reply = await currentReply(
        zk,
        spec.totals,
        { month: asked, ...spec.extra?.() },
        () => own === ticket,
      )
      if (!reply) return
      const data = reply.data
      if (data && typeof data === 'object' && !Array.isArray(data)) {
        band.stat = { ...data }
        band.statMonth = asked
      }
    },
  })
  return band
}

export type MonthBand = ReturnType<typeof useMonthBand>
