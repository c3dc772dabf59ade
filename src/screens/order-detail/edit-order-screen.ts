// 业务登记 (change): the item, phone, address, estimate and note of an order not yet
// dispatched, posted with `sorder.modify`. The opener's row is never touched.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { orderDetail, type ModifyParams } from '@/api/order-detail'
import type { WorkOrder } from '@/api/orders'
import type { Client } from '@/core/types'
import { check, useForm } from '@/screens/form/use-form'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import EditOrderView from './EditOrderView.vue'

type Input = { focus(): void } | null

/**
 * Strings throughout, as the form edits them; the estimate turns into a number only when
 * `editParams` builds the params.
 */
export interface EditFields {
  id: string
  fk_item_id: string
  item_name: string
  call_phone: string
  address: string
  est_fee: string
  introduce: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const BAD_FEE = '预报价格必须是大于零的数字！'

/** the checks in their order, then the params; null after the first failure's toast */
export function editParams(
  zk: Pick<Client, 'zkempty'>,
  validate: (checks: ReturnType<typeof check>[]) => boolean,
  f: EditFields,
): ModifyParams | null {
  const fee = f.est_fee
  // Each function returns true when its check fails. The fee test is written as a negated `>=` so
  // that text is caught as well: 'abc' becomes NaN, NaN >= 0 is false, and the check fails,
  // whereas `Number(fee) < 0` would let it through.
  const ok = validate([
    check('未选择服务项目！', () => zk.zkempty(f.fk_item_id)),
    check('未选择服务项目！', () => zk.zkempty(f.item_name)),
    check('联系电话为必输项！', () => zk.zkempty(f.call_phone)),
    check('服务地址为必输项！', () => zk.zkempty(f.address)),
    // 0 passes; an empty estimate goes as 0
    check(BAD_FEE, () => !zk.zkempty(fee) && !(Number(fee) >= 0)),
  ])
  if (!ok) return null
  return {
    orderid: f.id,
    fk_item_id: f.fk_item_id,
    item_name: f.item_name,
    call_phone: f.call_phone,
    address: f.address,
    est_fee: zk.zkempty(fee) ? 0 : Number(fee),
    introduce: f.introduce,
  }
}

const create = ({ zk, win }: ScreenContext) => {
  // Without an order in the extras every field starts as an empty string, and saving then stops at
  // the first item check.
  const row = (win.extras.order ?? {}) as Partial<WorkOrder>
  const form = useForm(zk)
  let phoneInput: Input = null

  const screen = reactive({
    title: '业务登记',
    fields: {
      id: text(row.id),
      fk_item_id: text(row.fk_item_id),
      item_name: text(row.item_name),
      call_phone: text(row.call_phone),
      address: text(row.address),
      est_fee: text(row.est_fee),
      introduce: text(row.introduce),
    } as EditFields,
    items: [] as ServiceItem[],
    itemsVisible: false,
    form,

    back(): void {
      zk.zkclose()
    },

    // An empty `el` clears the reference, so no element that has gone is kept for `pickItem` to
    // focus.
    bindPhone(el: unknown): void {
      phoneInput = (el as Input) ?? null
    },

    selectItem(): void {
      screen.itemsVisible = true
    },

    // Id and name change together, since both are checked and both are sent; setting one alone
    // would post a mismatched item.
    pickItem(item: ServiceItem): void {
      screen.fields.fk_item_id = item.id
      screen.fields.item_name = item.name
      screen.itemsVisible = false
      zk.zkxfocus(phoneInput)
    },

    validate: (): ModifyParams | null => editParams(zk, (checks) => form.validate(checks), screen.fields),

    // The guard covers the open question as well as the running request, so a second tap cannot
    // post twice. The params are built before the question, so what is posted is exactly what
    // passed the checks.
    async save(): Promise<void> {
      if (form.busy || form.asking) return
      const params = screen.validate()
      if (!params) return
      if (!(await form.confirm('确定要修改吗？'))) return
      // The notice is what tells other windows of the change; it goes out only after the success
      // alert has been answered.
      await form.submit(orderDetail.modify, params, {
        done: () => form.alert('修改成功！'),
        notices: [{ action: 'update' }],
      })
    },

    // Services are read from the store at start, so the panel lists nothing before this hook has
    // run.
    zkhandle(): void {
      screen.items = readItems(zk.sget('services'))
      zk.zkscroll()
    },
  })
  return screen
}

export type EditOrderScreen = ReturnType<typeof create>
export default defineScreen(create, EditOrderView)
