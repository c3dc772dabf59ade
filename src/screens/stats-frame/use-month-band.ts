// The band of the monthly screens: the month with its picker and three totals of the month
// from the screen's totals action. Only the reply to the newest totals request is shown, so
// an older month's never lands; a confirmed month reloads the totals, then tells the screen.
import { reactive } from 'vue'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { MonthParams } from '@/api/history'
import type { Client } from '@/core/types'
import { monthOf } from './month'
import { useMonthPicker } from './month-picker'
import { figure } from './rows'

export type Totals = object | null | undefined

export interface BandSpec {
  totals: Endpoint<MonthParams, Reply<Totals>>
  /** the band's three figures: field of the totals and the label under it */
  band: { field: string; label: string }[]
  /** fields the totals send besides the month */
  extra?: () => Record<string, unknown>
  /** the first month shown; the phone's current month when none */
  month?: string
  /** how a figure shows; missing, empty or zero as 0 unless told */
  shown?: (value: unknown) => string
}

export function useMonthBand(
  zk: Pick<Client, 'call' | 'zktoast'>,
  spec: BandSpec,
  onPick: (month: string) => void,
) {
  let ticket = 0
  const shown = spec.shown ?? figure
  const month = useMonthPicker(spec.month ?? monthOf(new Date()), (picked) => {
    void band.loadTotals()
    onPick(picked)
  })

  const band = reactive({
    month,
    stat: Object.fromEntries(spec.band.map(({ field }) => [field, 0])) as Record<string, unknown>,
    get cells(): { label: string; value: string }[] {
      return spec.band.map(({ field, label }) => ({ label, value: shown(band.stat[field]) }))
    },

    /** the totals of the selected month; a refusal keeps the figures shown */
    async loadTotals(): Promise<void> {
      const mine = ++ticket
      let reply: Reply<Totals>
      try {
        reply = await zk.call(spec.totals, { month: month.month, ...spec.extra?.() })
      } catch {
        // the client core has told the user
        return
      }
      if (mine !== ticket) return
      if (reply.status !== true) {
        if (reply.message) zk.zktoast(reply.message)
        return
      }
      const data = reply.data
      if (data && typeof data === 'object' && !Array.isArray(data)) band.stat = { ...data }
    },
  })
  return band
}

export type MonthBand = ReturnType<typeof useMonthBand>
