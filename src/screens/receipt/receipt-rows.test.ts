/*
 * Turns lists of row names into form fields and checks which rows come out, in what order, and
 * where typed input goes. `source` supplies a minimal screen and `labels` reduces the fields to
 * strings for comparison; the typed rows are driven through their `input` callback instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { receiptFields, type ReceiptRow, type ReceiptRowSource } from './receipt-rows'

const source = (more: Partial<ReceiptRowSource> = {}): ReceiptRowSource => ({
  record: { item_name: '', mobile: '' },
  showPlate: true,
  selectItem: vi.fn(),
  ...more,
})
/**
 * A slot carries a name, not a label; the # keeps it apart from a labelled row.
 */
const labels = (s: ReceiptRowSource, rows: ReceiptRow[]) =>
  receiptFields(s, rows).map((f) => (f.kind === 'slot' ? `#${f.name}` : f.label))

describe('the receipt forms’ rows', () => {
  // `customer` stands for four rows, so the seven names of the first case give ten labels.
  it.each<[string, ReceiptRow[], Partial<ReceiptRowSource>, string[]]>([
    [
      '回单 with consumables',
      ['item', 'code', 'detail', 'customer', 'consumable-list', 'warranty', 'remark'],
      { warranty: { label: '保修时间', unit: '' } },
      [
        '服务项目',
        '单据编号',
        '服务详情',
        '车牌号码',
        '客户姓名',
        '客户电话',
        '服务地址',
        '#consumables',
        '保修时间',
        '特殊说明',
      ],
    ],
    [
      'the in-shop order',
      ['tech', 'item', 'content', 'customer', 'consumables', 'fee', 'warranty', 'remark'],
      { tech: { user_name: '', open: vi.fn() }, todigit: vi.fn() },
      [
        '服务技师',
        '服务项目',
        '服务详情',
        '车牌号码',
        '客户姓名',
        '客户电话',
        '服务地址',
        '使用耗材',
        '收费金额',
        '保修月份',
        '特殊说明',
      ],
    ],
  ])('%s: its rows in order', (_form, rows, more, shown) => {
    expect(labels(source(more), rows)).toEqual(shown)
  })

  it('keeps the website receipt’s amount beside the record, and the in-shop phone as digits', () => {
    const web = source({ paid_fee: '' })
    const [charge] = receiptFields(web, ['charge'])
    if (charge.kind !== 'typed') throw new Error(charge.kind)
    // The handler assigns to the source object itself, so `web` has to be the same object that was
    // given to `receiptFields`.
    charge.input?.('150.50')
    expect(web.paid_fee).toBe('150.50')
    const todigit = vi.fn()
    const phone = receiptFields(source({ todigit }), ['customer']).find(
      (f) => f.kind !== 'slot' && f.label === '客户电话',
    )
    if (phone?.kind !== 'typed') throw new Error(String(phone?.kind))
    // The value reaches `todigit` with its hyphen: the row passes input on unchanged and leaves
    // the stripping to the handler.
    phone.input?.('139-1')
    expect(todigit).toHaveBeenCalledWith('139-1')
  })

  it('names no technician where the form has none', () => {
    expect(labels(source(), ['tech', 'item'])).toEqual(['服务项目'])
  })
})
