// The staff picker: the company's (or the branch's) staff in a panel, names by nickname,
// busy staff marked where the use asks for it.
import { reactive } from 'vue'
import type { Client } from '@/core/types'
import type { Endpoint, Reply } from '@/api/endpoint'
import { BUSY, type StaffRow } from '@/api/staff'
import type { WorkOrder } from '@/api/orders'

export const BUSY_MARK = '（忙碌）'
export const LOADING_STAFF = '加载数据中...'

export type StaffQuery = Endpoint<{ fk_user_id?: string }, Reply<StaffRow[]>>

/** The rows as shown: `name` replaced by a non-empty `nickname`. */
export function displayRows(rows: unknown): StaffRow[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is StaffRow => !!row && typeof row === 'object')
    .map((row) => (row.nickname ? { ...row, name: String(row.nickname) } : row))
}

export const isBusy = (row: StaffRow): boolean => row.bstatus === BUSY

/** The busy mark after a name, for the uses that show it. */
export const busyMark = (row: StaffRow, marks: boolean): string => (marks && isBusy(row) ? BUSY_MARK : '')

export interface StaffPickerOptions {
  query: StaffQuery
  /** whether busy staff carry "（忙碌）" */
  marksBusy: boolean
  /** the dispatch that a confirmed choice runs; resolves true when it succeeded */
  dispatch(order: WorkOrder, row: StaffRow): Promise<boolean>
  /** a tap only chooses the row; the panel's 确定 asks and dispatches */
  confirms?: boolean
}

type Needs = Pick<Client, 'call' | 'zkloading' | 'zklc' | 'zktoast' | 'zkconfirm'>

/** The board's picker: opened for an order, a tap on a row asks and dispatches. */
export function createStaffPicker(zk: Needs, options: StaffPickerOptions) {
  let loads = 0
  const picker = reactive({
    users: [] as StaffRow[],
    order: null as WorkOrder | null,
    selected: null as StaffRow | null,
    visible: false,
    marksBusy: options.marksBusy,
    confirms: options.confirms === true,
    /** the confirmation is open or the dispatch on its way: a second tap does nothing */
    busy: false,

    /** empties the list and loads it under the waiting dialog; with an order, its mechanic goes along */
    async load(): Promise<void> {
      const params: { fk_user_id?: string } = {}
      if (picker.order) params.fk_user_id = picker.order.fk_user_id ?? ''
      picker.users = []
      const ticket = ++loads
      zk.zkloading(LOADING_STAFF)
      try {
        const reply = await zk.call(options.query, params)
        // a newer load keeps the dialog open for itself
        if (ticket !== loads) return
        zk.zklc()
        if (reply.status === true) picker.users = displayRows(reply.data)
        else if (reply.message) zk.zktoast(reply.message)
      } catch {
        // the client core has closed the dialog and told the user
      }
    },

    /** opens the panel for an order and reloads the staff */
    open(order: WorkOrder): void {
      picker.order = order
      picker.visible = true
      void picker.load()
    },

    select(row: StaffRow): void {
      picker.selected = row
      if (!picker.confirms) picker.assign()
    },

    assign(): void {
      if (picker.busy) return
      const order = picker.order
      const row = picker.selected
      if (!order) return zk.zktoast('数据发生变化，请重新派单！')
      if (!row) return zk.zktoast('请选择技师！')
      picker.busy = true
      zk.zkconfirm(`确定要派给【${row.name}】吗？`, '系统提示：', (index) => {
        if (index !== 0) {
          picker.busy = false
          return
        }
        options.dispatch(order, row).then(
          (done) => {
            picker.busy = false
            if (!done) return
            picker.order = null
            picker.selected = null
          },
          () => (picker.busy = false),
        )
      })
    },

    close(): void {
      picker.visible = false
    },
  })
  return picker
}

export type StaffPicker = ReturnType<typeof createStaffPicker>
