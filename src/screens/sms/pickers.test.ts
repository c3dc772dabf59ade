/*
 * Checks the charged and free template pickers and the sponsor picker: how they page through rows,
 * how they report an empty or refused load, and how a confirmed row reaches the opener. The
 * template replies are built from the page number in the request, so paging can be followed over
 * several calls. A tests' tap has to be answered through the device's confirm before any event is
 * heard or the window closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import templateList from './template-list-screen'
import sponsorList from './sponsor-list-screen'
import { ok, openSms, refused } from './testing'
import { envelope } from '@/testing/phone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const flush = () => vi.advanceTimersByTimeAsync(0)

const CHARGE = 'sms.get_charge_templates_by_type'
const FREE = 'sms.get_free_templates_by_type'
/**
 * `from` carries the numbering on across pages. `extra` is a field the row text does not use,
 * there to show that the whole row is handed over.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: `T${from + i}`,
    _ctype: '派单',
    content: `第{n}条`,
    params: `{n}:${from + i}`,
    extra: 'kept',
  }))
const page =
  (all: number): Route =>
  (request) => {
    // With 15 rows in all, page 2 gets min(10, 15 - 10) = 5 rows numbered from 10, so T10 to T14;
    // a page past the end gets none. `datax` carries the total, not the size of the page.
    const at = Number(Object.fromEntries(request.fields).page)
    return envelope({
      status: true,
      data: rows(Math.max(0, Math.min(10, all - (at - 1) * 10)), (at - 1) * 10),
      datax: all,
    })
  }

/**
 * The kind travels in the window's extras, as the notice screen sends it. `zkhandle` runs before
 * the helper returns, but rows are there only after a flush.
 */
function picker(name: 'charge' | 'free', routes: Record<string, Route>, btype = '1M5545PH') {
  const s = openSms(templateList, `trail/creator/sms/${name}_template_list.html`, routes, { btype })
  s.screen.zkhandle()
  return s
}

describe('template pickers', () => {
  it.each([
    ['charge', CHARGE, '收费模板'],
    ['free', FREE, '免费模板'],
  ] as const)(
    'the %s picker posts its action with the kind from its extras, page 1 from its start',
    async (name, action, title) => {
      const s = picker(name, { [action]: page(3) })
      await flush()
      expect(s.screen.title).toBe(title)
      expect(s.sent(action).map((r) => Object.fromEntries(r.fields))).toEqual([
        { page: '1', rows: '10', btype: '1M5545PH' },
      ])
      expect(s.screen.list.list.map(s.screen.getContent)).toEqual([
        '【派单】第0条',
        '【派单】第1条',
        '【派单】第2条',
      ])
    },
  )

  it('pulls up page by page until the total, then marks the end', async () => {
    // 15 rows make a full page of 10 and a second of 5, which reaches the total and sets
    // `finished`.
    const s = picker('charge', { [CHARGE]: page(15) })
    await flush()
    s.screen.list.pullUp()
    await flush()
    expect([s.screen.list.list.length, s.screen.list.finished]).toEqual([15, true])
    expect(s.sent(CHARGE).map((r) => Object.fromEntries(r.fields).page)).toEqual(['1', '2'])
  })

  it('an empty first page shows 无数据 and a pull-up then posts nothing', async () => {
    const s = picker('free', { [FREE]: page(0) })
    await flush()
    expect(s.screen.list.message).toBe('无数据')
    s.screen.list.pullUp()
    await flush()
    // A total of 0 is reached by the first page, so the list has nothing left to ask for.
    expect(s.sent(FREE)).toHaveLength(1)
  })

  it('a refused page tells the user and leaves the loading state', async () => {
    const s = picker('charge', { [CHARGE]: refused('查询失败') })
    await flush()
    expect(s.device.toasts).toEqual(['查询失败'])
    expect([s.screen.list.loading, s.screen.list.message]).toEqual([false, '查询失败'])
  })

  it('取消 fires nothing and stays; 确定 fires the whole row once and closes', async () => {
    const s = picker('charge', { [CHARGE]: page(2) })
    const heard = s.heard('SMS_TEMPLATE_SELECTED')
    await flush()
    const row = s.screen.list.list[1]
    s.screen.select(row)
    expect(s.device.confirms).toEqual([
      expect.objectContaining({ message: '确定要设置为该模板吗？', title: '系统提示：' }),
    ])
    // Answer 1 is 取消 and 0 is 确定. Declining must leave the picker ready to ask again, which the
    // next tap relies on.
    s.device.answer('confirm', 1)
    await flush()
    expect([heard, s.win.closed]).toEqual([[], false])
    s.screen.select(row)
    // a second tap while asked asks nothing more
    s.screen.select(row)
    // One question was declined and one is open; the tap in between added none.
    expect(s.device.confirms).toHaveLength(2)
    s.device.answer('confirm', 0)
    await flush()
    expect(heard).toEqual([{ id: 'T1', _ctype: '派单', content: '第{n}条', params: '{n}:1', extra: 'kept' }])
    expect(s.win.closed).toBe(true)
  })
})

describe('sponsor picker', () => {
  // The second name holds markup on purpose: `line` is expected to return it as plain text,
  // unchanged.
  const SPONSORS = [
    { id: 'S1', name: '固特', signature: '以旧换新', _fk_owner_id: '固特公司' },
    { id: 'S2', name: '<b>德尔</b>', signature: '十年质保', _fk_owner_id: '' },
  ]

  it('lists every sponsor once, however often it is pulled', async () => {
    const s = openSms(sponsorList, 'professional/creator/sms/sponsor_list.html', {
      'sms.get_sponsors': ok(SPONSORS),
    })
    s.screen.zkhandle()
    await flush()
    s.screen.list.pullUp()
    s.screen.list.pullDown()
    await flush()
    s.screen.list.pullUp()
    await flush()
    expect(s.screen.list.list.map(s.screen.line)).toEqual(['【固特】以旧换新', '【<b>德尔</b>】十年质保'])
    // The start, two pull-ups and a pull-down lead to two requests. The same two sponsors come
    // back both times, and the list still shows them once.
    expect(s.sent('sms.get_sponsors')).toHaveLength(2)
  })

  it('a refused load toasts its message', async () => {
    const s = openSms(sponsorList, 'trail/manager/sms/sponsor_list.html', {
      'sms.get_sponsors': refused('无权限'),
    })
    s.screen.zkhandle()
    await flush()
    expect(s.device.toasts).toEqual(['无权限'])
  })

  it('a confirmed tap hands the sponsor to the opener and closes', async () => {
    const s = openSms(sponsorList, 'chain/creator/sms/sponsor_list.html', {
      'sms.get_sponsors': ok(SPONSORS),
    })
    const heard = s.heard('SMS_SPONSOR_SELECTED')
    s.screen.zkhandle()
    await flush()
    s.screen.select(s.screen.list.list[0])
    s.device.answer('confirm', 0)
    await flush()
    // The opener gets the full sponsor record, including the fields that the row's line leaves
    // out.
    expect([heard, s.win.closed]).toEqual([[SPONSORS[0]], true])
  })
})
