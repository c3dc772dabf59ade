// 店内业务 / 服务登记: a service done in the shop, registered finished and paid in one post of
// `sorder.place_inner_order`, with its technician, the receipt's details and photos.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { StaffRow } from '@/api/staff'
import { innerOrder, innerParams, type InnerForm } from '@/api/receipt'
import { innerVariant } from '@/editions/receipt'
import { windowId } from '@/editions/editions'
import { placeStaffQuery } from '@/editions/order-entry'
import { ITEM_SETUP_EVENT } from '@/screens/setup/services-screen'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import { displayRows } from '@/screens/staff/staff-picker'
import { check, useForm } from '@/screens/form/use-form'
import { usePhotoStrip } from './photo-strip'
import InnerOrderView from './InnerOrderView.vue'

const create = ({ zk, edition, role }: ScreenContext) => {
  const variant = innerVariant(edition, role)
  const form = useForm(zk)
  const photos = usePhotoStrip(zk, variant.photoChoice)
  const me = zk.env.cuser() as { id?: unknown; nickname?: unknown; name?: unknown }

  const record: InnerForm = {
    fk_user_id: String(me.id ?? ''),
    user_name: String(me.nickname || me.name || ''),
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

  const screen = reactive({
    title: variant.title,
    variant,
    record,
    items: [] as ServiceItem[],
    itemsVisible: false,
    staff: [] as StaffRow[],
    staffVisible: false,
    /** the row tapped on the mark-then-confirm panel */
    marked: null as StaffRow | null,
    photos,
    form,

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

    selectUser(): void {
      screen.staffVisible = true
    },

    tapUser(row: StaffRow): void {
      if (variant.markThenConfirm) screen.marked = row
      else screen.applyUser(row)
    },

    applyUser(row: StaffRow): void {
      screen.record.fk_user_id = String(row.id)
      screen.record.user_name = String(row.name ?? '')
      screen.staffVisible = false
    },

    cancelUser(): void {
      screen.staffVisible = false
    },

    confirmUser(): void {
      if (screen.marked) screen.applyUser(screen.marked)
      screen.staffVisible = false
    },

    /** the phone keeps its digits alone */
    todigit(value: string): void {
      screen.record.mobile = zk.zkdigit(String(value))
    },

    async save(): Promise<void> {
      if (form.busy || form.asking) return
      const ok = form.validate([check('未选择服务项目！', () => zk.zkempty(screen.record.fk_item_id))])
      if (!ok) return
      const images = photos.joined
      if (!(await form.confirm('确定要保存吗？'))) return
      const params = innerParams(screen.record, images, variant.autoReturn, variant.plate)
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
      zk.zkscroll()
      screen.readItems()
      screen.itemsVisible = true
      if (variant.setupOnEmpty && !screen.items.length)
        zk.zkopen(windowId(`${edition}/${role}/`, 'setup/services'), '../setup/services.html')
    },
  })

  if (variant.setupOnEmpty) zk.zklisten(ITEM_SETUP_EVENT, () => screen.readItems())
  zk.settle(zk.call(placeStaffQuery(edition, role, 'caller')), (reply) => {
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    screen.staff = displayRows(reply.data)
  })
  return screen
}

export type InnerOrderScreen = ReturnType<typeof create>

export default defineScreen(create, InnerOrderView)
