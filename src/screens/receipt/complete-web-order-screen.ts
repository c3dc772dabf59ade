// 回单 of a website order: the plain receipt with the technician and the amount charged,
// posted to `sorder.complete` with `auto_return`.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { WorkOrder } from '@/api/orders'
import { NOTICES } from '@/api/order-record'
import { emptyReceipt, receipt, webReceiptParams } from '@/api/receipt'
import { staff } from '@/api/staff'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import { check, useForm } from '@/screens/form/use-form'
import { BAD_AMOUNT, isAmount } from '@/screens/form/money'
import { usePhotoStrip } from './photo-strip'
import { useTechnician } from './technician'
import type { ReceiptRow } from './receipt-rows'
import ReceiptFormView from './ReceiptFormView.vue'

const WEB_RECEIPT: ReceiptRow[] = [
  'tech',
  'item',
  'code',
  'detail',
  'customer',
  'consumables',
  'charge',
  'warranty',
  'remark',
]

const create = ({ zk, win }: ScreenContext) => {
  const form = useForm(zk)
  const photos = usePhotoStrip(zk, false)
  // The last argument turns off mark-then-confirm: one tap in the panel sets the technician and
  // closes it.
  const tech = useTechnician(zk, staff.company, false)
  // A missing order gives an empty object, so the record starts with '' as its order id.
  const order = (win.extras.order ?? {}) as WorkOrder

  const screen = reactive({
    title: '回单',
    rows: WEB_RECEIPT,
    photoHeading: '添加施工和单据照片',
    record: emptyReceipt(String(order.id ?? '')),
    paid_fee: '',
    items: [] as ServiceItem[],
    itemsVisible: false,
    photos,
    tech,
    form,

    // Depends on the item's name alone; switching to an item without 车 hides the row but leaves
    // ext1 as typed.
    get showPlate(): boolean {
      return screen.record.item_name.includes('车')
    },

    back(): void {
      zk.zkclose()
    },

    selectItem(): void {
      screen.itemsVisible = true
    },

    pickItem(item: ServiceItem): void {
      screen.record.fk_item_id = item.id
      screen.record.item_name = item.name
      screen.itemsVisible = false
    },

    async save(): Promise<void> {
      // One save at a time: a tap during the question or the post returns without doing anything.
      if (form.busy || form.asking) return
      const r = screen.record
      const fee = screen.paid_fee
      // Both checks come before the question, so a bad amount such as '1e5', '-0' or '12.345' is
      // toasted without a confirmation being raised.
      const ok = form.validate([
        check('未选择服务项目！', () => zk.zkempty(r.fk_item_id) || zk.zkempty(r.item_name)),
        // an empty amount goes empty
        check(BAD_AMOUNT, () => !zk.zkempty(fee) && !isAmount(fee)),
      ])
      if (!ok) return
      // The technician is taken from the panel's state at this point; if nobody was tapped there,
      // that is the current user.
      const params = webReceiptParams(r, tech, screen.paid_fee, photos.images)
      if (!(await form.confirm('确定要保存吗？', '系统提示'))) return
      await form.submit(receipt.complete, params, {
        done: () => form.alert('保存完成！', '系统提示'),
        notices: [{ action: NOTICES.uncompleted.action }],
      })
    },

    zkhandle(): void {
      // The panel opens straight away because the record starts without an item, even when the
      // order names one, and save refuses to go on until one is picked.
      screen.itemsVisible = true
      zk.zkscroll()
      screen.items = readItems(zk.sget('tenant_services'))
    },
  })
  return screen
}

export type CompleteWebOrderScreen = ReturnType<typeof create>

export default defineScreen(create, ReceiptFormView)
