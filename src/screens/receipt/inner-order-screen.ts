// 店内业务 / 服务登记: a service done in the shop, registered finished and paid in one post of
// `sorder.place_inner_order`, with its technician, the receipt's details and photos.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { innerOrder, innerParams, type InnerForm } from '@/api/receipt'
import { innerVariant } from '@/editions/receipt'
import { windowId } from '@/editions/editions'
import { placeStaffQuery } from '@/editions/order-entry'
import { ITEM_SETUP_EVENT } from '@/screens/setup/services-screen'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import { check, useForm } from '@/screens/form/use-form'
import { BAD_AMOUNT, isAmount } from '@/screens/form/money'
import { usePhotoStrip } from './photo-strip'
import { useTechnician } from './technician'
import type { ReceiptRow } from './receipt-rows'
import ReceiptFormView from './ReceiptFormView.vue'

const INNER_ORDER: ReceiptRow[] = [
  'tech',
  'item',
  'content',
  'customer',
  'consumables',
  'fee',
  'warranty',
  'remark',
]

const create = ({ zk, edition, role }: ScreenContext) => {
  const variant = innerVariant(edition, role)
  const form = useForm(zk)
  const photos = usePhotoStrip(zk, variant.photoChoice)
  // markThenConfirm decides how the panel behaves: when on, a tap only marks and 确定 applies it;
  // when off, the tap itself chooses.
  const tech = useTechnician(zk, placeStaffQuery(edition, role, 'caller'), variant.markThenConfirm)

  // the technician's fields stand first; they are taken from the panel at the save
  const record: InnerForm = {
    fk_user_id: '',
    user_name: '',
    fk_item_id: '',
    item_name: '',
    content: '',
    cname: '',
    mobile: '',
    address: '',
    consumables: '',
    paid_fee: '',
    guarantee_month: '',
    remark: '',
    ext1: '',
  }

  // Vue tracks changes made through the reactive object alone, so the record is read and written
  // as screen.record, never through the plain constant.
  const screen = reactive({
    title: variant.title,
    rows: INNER_ORDER,
    photoHeading: '添加施工和单据照片',
    variant,
    record,
    items: [] as ServiceItem[],
    itemsVisible: false,
    tech,
    photos,
    form,

    // The variant must allow a plate as well as the item having 车; the same flag is handed to
    // innerParams at the save.
    get showPlate(): boolean {
      return variant.plate && screen.record.item_name.includes('车')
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

    /** the phone keeps its digits alone */
    todigit(value: string): void {
      // '139-0000 1111' is stored as 13900001111.
      screen.record.mobile = zk.zkdigit(String(value))
    },

    async save(): Promise<void> {
      if (form.busy || form.asking) return
      const fee = screen.record.paid_fee
      // An empty amount passes, while '1e5', '-5' and '0.001' are refused before the question is
      // asked.
      const ok = form.validate([
        check('未选择服务项目！', () => zk.zkempty(screen.record.fk_item_id)),
        // an empty amount goes empty
        check(BAD_AMOUNT, () => !zk.zkempty(fee) && !isAmount(fee)),
      ])
      if (!ok) return
      // The photos are read before the question and the fields and technician after it, so the
      // images posted are those on the strip at the tap.
      const images = photos.joined
      if (!(await form.confirm('确定要保存吗？'))) return
      // The copy leaves the screen's record untouched. Overwriting keys that already exist keeps
      // their place, so the technician still comes first in the post.
      const filled = { ...screen.record, fk_user_id: tech.fk_user_id, user_name: tech.user_name }
      const params = innerParams(filled, images, variant.autoReturn, variant.plate)
      // under the waiting dialog: a second 保存 would register the order twice
      await form.submit(innerOrder.place, params, {
        done: () => form.alert('业务登记成功！'),
        notices: variant.notify ? [{}] : [],
      })
    },

    readItems(): void {
      screen.items = readItems(zk.sget('tenant_services'))
    },

    zkhandle(): void {
      // The items must be read before the emptiness test below, or the setup window would open
      // even when there are items.
      zk.zkscroll()
      screen.readItems()
      screen.itemsVisible = true
      if (variant.setupOnEmpty && !screen.items.length)
        zk.zkopen(windowId(`${edition}/${role}/`, 'setup/services'), '../setup/services.html')
    },
  })

  // Setup reports through this event once it has been opened for an empty list; reading again
  // fills the panel without reopening the screen.
  if (variant.setupOnEmpty) zk.zklisten(ITEM_SETUP_EVENT, () => screen.readItems())
  return screen
}

export type InnerOrderScreen = ReturnType<typeof create>

export default defineScreen(create, ReceiptFormView)
