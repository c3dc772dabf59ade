// The registration form of the caller (业务登记), the repair visit (返修登记) and the mechanic's
// own order: service item panel, phone, address with the position picker, estimate and note,
// and the buttons that dispatch at once, book a time, leave it for later or hand it on.
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import type { WorkOrder } from '@/api/orders'
import type { StaffRow } from '@/api/staff'
import {
  NOTICES,
  callerPlaceParams,
  estimateNumber,
  orderEntry,
  repairPlaceParams,
  userPlaceParams,
  type OrderForm,
  type Params,
  type PlaceExtra,
} from '@/api/order-record'
import { placeStaffQuery, type PlaceKind } from '@/editions/order-entry'
import { busyMark, displayRows } from '@/screens/staff/staff-picker'
import { POSITION_SELECTED } from '@/screens/common/search-position-screen'
import { check, useForm, type Check } from '@/screens/form/use-form'

export interface ServiceItem {
  id: string
  name: string
  iconx?: string
}

type Input = { focus(): void } | null

/**
 * Only undefined and null become empty; a 0 turns into '0' and is kept.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The service items of the app store: well-formed entries only. */
export function readItems(value: unknown): ServiceItem[] {
  // A stored value that is no array gives an empty list. An entry needs an id that is not null,
  // while its other fields may be missing: { id: 7 } becomes id '7' with an empty name and iconx.
  if (!Array.isArray(value)) return []
  return value
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .filter((item) => item.id !== undefined && item.id !== null)
    .map((item) => ({ id: text(item.id), name: text(item.name), iconx: text(item.iconx) }))
}

/** The form a repair visit starts from: the repaired order's item, phone, place and position. */
export function repairForm(order: WorkOrder): OrderForm {
  // The estimate and the note start empty because they belong to the new visit. An empty mobile
  // falls through to call_phone.
  return {
    fk_item_id: text(order.fk_item_id),
    item_name: text(order.item_name),
    call_phone: text(order.mobile) || text(order.call_phone),
    address: text(order.address),
    geo: text(order.geo),
    est_fee: '',
    introduce: '',
  }
}

const emptyForm = (): OrderForm => ({
  fk_item_id: '',
  item_name: '',
  call_phone: '',
  address: '',
  geo: '',
  est_fee: '',
  introduce: '',
})

export const SUCCESS: Record<PlaceKind, string> = {
  caller: '业务登记成功！',
  repair: '返修登记成功！',
  mechanic: '业务登记成功！',
}

/**
 * Builds one form for three kinds of order; the kind decides the texts, the checks, the
 * parameters, the endpoint and the notices. Each button validates first, then asks for staff, a
 * time or a plain confirmation, and ends in submit.
 */
