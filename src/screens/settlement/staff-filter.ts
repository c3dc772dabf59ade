// The settlement list's staff filter panel "选择技师": the company's whole staff by name, one
// mark at a time; 确定 sets the marked mechanic as the filter, 重置 drops it.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import { staff, type StaffRow } from '@/api/staff'
import { displayRows } from '@/screens/staff/staff-picker'

export const CHOOSE_FIRST = '请选择技师！'

type Needs = Pick<Client, 'call' | 'zktoast'>

export interface StaffFilterHandlers {
  /** the filter is set to a member, or dropped (null); the list reloads */
  apply(member: StaffRow | null): unknown
}

export function useStaffFilter(zk: Needs, handlers: StaffFilterHandlers) {
  const filter = reactive({
    users: [] as StaffRow[],
    selected: null as StaffRow | null,
    visible: false,

    /** the whole company's staff, also for a branch manager; asked once */
    async load(): Promise<void> {
      try {
        const reply = await zk.call(staff.company, {})
        if (reply.status === true) filter.users = displayRows(reply.data)
        else if (reply.message) zk.zktoast(reply.message)
      } catch {
        // the client core has told the user
      }
    },

    show(): void {
      filter.visible = true
    },

    /** closing the panel by its mask keeps the mark for a later 确定 */
    hide(): void {
      filter.visible = false
    },

    mark(row: StaffRow): void {
      filter.selected = row
    },

    confirm(): void {
      const row = filter.selected
      if (!row) return zk.zktoast(CHOOSE_FIRST)
      filter.visible = false
      handlers.apply(row)
    },

    reset(): void {
      filter.visible = false
      filter.selected = null
      handlers.apply(null)
    },
  })
  return filter
}

export type StaffFilter = ReturnType<typeof useStaffFilter>
