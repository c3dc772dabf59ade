// The technician of an in-shop order or a website-order receipt: the current user at first,
// another staff member from the panel. The older editions mark a tap and apply it on 确定.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import type { StaffRow } from '@/api/staff'
import { displayRows, type StaffQuery } from '@/screens/staff/staff-picker'

type Needs = Pick<Client, 'call' | 'settle' | 'zktoast' | 'env'>

export function useTechnician(zk: Needs, query: StaffQuery, markThenConfirm: boolean) {
  const me = zk.env.cuser() as { id?: unknown; nickname?: unknown; name?: unknown }
  const tech = reactive({
    fk_user_id: String(me.id ?? ''),
    user_name: String(me.nickname || me.name || ''),
    staff: [] as StaffRow[],
    visible: false,
    markThenConfirm,
    /** the row tapped on the mark-then-confirm panel; 取消 keeps it for a later 确定 */
    marked: null as StaffRow | null,

    open(): void {
      tech.visible = true
    },
    tap(row: StaffRow): void {
      if (markThenConfirm) tech.marked = row
      else tech.apply(row)
    },
    apply(row: StaffRow): void {
      tech.fk_user_id = String(row.id)
      tech.user_name = String(row.name ?? '')
      tech.visible = false
    },
    cancel(): void {
      tech.visible = false
    },
    confirm(): void {
      if (tech.marked) tech.apply(tech.marked)
      tech.visible = false
    },
  })
  zk.settle(zk.call(query), (reply) => {
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    tech.staff = displayRows(reply.data)
  })
  return tech
}

export type Technician = ReturnType<typeof useTechnician>
