/*
 * Checks how an order card turns a work order into its tag, style, counters, dates, optional lines
 * and masked phone, mostly as tables of input and expected text. The helpers are called on orders
 * made fresh for each check, because the minute counter changes its rows in place. The repeating
 * ticker runs on fake timers under a scope that ends it, and the on-screen counter is tried on a
 * small mounted component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkOrder } from '@/api/orders'
import { createScope } from '@/core/scope'
import { startMinuteTicker } from './actions'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { createClock, vTick } from './ticker'
import {
  addOneMinute,
  df1,
  df2,
  hidePhone,
  isMine,
  minutes,
  minutesLabel,
  showIntroduce,
  showInvalidReason,
  showPrice,
  showRepairReason,
  tags,
  titleClass,
} from './card'

/**
 * An ordinary order, not yet dispatched and ten minutes past its time. The given fields are spread
 * last, so they replace the defaults.
 */
const order = (fields: Partial<WorkOrder> = {}): WorkOrder => ({
  id: 'o1',
  status: '1LQ6YXH3',
  _status: '正常',
  bstatus: '1LQ6XPG1',
  _bstatus: '待派单',
  _channel: '电话下单',
  user_name: '王师傅',
  total_minutes: 10,
  ...fields,
})
/**
 * Touches only the status pair, while VOIDED touches only the bstatus pair, so the two can be
 * combined on one order.
 */
const REPAIR = { status: '1LQ6YXH4', _status: '返修' }
const VOIDED = { bstatus: '1LQ6XPG9', _bstatus: '技师作废' }

describe('tag and title', () => {
  // Shows which rule wins. A void by the mechanic beats everything and puts his name in front;
  // next, negative minutes make it a reservation; a repair otherwise replaces the channel with 返修.
  // Zero minutes is no longer a reservation.
  it.each<[string, Partial<WorkOrder>, string, string]>([
    ['an ordinary order', {}, '电话下单-待派单', ''],
    ['a reservation', { total_minutes: -30 }, '电话下单-预约', 'reserve'],
    ['a repair visit', REPAIR, '返修-待派单', 'repair'],
    ['a repair reservation', { ...REPAIR, total_minutes: -5 }, '返修-预约', 'reserve'],
    [
      'a repair reservation voided by the mechanic',
      { ...REPAIR, ...VOIDED, total_minutes: -5 },
      '王师傅-技师作废',
      'invalid',
    ],
    ['a void order', { status: '1LQ6YXH5', _status: '作废' }, '电话下单-待派单', ''],
    ['an order due right now', { total_minutes: 0 }, '电话下单-待派单', ''],
  ])('%s: tag %s, title style %j', (_name, fields, tag, style) => {
    expect(tags(order(fields))).toBe(tag)
    expect(titleClass(order(fields))).toBe(style)
  })
})

describe('minutes', () => {
  // The count drops the sign and stops at 9999, so -12000 shows 9999; the sign survives in the
  // wording, 剩 for time left and 过 for time past. Missing minutes count as 0.
  it.each<[number | undefined, number, string]>([
    [-30, 30, '（剩30分钟）'],
    [90, 90, '（过90分钟）'],
    [12_000, 9999, '（过9999分钟）'],
    [-12_000, 9999, '（剩9999分钟）'],
    [undefined, 0, '（过0分钟）'],
  ])('total_minutes %j shows %i as %s', (total, count, label) => {
    expect(minutes(order({ total_minutes: total }))).toBe(count)
    expect(minutesLabel(order({ total_minutes: total }))).toBe(label)
  })

  it('a reservation turns ordinary at the tick that reaches zero, then counts past', () => {
    const rows = [order({ total_minutes: -2, use_minutes: 5 })]
    const seen: [string, string, number][] = []
    for (let tick = 0; tick < 4; tick++) {
      // Recorded before the tick, so the four passes see total_minutes at -2, -1, 0 and 1.
      seen.push([tags(rows[0]), titleClass(rows[0]), minutes(rows[0])])
      addOneMinute(rows, ['total_minutes'])
    }
    expect(seen).toEqual([
      ['电话下单-预约', 'reserve', 2],
      ['电话下单-预约', 'reserve', 1],
      ['电话下单-待派单', '', 0],
      ['电话下单-待派单', '', 1],
    ])
    // only the listed fields move
    expect(rows[0].use_minutes).toBe(5)
  })

  describe('ticker', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('ticks every 60 s over the rows the list holds then, and stops with the window', () => {
      const scope = createScope()
      let rows = [order({ total_minutes: 1, use_minutes: 1 })]
      // The rows are passed as a function, so every tick asks for the current list; passing the
      // array itself would keep counting on rows that a reload has replaced.
      startMinuteTicker(scope, () => rows, ['total_minutes', 'use_minutes'])
      vi.advanceTimersByTime(59_999)
      expect(rows[0].total_minutes).toBe(1)
      vi.advanceTimersByTime(1)
      expect([rows[0].total_minutes, rows[0].use_minutes]).toEqual([2, 2])
      // a reload replaces the rows; the ticker keeps its rhythm over the new ones
      rows = [order({ total_minutes: 7 })]
      vi.advanceTimersByTime(60_000)
      expect(rows[0].total_minutes).toBe(8)
      // Disposing the scope must clear the interval: two further minutes leave the count at 8.
      scope.dispose()
      vi.advanceTimersByTime(120_000)
      expect(rows[0].total_minutes).toBe(8)
    })
  })
})

