/*
 * Checks the text rules of the mechanic's cards as tables of input and expected string: masking,
 * the tag after the title, the minutes suffix and the ownership test. The functions are called
 * directly, so no screen or client is mounted. The tag and minutes rows start from one base order
 * and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrder } from '@/api/orders'
import { hidePhone } from '@/screens/order/card'
import { hideAddress, mechanicTags, ownOrder, plainMinutes } from './mechanic-card'

/**
 * With no overrides this order reaches the last tag rule and shows its channel alone; a row's
 * fields are spread last, so they win.
 */
const order = (fields: Partial<WorkOrder>): WorkOrder => ({
  id: 'A1',
  status: '1LQ6YXH3',
  _status: '正常',
  bstatus: '1LQ6XPG3',
  _bstatus: '待接单',
  _channel: '电话下单',
  user_name: '王师傅',
  total_minutes: 5,
  ...fields,
})

describe('masking', () => {
  // Four digits give way to the asterisks; the 11 and 12 digit rows keep a tail of four, the 7 and
  // 8 digit rows a tail of three.
  it.each<[unknown, string]>([
    ['13912345678', '139****5678'],
    ['013912345678', '0139****5678'],
    ['12345678', '1****678'],
    ['1234567', '****567'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('phone %j shows %j', (phone, shown) => {
    expect(hidePhone(phone)).toBe(shown)
  })

  it.each<[unknown, string]>([
    ['南山区桃园路88号', '南山区桃园****'],
    ['桃园路8', '****'],
    ['桃园路', '桃园路'],
    ['', ''],
    [null, ''],
  ])('address %j shows %j', (address, shown) => {
    expect(hideAddress(address)).toBe(shown)
  })
})

describe('the mechanic tag rule', () => {
  // The voided row also has negative minutes, which alone would make it a reservation, so it
  // proves that the void rule is tried first.
  it.each<[string, Partial<WorkOrder>, string]>([
    [
      'voided by the mechanic',
      { bstatus: '1LQ6XPG9', _bstatus: '技师作废', total_minutes: -5 },
      '王师傅-技师作废',
    ],
    ['a repair visit booked ahead', { status: '1LQ6YXH4', _status: '返修', total_minutes: -5 }, '返修-预约'],
    [
      'a repair visit not booked ahead: the channel alone',
      { status: '1LQ6YXH4', _status: '返修' },
      '电话下单',
    ],
    ['a reservation', { total_minutes: -30 }, '电话下单-预约'],
    ['any other order: the channel without the stage', {}, '电话下单'],
    ['no channel', { _channel: undefined }, ''],
  ])('%s: %j', (_name, fields, tag) => {
    expect(mechanicTags(order(fields))).toBe(tag)
  })

  it.each<[number, string]>([
    [0, ''],
    [-30, '（30分钟）'],
    [45, '（45分钟）'],
    [10000, '（9999分钟）'],
    [-10000, '（9999分钟）'],
  ])('minutes %d show %j', (total, shown) => {
    expect(plainMinutes(order({ total_minutes: total }))).toBe(shown)
  })

  it.each<[unknown, unknown, boolean]>([
    ['U5', 'U5', true],
    [5, '5', true],
    ['5', 5, true],
    ['U6', 'U5', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('an order of %j is his own for user %j: %s', (fk, id, own) => {
    expect(ownOrder(order({ fk_user_id: fk as string }), id)).toBe(own)
  })
})
