// The person wheel of the expense panel: the company's staff, asked once when the screen is
// built, each shown by nickname or else name; it turns to the current user when he is listed.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import type { staff } from '@/api/staff'
import { text } from '@/screens/stats-frame/rows'

export interface StaffChoice {
  value: string
  text: string
}

export const staffChoices = (rows: unknown): StaffChoice[] =>
  Array.isArray(rows)
    ? rows
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => ({ value: text(r.id), text: text(r.nickname) || text(r.name) }))
    : []

export function useStaffWheel(
  zk: Pick<Client, 'call' | 'zktoast'>,
  query: typeof staff.company,
  pick: (choice: StaffChoice) => void,
) {
  const wheel = reactive({
    choices: [] as StaffChoice[],
    visible: false,
    value: [] as string[],
    async load(): Promise<void> {
      try {
        const reply = await zk.call(query, {})
        if (reply.status === true) wheel.choices = staffChoices(reply.data)
        else if (reply.message) zk.zktoast(String(reply.message))
      } catch {
        // the client core has told the user; the wheel stays empty
      }
    },
    open(current: string): void {
      const listed = wheel.choices.some((c) => c.value === current)
      wheel.value = listed ? [current] : wheel.choices.slice(0, 1).map((c) => c.value)
      wheel.visible = true
    },
    confirm(values: readonly unknown[]): void {
      wheel.visible = false
      const choice = wheel.choices.find((c) => c.value === String(values[0]))
      if (choice) pick(choice)
    },
    cancel(): void {
      wheel.visible = false
    },
  })
  return wheel
}

export type StaffWheel = ReturnType<typeof useStaffWheel>
