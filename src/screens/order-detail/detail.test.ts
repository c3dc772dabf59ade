/*
 * Pins what the order detail shows for a record: the label and text of its lines, the phone and
 * service time behind them, its picture ids, and who may delete. Most line cases build a sparse
 * record with `order`, run it through `detailLines` with the variant of an edition and role, and
 * read one line back through `value`. The variant table comes first because the plate and warranty
 * cases depend on its flags.
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrder } from '@/api/orders'
import { detailVariant } from '@/editions/order-detail'
import type { Edition, Role } from '@/editions/editions'
import { customerPhone, detailLines, isCreator, pictureIds, serviceTime } from './detail'

const order = (fields: Partial<WorkOrder> = {}): WorkOrder => ({ id: 'O1', ...fields })
/**
 * A line that is left out gives undefined, while a line shown without content gives an empty
 * string; the plate cases rely on that difference.
 */
const value = (o: WorkOrder, label: string, edition: Edition = 'professional', role: Role = 'creator') =>
  detailLines(o, detailVariant(edition, role)).find((l) => l.label === label)?.value

describe('detail variants by edition and role', () => {
  it.each([
    ['chain', 'branch', true, true, false, { action: 'update' }, 'chain/manager/'],
    ['chain', 'manager', true, true, false, { action: 'update' }, 'chain/manager/'],
    ['chain', 'creator', true, true, false, { action: 'update' }, 'chain/creator/'],
    ['platform', 'manager', true, true, false, { action: 'update' }, 'platform/manager/'],
    ['professional', 'branch', true, true, true, { action: 'update' }, 'professional/branch/'],
    ['trail', 'manager', true, true, true, { action: 'update' }, 'trail/manager/'],
    ['chain', 'mechanic', true, false, false, null, 'chain/mechanic/'],
    ['platform', 'mechanic', true, false, false, null, 'platform/mechanic/'],
    ['professional', 'mechanic', false, false, true, null, 'professional/mechanic/'],
    ['marketing', 'creator', false, true, true, null, 'marketing/creator/'],
    ['marketing', 'mechanic', false, true, true, null, 'marketing/mechanic/'],
  ] as const)(
    '%s/%s: bar %s, plate %s, warranty text %s',
    (edition, role, bar, plate, warrantyText, notice, opens) => {
      // `toEqual` compares the whole variant, so a further defined property fails every row until
      // the table names it.
      expect(detailVariant(edition, role)).toEqual({ bar, plate, warrantyText, notice, opens })
    },
  )
})

describe('detail lines', () => {
  it('lists the labels in order; a failed load shows them empty, with 元 and the warranty form alone', () => {
    // This variant allows the plate line, yet none is listed, because an empty item name does not
    // contain 车. Its warranty text is off, so the empty month keeps its bare suffix.
    const lines = detailLines(order({ id: '' }), detailVariant('chain', 'creator'))
    expect(lines.map((l) => l.label + l.value)).toEqual([
      '服务时间：',
      '服务技师：',
      '单据编号：',
      '服务项目：',
      '服务详情：',
      '客户姓名：',
      '客户电话：',
      '服务地址：',
      '使用耗材：',
      '收费金额：元',
      '保修月份：个月',
      '备注：',
    ])
  })

  // The finish time wins although the reservation is also set. Month and day lose their leading
  // zero, the hour keeps it, and the seconds go: 08:07:00 on 03-05 becomes 3/5 08:07.
  it.each([
    [
      'finish and reserve: the finish time',
      { finish_time: '2026-03-05 08:07:00', reserve_time: '2026-01-02 10:00:00' },
      '2026/3/5 08:07',
    ],
    ['reserve only', { reserve_time: '2026-11-20 16:30:00' }, '2026/11/20 16:30'],
    ['neither', {}, ''],
  ])('service time, %s', (_name, fields, shown) => {
    expect([serviceTime(order(fields)), value(order(fields), '服务时间：')]).toEqual([shown, shown])
  })

  // The line needs both the variant's plate flag and 车 in the item name. 开车门 passes on the
  // character alone, 开锁 fails on it, and both mechanic rows fail on the flag. An empty plate still
  // gets its line.
  it.each([
    ['汽车开锁', '', 'professional', 'creator', ''],
    ['开车门', '粤B12345', 'chain', 'manager', '粤B12345'],
    ['开锁', '粤B12345', 'professional', 'creator', undefined],
    ['汽车开锁', '粤B1', 'professional', 'mechanic', undefined],
    ['汽车开锁', '粤B1', 'chain', 'mechanic', undefined],
  ] as const)('item %s, plate %s in %s/%s shows %s', (item, plate, edition, role, shown) => {
    expect(value(order({ item_name: item, ext1: plate }), '车牌号码：', edition, role)).toBe(shown)
  })

  // An empty `mobile` must fall through just as an absent one does, and a record with neither
  // gives an empty string rather than the text "undefined".
  it.each([
    [{ mobile: '13800000001', link_phone: '13900000002' }, '13800000001'],
    [{ mobile: '', link_phone: '13900000002' }, '13900000002'],
    [{}, ''],
  ])('customer phone of %o is %s', (fields, phone) => {
    expect([customerPhone(order(fields)), value(order(fields), '客户电话：')]).toEqual([phone, phone])
  })

  // Zero months reads 0个月 where the variant's warranty text is off and 无保修 where it is on; there,
  // empty and absent months count as zero too.
  it.each([
    [12, 'chain', '12个月'],
    [12, 'professional', '12个月'],
    [0, 'chain', '0个月'],
    [0, 'professional', '无保修'],
    ['', 'trail', '无保修'],
    [undefined, 'marketing', '无保修'],
  ] as const)('warranty %s in %s shows %s', (months, edition, shown) => {
    expect(value(order({ guarantee_month: months }), '保修月份：', edition, 'creator')).toBe(shown)
  })

  it('shows markup in a field as text: the value is the plain string', () => {
    expect(value(order({ remark: '<img src=x onerror=alert(1)>' }), '备注：')).toBe(
      '<img src=x onerror=alert(1)>',
    )
  })

  // Splitting an empty string yields one empty entry, so the empty parts have to be filtered out;
  // the same filter closes the gap in `P1,,P2`.
  it.each([
    ['P1,P2,P3', ['P1', 'P2', 'P3']],
    ['', []],
    [undefined, []],
    ['P1,,P2', ['P1', 'P2']],
  ])('pictures of %s', (images, ids) => {
    expect(pictureIds(order({ images }))).toEqual(ids)
  })
})

describe('the creator rule', () => {
  // Only the boolean true counts: the string 'true' is refused, and a null user is answered with
  // false instead of throwing.
  it.each([
    [{ is_creator: true }, true],
    [{ is_creator: false }, false],
    [{}, false],
    [{ is_creator: 'true' as unknown as boolean }, false],
    [null, false],
  ])('%o may delete: %s', (user, allowed) => {
    expect(isCreator(user)).toBe(allowed)
  })
})
