// 回单: the receipt form of a finished order, its service item panel, consumables where the
// edition keeps them, the photo strip and `sorder.complete`.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { WorkOrder } from '@/api/orders'
import { NOTICES } from '@/api/order-record'
import { consumables, emptyReceipt, receipt, receiptParams, type Consumable } from '@/api/receipt'
import { receiptVariant, type ReceiptVariant } from '@/editions/receipt'
import { windowId } from '@/editions/editions'
import { SCAN_EVENT } from '@/screens/common/scan-screen'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import { check, useForm } from '@/screens/form/use-form'
import { usePhotoStrip } from './photo-strip'
import type { ReceiptRow } from './receipt-rows'
import CompleteView from './CompleteView.vue'

/**
 * Fired by onScan at this screen's own window and heard by the listener at the end of create, so a
 * scanned consumable enters the list through the same handler as any other delivery of this event.
 */
export const CONSUMABLE_SELECTED = 'CONSUMABLE_SELECTED'

/** the picker's window id: the branch and the manager have their own, the rest share the creator's */
const PICKER_ROLE: Record<string, string> = { branch: 'branch', manager: 'manager' }

/** the receipt's rows; an edition that keeps consumables lists them under its own rows */
const receiptRows = (form: ReceiptVariant['form']): ReceiptRow[] => [
  ...(['item', 'code', 'detail', 'customer'] as const),
  form === 'consumable' ? 'consumable-list' : 'consumables',
  'warranty',
  'remark',
]

const create = ({ zk, win, edition, role }: ScreenContext) => {
  const variant = receiptVariant(edition, role)
  const form = useForm(zk)
  // With no order in the extras an empty object stands in, so the receipt's id becomes '' instead
  // of the read failing on undefined.
  const order = (win.extras.order ?? {}) as WorkOrder
  const photos = usePhotoStrip(zk, variant.photoChoice)

  const screen = reactive({
    title: '回单',
    variant,
    rows: receiptRows(variant.form),
    photoHeading: variant.photoHeading,
    warranty: { label: variant.warrantyLabel, unit: variant.warrantyUnit },
    /** the opener's order, shown in the band for reference and never sent */
    orderx: { ...order } as WorkOrder,
    record: emptyReceipt(String(order.id ?? '')),
    items: [] as ServiceItem[],
    itemsVisible: false,
    consumable_list: [] as Consumable[],
    photos,
    form,

    get showBand(): boolean {
      return variant.form !== 'plain'
    },

    // Follows the picked item's name: 汽车开锁 shows the plate row, 开锁 hides it. Hiding does not clear
    // ext1, so a plate typed earlier still goes out with the save.
    get showPlate(): boolean {
      return screen.record.item_name.includes('车')
    },

    back(): void {
      zk.zkclose()
    },

    selectItem(): void {
      screen.itemsVisible = true
    },

    // Id and name are written together because save refuses the receipt when either of them is
    // empty.
    pickItem(item: ServiceItem): void {
      screen.record.fk_item_id = item.id
      screen.record.item_name = item.name
      screen.itemsVisible = false
    },

    scanConsumable(): void {
      zk.zkopen('common/scan', '../../../common/scan.html')
    },

    // A role missing from PICKER_ROLE falls back to creator: a mechanic in the professional
    // edition opens the picker under professional/creator/.
    selectConsumables(): void {
      const pickerRole = PICKER_ROLE[role] ?? 'creator'
      zk.zkopen(windowId(`${edition}/${pickerRole}/`, 'order/select_consumables'), 'select_consumables.html')
    },

    /** a scanned consumable code: "C" and the code; anything else is not ours */
    async onScan(detail: unknown): Promise<void> {
      // A detail that is not a string becomes '' and drops out at the prefix test. The test is
      // case-sensitive: C100 looks up 100, while c100 is ignored.
      const text = typeof detail === 'string' ? detail : ''
      if (!text.startsWith('C')) return
      let reply
      try {
        reply = await zk.call(consumables.byCode, { code: text.slice(1) })
      } catch {
        // A failed call ends the scan here with the list unchanged.
        return
      }
      if (reply.status !== true) {
        if (reply.message) zk.zktoast(String(reply.message))
        return
      }
      const rows = Array.isArray(reply.data) ? reply.data : []
      if (!rows.length) return zk.zktoast('未查找到耗材！')
      // One scan adds one consumable, so just the first row found is passed on. It is wrapped in
      // an array because onConsumables ignores a detail that is not one.
      zk.zkfire(zk.zkwebview(), CONSUMABLE_SELECTED, [rows[0]])
    },

    onConsumables(detail: unknown): void {
      if (!Array.isArray(detail)) return
      // Entries without an id key are dropped, since save reads the id of each listed consumable.
      // Repeats are kept: the same code scanned twice stands twice in the list.
      const records = detail.filter((r): r is Consumable => !!r && typeof r === 'object' && 'id' in r)
      screen.consumable_list.push(...records)
    },

    deleteConsumable(index: number): void {
      // Removal goes by position because ids may repeat; removing by id would take out every copy.
      screen.consumable_list.splice(index, 1)
    },

    async save(): Promise<void> {
      // Stops a second tap while the confirmation is up or the post is running, which would
      // otherwise ask or send again.
      if (form.busy || form.asking) return
      const r = screen.record
      const ok = form.validate([
        check('未选择服务项目！', () => zk.zkempty(r.fk_item_id) || zk.zkempty(r.item_name)),
      ])
      if (!ok) return
      // Undefined leaves consumable_ids out of the post for the other forms, whereas an empty list
      // on the consumable form still sends the field, as empty text.
      const ids = variant.form === 'consumable' ? screen.consumable_list.map((c) => String(c.id)) : undefined
      const params = receiptParams(r, photos.images, ids)
      if (!(await form.confirm('确定要保存吗？', '系统提示'))) return
      await form.submit(receipt.complete, params, {
        done: () => (variant.alert ? form.alert('保存完成！', '系统提示') : undefined),
        notices: [{ action: NOTICES.uncompleted.action }],
      })
    },

    zkhandle(): void {
      if (variant.form === 'plain') screen.itemsVisible = true
      zk.zkscroll()
      screen.items = readItems(zk.sget('tenant_services'))
    },
  })

  // The two listeners form a chain: a scan runs onScan, which fires CONSUMABLE_SELECTED, which
  // runs onConsumables. Other forms register neither, so scans do nothing on them.
  if (variant.form === 'consumable') {
    zk.zklisten(SCAN_EVENT, (detail) => void screen.onScan(detail))
    zk.zklisten(CONSUMABLE_SELECTED, (detail) => screen.onConsumables(detail))
  }
  return screen
}

export type CompleteScreen = ReturnType<typeof create>

export default defineScreen(create, CompleteView)