describe('dates', () => {
  // df1 includes the year and df2 leaves it out. Month and day lose their leading zero, the hour
  // keeps it, and seconds are cut off without rounding. A bare date reads as 00:00, and text that
  // is no date gives an empty string.
  it.each([
    ['2026-12-06 09:05:00', '2026/12/6 09:05', '12/6 09:05'],
    ['2027-01-20 23:59:59', '2027/1/20 23:59', '1/20 23:59'],
    ['2026-03-04', '2026/3/4 00:00', '3/4 00:00'],
    ['', '', ''],
    [undefined, '', ''],
    ['明天上午', '', ''],
  ])('%j: df1 %j, df2 %j', (time, one, two) => {
    expect(df1(time)).toBe(one)
    expect(df2(time)).toBe(two)
  })
})

describe('optional lines', () => {
  // The price line needs both a normal order and a price other than zero, whether 0 is a number or
  // text. A repair visit shows its reason in place of the service note, and a void order shows
  // none of the four.
  it.each<[string, Partial<WorkOrder>, boolean[]]>([
    ['a normal order with a price', { est_fee: '80' }, [true, true, false, false]],
    ['a normal order priced 0', { est_fee: 0 }, [true, false, false, false]],
    ['a normal order priced "0"', { est_fee: '0' }, [true, false, false, false]],
    ['a normal order without price', { est_fee: '' }, [true, false, false, false]],
    ['a repair visit with a price', { ...REPAIR, est_fee: '80' }, [false, false, true, false]],
    ['a void order', { status: '1LQ6YXH5' }, [false, false, false, false]],
    ['an order voided by the mechanic', VOIDED, [true, false, false, true]],
  ])('%s: 服务说明, 预报价格, 返修原因, 作废原因 = %j', (_name, fields, shown) => {
    const o = order(fields)
    expect([showIntroduce(o), showPrice(o), showRepairReason(o), showInvalidReason(o)]).toEqual(shown)
  })
})

describe('phones', () => {
  // Four characters are hidden and the rest stay: eleven keep three in front and four behind,
  // seven lose their first four. Six are too few to mask and come back unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['075526880004', '0755****0004'],
    ['8765432', '****432'],
    ['0755-123456', '075****3456'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('hidePhone(%j) is %j', (phone, masked) => {
    expect(hidePhone(phone)).toBe(masked)
    // The mask replaces character for character, so the length must not change.
    if (phone) expect(hidePhone(phone)).toHaveLength(phone.length)
  })

  it('an order is the user own only when it names him', () => {
    expect(isMine(order({ fk_user_id: 'U1' }), 'U1')).toBe(true)
    expect(isMine(order({ fk_user_id: 'U2' }), 'U1')).toBe(false)
    // Two empty ids are equal but name nobody, so an unassigned order must not count as the user's
    // own.
    expect(isMine(order({ fk_user_id: '' }), '')).toBe(false)
  })
})

describe('counters on a card', () => {
  it('a counter keeps its text node from tick to tick; a fixed text is left out of the ticks', () => {
    const clock = createClock()
    // A plain variable and not reactive state, so changing it triggers no render; only the clock's
    // tick can bring 26 onto the page.
    let count = 25
    const view = mount(
      defineComponent(
        () => () =>
          h('p', [
            withDirectives(h('span', { id: 'count' }), [[vTick, [clock, () => `${count}分钟`]]]),
            withDirectives(h('span', { id: 'fixed' }), [[vTick, [clock, '预约']]]),
          ]),
      ),
    )
    const counter = view.find('#count').element
    const fixed = view.find('#fixed').element
    expect([counter.textContent, fixed.textContent]).toEqual(['25分钟', '预约'])
    const node = counter.firstChild
    count = 26
    // Altered by hand so that a tick that rewrote the fixed text would be noticed.
    fixed.textContent = '改过'
    clock.tick()
    expect(counter.textContent).toBe('26分钟')
    // Compares the node itself: the tick must change the text inside the existing node and not put
    // a new one in its place.
    expect(counter.firstChild).toBe(node)
    expect(fixed.textContent).toBe('改过')
    view.unmount()
  })
})