export function createPlaceForm({ zk, win, edition, role }: ScreenContext, kind: PlaceKind) {
  const form = useForm(zk)
  // A shallow copy keeps the form's record separate from the object in the window's extras. It is
  // null for the other kinds, and zkhandle uses that to decide how the form starts.
  const repaired = kind === 'repair' ? ({ ...((win.extras.order ?? {}) as WorkOrder) } as WorkOrder) : null
  const inputs: { phone: Input; first: Input } = { phone: null, first: null }

  const screen = reactive({
    kind,
    title: kind === 'repair' ? '返修登记' : '业务登记',
    noteLabel: kind === 'repair' ? '返修原因' : '服务说明',
    notePlaceholder: kind === 'repair' ? '请输入返修原因' : '请输入服务说明',
    picksPosition: kind !== 'mechanic',
    fields: emptyForm(),
    fk_order_id: '',
    items: [] as ServiceItem[],
    itemsVisible: false,
    staff: [] as StaffRow[],
    staffVisible: false,
    chosen: null as StaffRow | null,
    time: { visible: false, date: [] as string[], clock: [] as string[] },
    /** the params the last press built */
    pending: null as Params | null,
    form,

    busyMark: (row: StaffRow) => busyMark(row, true),

    back(): void {
      zk.zkclose()
    },

    bindInput(name: 'phone' | 'first', el: unknown): void {
      inputs[name] = (el as Input) ?? null
    },

    setPhone(value: string): void {
      // the mechanic's form keeps what is typed
      screen.fields.call_phone = kind === 'mechanic' ? value : zk.zkdigit(value)
    },

    showItems(): void {
      screen.itemsVisible = true
    },

    // The id and name are set together because the checks require both. Focus then moves to the
    // phone, the next thing to fill in.
    pickItem(item: ServiceItem): void {
      screen.fields.fk_item_id = item.id
      screen.fields.item_name = item.name
      screen.itemsVisible = false
      zk.zkxfocus(inputs.phone)
    },

    openPosition(): void {
      zk.zkopen('common/search_position.html', '../../../common/search_position.html')
    },

    onPosition(detail: unknown): void {
      const place = (detail ?? {}) as { name?: unknown; point?: { longitude?: unknown; latitude?: unknown } }
      screen.fields.address = text(place.name)
      const point = place.point
      // A point with longitude 120.1 and latitude 30.2 gives '120.1,30.2'. Without a point the
      // text is emptied, so an earlier position cannot stay attached to the new address.
      screen.fields.geo = point ? `${text(point.longitude)},${text(point.latitude)}` : ''
    },

    /** the checks of every button, in their order; the mechanic's adds the estimate */
    checks(): Check[] {
      const f = screen.fields
      const checks = [
        check('未选择服务项目！', () => zk.zkempty(f.fk_item_id)),
        check('未选择服务项目！', () => zk.zkempty(f.item_name)),
        check('联系电话为必输项！', () => zk.zkempty(f.call_phone)),
        check('服务地址为必输项！', () => zk.zkempty(f.address)),
      ]
      // estimateNumber returns null for an estimate it does not accept, and only the mechanic's
      // form insists on one.
      if (kind === 'mechanic')
        checks.push(check('预报价格必须是大于零的数字！', () => estimateNumber(f.est_fee) === null))
      return checks
    },

    /** validation of a press: the pending params are rebuilt from the form, or dropped */
    validate(): boolean {
      // Cleared before the checks run, so a failed press leaves no parameters from an earlier one
      // behind.
      screen.pending = null
      if (kind !== 'mechanic') zk.zkxfocus(inputs.first)
      if (form.validate(screen.checks())) {
        // For the mechanic these are the caller's parameters, which handOn replaces with its own
        // right after validation.
        screen.pending = screen.build({})
        return true
      }
      return false
    },

    build(extra: PlaceExtra): Params {
      if (kind === 'repair') return repairPlaceParams(screen.fields, screen.fk_order_id, extra)
      return callerPlaceParams(screen.fields, extra)
    },

    // -- 立即派单 ------------------------------------------------------------------------------

    dispatchNow(): void {
      if (!screen.validate()) return
      screen.staffVisible = true
    },

    chooseStaff(row: StaffRow): void {
      screen.chosen = row
    },

    closeStaff(): void {
      screen.staffVisible = false
    },

    async confirmStaff(): Promise<void> {
      const row = screen.chosen
      // The choice outlives closeStaff, so reopening the list and confirming at once uses the
      // technician picked before.
      if (!row) return zk.zktoast('请选择技师！')
      screen.staffVisible = false
      screen.itemsVisible = false
      // The parameters from dispatchNow name no receiver, so they are built again from the current
      // fields with the assignment added.
      screen.pending = screen.build({ assign: 'user', receiver: row.id })
      // The local constant holds on to this press's parameters across the question, even if
      // screen.pending is replaced meanwhile.
      const params = screen.pending
      if (await form.confirm(`确定要下单并派给【${row.name}】吗？`)) await screen.submit(params)
    },

    // -- 预约服务 ------------------------------------------------------------------------------

    book(): void {
      if (!screen.validate()) return
      // The current moment is filled in only while no date is set, so opening the picker again
      // does not reset it. At 09:05 on 30 December 2026 the lists are '2026', '12', '30' and '09',
      // '05'.
      if (screen.time.date.length === 0) {
        const now = new Date()
        const pad = (n: number) => String(n).padStart(2, '0')
        screen.time.date = [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
        screen.time.clock = [pad(now.getHours()), pad(now.getMinutes())]
      }
      screen.time.visible = true
    },

    closeTime(): void {
      screen.time.visible = false
    },

    /** a value was picked: "YYYY-MM-DD HH:mm" */
    async pickTime(value: string): Promise<void> {
      screen.time.visible = false
      if (!(await form.confirm(`【${value}】`, '预约时间'))) return
      // The picker works in minutes, so seconds are appended: '2026-12-30 09:05' is sent as
      // '2026-12-30 09:05:00'. Building after the confirmation takes the fields as they are then.
      screen.pending = screen.build({ reserve_time: `${value}:00` })
      await screen.submit(screen.pending)
    },

    // -- 稍后派单 ------------------------------------------------------------------------------

    async later(): Promise<void> {
      if (!screen.validate()) return
      const params = screen.pending
      // A successful validate has just set pending, so the null test mainly satisfies the type.
      if (params && (await form.confirm('确定要先下单稍后再派单吗？'))) await screen.submit(params)
    },

    // -- the mechanic's buttons ----------------------------------------------------------------

    async handOn(own: boolean): Promise<void> {
      if (!screen.validate()) return
      // The flag passed to userPlaceParams separates keeping the job from handing it in, and also
      // picks the question asked below.
      const params = userPlaceParams(screen.fields, own)
      screen.pending = params
      if (await form.confirm(own ? '确定要自己干吗？' : '确定要提交吗？')) await screen.submit(params)
    },

    async submit(params: Params): Promise<void> {
      const endpoint =
        kind === 'mechanic'
          ? orderEntry.userPlace
          : kind === 'repair'
            ? orderEntry.callerPlaceRepair
            : orderEntry.callerPlace
      // What counts is whether the key is present, not its value. A caller's order with a chosen
      // technician announces assigned, and a booked or postponed one announces unassigned. The
      // mechanic's order announces unfinished when it has the key and nothing otherwise.
      const assigned = 'assign' in params
      const notices =
        kind === 'mechanic'
          ? assigned
            ? [NOTICES.unfinished]
            : []
          : [assigned ? NOTICES.assigned : NOTICES.unassigned]
      await form.submit(endpoint, params, {
        // The server's message is joined to the success text, and the alert's result is handed
        // back to form.submit.
        done: (message) => form.alert(SUCCESS[kind] + message),
        notices,
      })
    },

    zkhandle(): void {
      zk.zkscroll()
      // The items are read from the store when the window is handled, not when the form is
      // created.
      screen.items = readItems(zk.sget('tenant_services'))
      if (repaired) {
        screen.fields = repairForm(repaired)
        screen.fk_order_id = text(repaired.id)
      } else screen.itemsVisible = true
    },
  })

  // The mechanic's form neither assigns staff nor picks a position, so it skips both the query and
  // the listener. For the others the staff request starts at creation, and the list stays empty
  // until a successful reply arrives.
  if (kind !== 'mechanic') {
    zk.settle(zk.call(placeStaffQuery(edition, role, kind), {}), (reply) => {
      if (reply.status === true) screen.staff = displayRows(reply.data)
      else if (reply.message) zk.zktoast(String(reply.message))
    })
    zk.zklisten(POSITION_SELECTED, (detail) => screen.onPosition(detail))
  }
  return screen
}

export type PlaceFormScreen = ReturnType<typeof createPlaceForm>
