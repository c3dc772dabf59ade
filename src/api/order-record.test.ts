/*
 * Pins the parameter objects that the order-record helpers build from one sample form. A table
 * compares the key order of each variant, and the later tests check the values: estimates, the
 * assign mark and the pay type codes.
 */
import { describe, expect, it } from 'vitest'
import {
  callerPlaceParams,
  estimateNumber,
  finishParams,
  repairPlaceParams,
  userPlaceParams,
  type OrderForm,
} from './order-record'

const form: OrderForm = {
  fk_item_id: 'I1',
  item_name: '开锁',
  call_phone: '13900000001',
  address: '人民路1号',
  geo: '120.1,30.2',
  est_fee: '',
  introduce: '防盗门',
}

/**
 * The caller and repair variants begin with these seven keys; the mechanic's lists are written out
 * below because they leave out geo.
 */
const FORM = ['fk_item_id', 'item_name', 'call_phone', 'address', 'geo', 'est_fee', 'introduce']

describe('portal parameters keep their order', () => {
  // The rows call the helpers while the tests are being collected, so a helper that throws here
  // breaks the collection, not a single case.
  it.each([
    ['caller, later', callerPlaceParams(form), FORM],
    [
      'caller, at once',
      callerPlaceParams(form, { assign: 'user', receiver: 'U7' }),
      [...FORM, 'assign', 'receiver'],
    ],
    [
      'caller, booked',
      callerPlaceParams(form, { reserve_time: '2027-01-02 09:30:00' }),
      [...FORM, 'reserve_time'],
    ],
    ['repair, later', repairPlaceParams(form, 'O9'), [...FORM, 'fk_order_id']],
    [
      'repair, at once',
      repairPlaceParams(form, 'O9', { assign: 'user', receiver: 'U7' }),
      [...FORM, 'fk_order_id', 'assign', 'receiver'],
    ],
    [
      'mechanic, hand on',
      userPlaceParams(form, false),
      ['fk_item_id', 'item_name', 'call_phone', 'address', 'est_fee', 'introduce'],
    ],
    [
      'mechanic, own',
      userPlaceParams(form, true),
      ['fk_item_id', 'item_name', 'call_phone', 'address', 'est_fee', 'introduce', 'assign'],
    ],
    ['finish, cash', finishParams('O1', '80', 'cash'), ['orderid', 'paid_fee', 'pay_type']],
    [
      'finish, on account',
      finishParams('O1', '80', 'account', { orgaId: 'G1' }),
      ['orderid', 'paid_fee', 'pay_type', 'fk_orga_id'],
    ],
    [
      'finish, free',
      finishParams('O1', '80', 'free', { freeReason: '老客户' }),
      ['orderid', 'paid_fee', 'pay_type', 'free_reason'],
    ],
  ])('%s', (_name, params, keys) => {
    // Object.keys gives these names in insertion order and toEqual compares arrays by position, so
    // a swapped, extra or missing key fails.
    expect(Object.keys(params)).toEqual(keys)
  })

  it('the caller sends the estimate as typed; the mechanic a number, empty as 0', () => {
    expect(callerPlaceParams(form).est_fee).toBe('')
    expect(callerPlaceParams({ ...form, est_fee: '12.5' }).est_fee).toBe('12.5')
    expect(userPlaceParams(form, false).est_fee).toBe(0)
    expect(userPlaceParams({ ...form, est_fee: '0' }, false).est_fee).toBe(0)
    expect(userPlaceParams({ ...form, est_fee: '35' }, true)).toMatchObject({ est_fee: 35, assign: 'user' })
    // toMatchObject ignores extra keys, so the absence of a receiver on the mechanic's own order
    // needs its own check.
    expect(userPlaceParams(form, true)).not.toHaveProperty('receiver')
  })

  // Blank text counts as 0, while negative or non-numeric text gives null, which keeps a refused
  // entry apart from a free estimate. The %j in the title quotes the text, so the empty and the
  // two-space case stay distinguishable.
  it.each([
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['12.5', 12.5],
    ['-1', null],
    ['abc', null],
  ])('the mechanic estimate %j reads %j', (text, value) => {
    expect(estimateNumber(text)).toBe(value)
  })

  it('pay types are the code list texts', () => {
    expect([
      finishParams('O', '1', 'cash').pay_type,
      finishParams('O', '1', 'account').pay_type,
      finishParams('O', '1', 'free').pay_type,
    ]).toEqual(['1LQ6TV4T', '1R4WJNSC', '1R4WJSSK'])
  })
})
