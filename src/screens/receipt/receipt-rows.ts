// The rows of the receipt forms (回单, the website order's 回单, the in-shop order) as data:
// each screen names its rows in order, and a name is the same row on every form that has it.
import { itemRow, pick, slot, text, typed, type Field } from '@/screens/fields/fields'
import type { ServiceItem } from '@/screens/order-entry/place-form'
import type { PhotoStrip } from './photo-strip'
import type { Technician } from './technician'

export type ReceiptRow =
  | 'tech'
  | 'item'
  | 'code'
  /** the receipt's 服务详情 (`detail`), or the in-shop order's (`content`) */
  | 'detail'
  | 'content'
  | 'customer'
  /** the consumables typed, or the consumables' own rows of the form (its slot `consumables`) */
  | 'consumables'
  | 'consumable-list'
  /** the amount charged: the record's, or the website receipt's own (`charge`) */
  | 'fee'
  | 'charge'
  | 'warranty'
  | 'remark'

/** what the rows read of their screen */
export interface ReceiptRowSource {
  record: { item_name: string; mobile: string }
  showPlate: boolean
  selectItem(): void
  tech?: { user_name: string; open(): void }
  /** the website receipt's amount, kept beside the record */
  paid_fee?: string
  /** the in-shop order keeps the phone's digits alone */
  todigit?(value: string): void
  warranty?: { label: string; unit: string }
}

/** what the form reads of its screen */
export interface ReceiptPage extends ReceiptRowSource {
  title: string
  rows: readonly ReceiptRow[]
  photoHeading: string
  photos: PhotoStrip
  tech?: Technician
  form: { busy: boolean }
  items: ServiceItem[]
  itemsVisible: boolean
  pickItem(item: ServiceItem): void
  save(): void
  back(): void
}

const AMOUNT = { class: 'fee', inputmode: 'decimal', placeholder: '请输入收费金额（元）' } as const

function rowsOf(name: ReceiptRow, s: ReceiptRowSource): Field[] {
  const digits = s.todigit
  switch (name) {
    case 'tech':
      return s.tech ? [pick('服务技师', s.tech.user_name, '点击选择服务技师', () => s.tech?.open())] : []
    case 'item':
      return [itemRow(s.record.item_name, () => s.selectItem())]
    case 'code':
      return [text('code', '单据编号', { inputmode: 'numeric' })]
    case 'detail':
    case 'content':
      return [text(name, '服务详情')]
    case 'customer':
      return [
        text('ext1', '车牌号码', { shown: s.showPlate }),
        text('cname', '客户姓名'),
        digits
          ? typed('客户电话', s.record.mobile, { type: 'tel', input: digits })
          : text('mobile', '客户电话', { type: 'tel' }),
        text('address', '服务地址'),
      ]
    case 'consumables':
      return [text('consumables', '使用耗材')]
    case 'consumable-list':
      return [slot('consumables')]
    case 'fee':
      return [text('paid_fee', '收费金额', AMOUNT)]
    case 'charge':
      return [typed('收费金额', s.paid_fee ?? '', { ...AMOUNT, input: (value) => (s.paid_fee = value) })]
    case 'warranty': {
      const { label, unit } = s.warranty ?? { label: '保修月份', unit: '个月' }
      const looks = { inputmode: 'numeric', placeholder: '请输入保修月份', unit } as const
      return [text('guarantee_month', label, looks)]
    }
    case 'remark':
      return [text('remark', '特殊说明', { lines: 4 })]
  }
}

export const receiptFields = (s: ReceiptRowSource, rows: readonly ReceiptRow[]): Field[] =>
  rows.flatMap((name) => rowsOf(name, s))
