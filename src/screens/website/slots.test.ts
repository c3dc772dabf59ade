/*
 * Checks the pure slot rules without a phone: filling stored rows up to a slot count, building the
 * record a create sends, and reading the new id from its reply. The inputs mix numbers, text and
 * malformed values, since the helpers normalise what the server returns.
 */
import { describe, expect, it } from 'vitest'
import { createdId, fillSlots, slotRecord } from './slots'

/**
 * Compares as text, because stored numbers may be text while the defaults carry numbers.
 */
const sn = (list: { sn: unknown }[]) => list.map((slot) => String(slot.sn))

describe('the slot filling rules', () => {
  // Defaults are numbered from the stored row count plus one, not from gaps in `sn`. With 9 and 2
  // stored and a count of 5, positions 3, 4 and 5 are added; sorting gives 2, 3, 4, 5, 9.
  it.each<[string, unknown, number, boolean, string[], string[]]>([
    ['nothing stored, five', [], 5, false, ['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']],
    ['not a list', { rows: [] }, 6, false, ['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5', '6']],
    [
      'two stored, sorted',
      [
        { id: 'a', sn: '9' },
        { id: 'b', sn: 2 },
      ],
      5,
      true,
      ['2', '3', '4', '5', '9'],
      ['3', '4', '5'],
    ],
    [
      'two stored, reply order',
      [
        { id: 'a', sn: '9' },
        { id: 'b', sn: 2 },
      ],
      5,
      false,
      ['9', '2', '3', '4', '5'],
      ['3', '4', '5'],
    ],
    [
      'more than the count',
      [1, 2, 3, 4, 5, 6].map((n) => ({ id: `s${n}`, sn: n })),
      5,
      false,
      ['1', '2', '3', '4', '5', '6'],
      [],
    ],
    ['rows that are not records are dropped', [null, 'x', { id: 'a', sn: 1 }], 2, false, ['1', '2'], ['2']],
    [
      'a row without a number sorts last',
      [
        { id: 'a', sn: '' },
        { id: 'b', sn: '1' },
      ],
      3,
      true,
      ['1', '3', ''],
      ['3'],
    ],
  ])('%s', (_, data, count, sort, shown, appended) => {
    const { slots, appended: added } = fillSlots(data, count, sort)
    expect([sn(slots), sn(added)]).toEqual([shown, appended])
    for (const slot of added)
      expect(slot).toEqual({ name: expect.any(String), photo: '', status: 'QY01', sn: slot.sn, rowid: '' })
  })

  it('names the defaults by their position and keeps a stored id only when it has one', () => {
    // Id 7 becomes '7' and an empty id is removed; the third slot takes the name at index 2.
    const { slots } = fillSlots(
      [
        { id: 7, name: 'A', sn: 1 },
        { id: '', name: 'B', sn: 2 },
      ],
      3,
    )
    expect(slots.map((slot) => [slot.id, slot.name])).toEqual([
      ['7', 'A'],
      [undefined, 'B'],
      [undefined, '广告轮播图三'],
    ])
  })

  it('a create sends the whole record as text', () => {
    // `id` and `extra` are dropped, `sn` 1 becomes '1' and the absent `rowid` becomes empty text.
    expect(
      slotRecord({ id: 'x', name: '广告轮播图一', photo: '', status: 'QY02', sn: 1, extra: 'no' }),
    ).toEqual({
      name: '广告轮播图一',
      photo: '',
      status: 'QY02',
      sn: '1',
      rowid: '',
    })
  })

  // A list is not searched for an id: it is neither text nor a number, so it gives null.
  it.each<[string, unknown, string | null]>([
    ['a record with its id', { id: 'AS9' }, 'AS9'],
    ['a numeric id', { id: 12 }, '12'],
    ['the id alone', 'AS9', 'AS9'],
    ['nothing', null, null],
    ['an empty record', {}, null],
    ['a blank id', { id: '  ' }, null],
    ['a list', ['AS9'], null],
  ])('the new record id from %s', (_, data, id) => {
    expect(createdId({ status: true, data })).toBe(id)
  })
})
