// The rows of the order forms — registration (业务登记 / 返修登记) and the change of an order —
// as data for `FieldRows.vue`: the item, the phone as the form takes it, the address, the
// estimate (typed as text: a number field would send "150.50" as 150.5) and the note.
import { text, type Field, type PickField } from '@/screens/fields/fields'

export const PHONE_LOOKS = { type: 'tel', placeholder: '请输入客户联系电话' } as const

export interface OrderRowLooks {
  /** the address and the estimate get a × that empties them */
  clear?: boolean
  /** the form's slot after the address (the position picker's button) */
  afterAddress?: string
  note?: { label: string; placeholder: string }
}

export function orderRows(item: PickField, phone: Field, looks: OrderRowLooks = {}): Field[] {
  const { clear, afterAddress, note = { label: '服务说明', placeholder: '请输入服务说明' } } = looks
  return [
    item,
    phone,
    text('address', '服务地址', { clear, after: afterAddress }),
    text('est_fee', '预报价格', { inputmode: 'decimal', placeholder: '请填写预报价格', clear }),
    text('introduce', note.label, { lines: 4, placeholder: note.placeholder }),
  ]
}
