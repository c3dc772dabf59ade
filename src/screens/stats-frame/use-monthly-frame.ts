// The monthly frame of the order history and the statistics screens: a month picker, a band
// of the month's totals and a day-grouped list paged by day cursor, pull-up only, armed a
// second after the start. A screen gives its actions, band cells and row descriptions.
import { markRaw, reactive } from 'vue'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { DayCursor, DayPageParams, DayRow } from '@/api/history'
import type { Client } from '@/core/types'
import type { Scope } from '@/core/scope'
import { usePagedList, type Loader, type PagedList } from '@/screens/list/use-paged-list'
import { monthOf } from './month'
import { useMonthBand, type BandSpec } from './use-month-band'
import {
  figure,
  isDayHeader,
  serviceMap,
  text,
  type DayModel,
  type EntryModel,
  type Row,
  type Tone,
} from './rows'

/** the pull-up is armed this long after the start hook */
export const PULL_UP_AFTER_MS = 1000

export interface FrameSpec extends BandSpec {
  days: Endpoint<DayPageParams, Reply<DayRow[], DayCursor>>
  /** a day header's figures in the middle and the field of its count at the right */
  day: { figures: { field: string; label: string; tone: Tone }[]; count: string }
  /** what an entry row shows */
  entry(row: Row, services: Map<string, Row>): EntryModel
  /** the first month shown; the phone's current month when none */
  month?: string
  /** the app store's dictionary that gives entry rows their pictures; `services` when none */
  dictionary?: string
  /** the month comes whole in one reply, nothing follows: the cursor goes without a value */
  whole?: boolean
  /** the page a whole month's call sends: without a value unless the edition gives one */
  wholePage?: number | ''
}

type Needs = Pick<Client, 'call' | 'zktoast' | 'zkscroll' | 'sget'>

export function useMonthlyFrame(zk: Needs, scope: Pick<Scope, 'setTimeout'>, spec: FrameSpec) {
  const start = spec.month ?? monthOf(new Date())

  const load: Loader<DayRow> = async (param) => {
    const reply = await zk.call(spec.days, {
      month: String(param.month),
      ...(spec.whole ? { page: spec.wholePage ?? '', day: '' } : { page: param.page, day: text(param.day) }),
      ...spec.extra?.(),
    } as DayPageParams)
    if (reply.status !== true) return { ok: false, message: reply.message }
    const rows = Array.isArray(reply.data)
      ? reply.data.filter((row): row is DayRow => !!row && typeof row === 'object')
      : []
    if (spec.whole) return { ok: true, rows, total: 0, more: false, cursor: '' }
    const datax: DayCursor = reply.datax && typeof reply.datax === 'object' ? reply.datax : {}
    return {
      ok: true,
      rows,
      total: 0,
      more: datax.hasmore === true || String(datax.hasmore) === 'true',
      cursor: datax.date === undefined || datax.date === null ? '' : String(datax.date),
    }
  }

  const list: PagedList<DayRow> = usePagedList<DayRow>({
    load,
    param: { month: start, day: '' },
    cursor: 'day',
    clearsFirst: true,
    held: true,
    texts: { loading: '', empty: '' },
    onFailure: (message) => zk.zktoast(message),
  })

  // a confirmed month (the same one too) reloads the band and the list
  const band = useMonthBand(zk, spec, start, () => void frame.query())
  const month = band.month

  const frame = reactive({
    get month(): string {
      return month.month
    },
    get monthText(): string {
      return month.monthText
    },
    bandState: band,
    get band(): { label: string; value: string }[] {
      return band.cells
    },
    list,
    services: markRaw(new Map<string, Row>()),
    picker: month.picker,

    isDayHeader: (row: Row) => isDayHeader(row),
    dayOf(row: Row): DayModel {
      return {
        day: `${text(row.day)}日`,
        month: text(row.month),
        figures: spec.day.figures.map(({ field, label, tone }) => ({
          label,
          value: figure(row[field]),
          tone,
        })),
        count: figure(row[spec.day.count]),
      }
    },
    entryOf: (row: Row): EntryModel => spec.entry(row, frame.services),

    /** the totals of the selected month; a refusal keeps the figures shown */
    loadTotals: () => band.loadTotals(),

    /** the list from page 1 of the selected month, emptied at once */
    query(): Promise<boolean | undefined> {
      list.param.month = frame.month
      list.param.page = 1
      return list.loadData()
    },

    openPicker: month.openPicker,
    cancelPicker: month.cancelPicker,
    pick: month.pick,

    /** the start hook's part: scroll area, services, band and page 1 side by side, the pull-up later */
    start(): void {
      zk.zkscroll()
      frame.services = markRaw(serviceMap(zk.sget(spec.dictionary ?? 'services')))
      void frame.loadTotals()
      void frame.query()
      // a whole month has no next page: a pull-up would only ask the same month again
      if (spec.whole) return
      scope.setTimeout(() => {
        list.held = false
      }, PULL_UP_AFTER_MS)
    },
  })
  return frame
}

export type MonthlyFrame = ReturnType<typeof useMonthlyFrame>
