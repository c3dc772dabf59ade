/*
 * Checks the payment screen and its debtor picker from the outside, through the simulated device.
 * A typical case sets the amount, opens a pay panel with showWindow, confirms, flushes, and reads
 * the posted fields, toasts and fired events. The amount is checked when the panel opens, while
 * confirm reads the amount again as it stands at that moment. The debtor reaches the payment
 * screen as an ORGA_SELECTED event, which these tests deliver by hand, and the picker's own tests
 * check the shape of that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import type { Edition, Role } from '@/editions/editions'
import finish, { type FinishScreen } from './finish-screen'
import selectOrgas, { type SelectOrgasScreen } from './select-orgas-screen'
import { flush, openEntry } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const order = { id: 'O1', item_name: '开锁', address: '人民路1号' }

/**
 * The caller's options are spread last, so a case can replace the edition, role, extras or
 * replies. The default pair, professional and manager, offers all three kinds of payment.
 */
async function open(options: Parameters<typeof openEntry>[2] = {}) {
  const s = openEntry<FinishScreen>(finish, 'finish_order.html', {
    edition: 'professional',
    role: 'manager',
    extras: { order },
    ...options,
  })
  s.screen.zkhandle?.()
  await flush()
  return s
}

/**
 * Events are compared as a name and detail pair, in the order they were fired.
 */
const UNFINISHED = ['refresh_data', { action: 'update', data_type: 'unfinished' }]
const UNCOMPLETED = ['refresh_data', { action: 'update', data_type: 'uncompleted' }]

describe('finish: pay buttons per edition and role', () => {
  // The third column also fixes the order of the buttons. The WeChat icon appears here only for
  // mechanics who have cash as their single kind.
  it.each<[Edition, Role, string[], boolean]>([
    ['professional', 'branch', ['cash', 'account', 'free'], false],
    ['professional', 'mechanic', ['cash', 'account', 'free'], false],
    ['trail', 'manager', ['cash', 'account', 'free'], false],
    ['trail', 'mechanic', ['cash', 'account', 'free'], false],
    ['trail', 'creator', ['cash'], false],
    ['chain', 'manager', ['cash'], false],
    ['platform', 'creator', ['cash'], false],
    ['chain', 'mechanic', ['cash'], true],
    ['marketing', 'mechanic', ['cash'], true],
  ])('%s %s: %j, WeChat icon %s', async (edition, role, kinds, wechat) => {
    const { screen } = await open({ edition, role })
    expect([screen.kinds, screen.wechatIcon]).toEqual([kinds, wechat])
  })

  it('shows the opening time as the finish time and sends none', async () => {
    // Months count from 0 in the Date constructor, so 11 is December. The screen stores
    // '2026-12-30 09:05:07' and shows it with slashes and without the seconds.
    vi.setSystemTime(new Date(2026, 11, 30, 9, 5, 7))
    const s = await open()
    expect(s.screen.shownTime).toBe('2026/12/30 09:05')
    s.screen.money = '50'
    s.screen.showWindow('cash')
    s.screen.confirm()
    await flush()
    // Listing the exact keys proves that the finish time shown on screen is left out of the post.
    expect(s.keys('sorder.finish')).toEqual([['orderid', 'paid_fee', 'pay_type']])
  })
})

describe('finish: the amount checks', () => {
  it('sends the field as it stands, and never shortens what is typed or pasted', async () => {
    const s = await open()
    s.screen.setMoney('50')
    s.screen.showWindow('cash')
    // The amount changes after the panel has opened for 50, and the post must carry 99.
    s.screen.setMoney('99')
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')[0].paid_fee).toBe('99')
    s.screen.setMoney('1234567')
    expect(s.screen.money).toBe('1234567')
  })

  // The value is not the only limit: '99999.5' is smaller than the accepted '100000' but one
  // character longer, and it is refused. Zero is a valid amount, while '-0' is not.
  it.each([
    ['', '请先输入金额！', ''],
    ['  ', '请先输入金额！', ''],
    ['abc', '请输入正确的金额！', ''],
    ['1e5', '请输入正确的金额！', ''],
    ['-50', '请输入正确的金额！', ''],
    ['-0', '请输入正确的金额！', ''],
    ['0.001', '请输入正确的金额！', ''],
    ['100001', '请输入正确的金额！', ''],
    ['1234567', '请输入正确的金额！', ''],
    ['100000.01', '请输入正确的金额！', ''],
    ['99999.5', '请输入正确的金额！', ''],
    ['0', null, 'cash'],
    ['12.5', null, 'cash'],
    ['100000', null, 'cash'],
  ])('amount %j: alert %s', async (money, alert, panel) => {
    const s = await open()
    s.screen.money = money
    s.screen.showWindow('cash')
    expect([s.device.alerts.map((a) => a.message), s.screen.panel]).toEqual([alert ? [alert] : [], panel])
    // a refused amount opens no panel, so a confirm sends nothing
    s.screen.confirm()
    await flush()
    // After a refused amount the panel is still empty, so confirm returns at once. An accepted
    // amount must arrive exactly as typed, for instance '12.5'.
    expect(s.sent('sorder.finish')).toEqual(alert ? [] : [expect.objectContaining({ paid_fee: money })])
  })

  it('sends an amount with two places as typed', async () => {
    const s = await open()
    s.screen.setMoney('150.50')
    s.screen.showWindow('cash')
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')[0].paid_fee).toBe('150.50')
  })
})

describe('finish: the panels and the post', () => {
  // The amount '0' shows that a payment of nothing still goes through the whole path. The order of
  // the two notices is part of the expectation.
  it('cash posts three fields, toasts, fires unfinished then uncompleted and closes', async () => {
    const s = await open()
    s.screen.money = '0'
    s.screen.showWindow('cash')
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')).toEqual([{ orderid: 'O1', paid_fee: '0', pay_type: '1LQ6TV4T' }])
    expect([s.device.toasts, s.fired(), s.win.closed]).toEqual([
      ['提交成功！'],
      [UNFINISHED, UNCOMPLETED],
      true,
    ])
  })

  it('on account: asks for a debtor, keeps the choice across reopenings, a later one replaces it', async () => {
    const s = await open()
    s.screen.money = '80'
    s.screen.showWindow('account')
    // Confirming without a debtor must leave the panel open, because confirm tests the debtor
    // before it clears the panel.
    s.screen.confirm()
    expect([s.device.toasts, s.screen.panel]).toEqual([['请先选择挂账单位！'], 'account'])
    s.screen.selectOrga()
    expect(s.device.top()?.id).toBe('professional/manager/order/select_orgas.html')
    // This stands in for the picker's answer. The detail is an array, of which the screen takes
    // the first element.
    s.deliver('ORGA_SELECTED', [{ id: 'G1', name: '物业公司' }])
    await flush()
    s.screen.hideWindow()
    s.screen.showWindow('account')
    expect(s.screen.orga).toEqual({ id: 'G1', name: '物业公司' })
    // The second debtor arrives while the panel is open and simply replaces the first, so G2 is
    // posted together with the amount changed to 90.
    s.deliver('ORGA_SELECTED', [{ id: 'G2', name: '酒店' }])
    await flush()
    s.screen.money = '90'
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')).toEqual([
      { orderid: 'O1', paid_fee: '90', pay_type: '1R4WJNSC', fk_orga_id: 'G2' },
    ])
  })

  it('free: a reason of blanks counts as empty; the reason is sent trimmed', async () => {
    const s = await open()
    s.screen.money = '10'
    s.screen.showWindow('free')
    // setReason trims its input, so three blanks are stored as an empty text and confirm refuses
    // them. The panel stays open, which is why the next confirm needs no new showWindow.
    s.screen.setReason('   ')
    s.screen.confirm()
    expect([s.device.toasts, s.sent('sorder.finish')]).toEqual([['免单原因不能为空！'], []])
    s.screen.setReason('  老客户 ')
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')).toEqual([
      { orderid: 'O1', paid_fee: '10', pay_type: '1R4WJSSK', free_reason: '老客户' },
    ])
  })

  // The panel is closed before the post is sent and stays closed after a refusal, but the amount
  // and debtor are untouched, so the user can try again without entering them anew.
  it('a refused post toasts, fires nothing and keeps amount and debtor; a retry may follow', async () => {
    const s = await open({ replies: { 'sorder.finish': envelope({ status: false, message: '工单已完工' }) } })
    s.screen.money = '80'
    s.deliver('ORGA_SELECTED', [{ id: 'G1', name: '物业公司' }])
    await flush()
    s.screen.showWindow('account')
    s.screen.confirm()
    await flush()
    expect([
      s.device.toasts,
      s.fired(),
      s.win.closed,
      s.screen.panel,
      s.screen.money,
      s.screen.orga?.id,
    ]).toEqual([['工单已完工'], [], false, '', '80', 'G1'])
    // The panel has to be opened again, since a confirm with no panel does nothing.
    s.screen.showWindow('account')
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')).toHaveLength(2)
  })

  it('a double confirm while the post is under way sends one request', async () => {
    const s = await open()
    s.screen.money = '5'
    s.screen.showWindow('cash')
    s.screen.confirm()
    // The first confirm cleared the panel. Without opening it again the second confirm would stop
    // there and prove nothing about a post already under way.
    s.screen.showWindow('cash')
    s.screen.confirm()
    await flush()
    expect(s.sent('sorder.finish')).toHaveLength(1)
  })
})

describe('debtor picker', () => {
  // The numeric id checks that the event carries it as text, and the name with markup checks that
  // such a name can still be found.
  const groups = [
    { key: 'J', list: [{ id: 7, name: '锦江酒店', jianpin: 'jjjd', pinyin: 'jinjiangjiudian' }] },
    {
      key: 'W',
      list: [
        { id: 'G1', name: '<b>物业</b>公司', jianpin: 'wygs', pinyin: 'wuyegongsi' },
        { id: 'G2', name: '万达广场', jianpin: 'wdgc', pinyin: 'wandaguangchang' },
      ],
    },
  ]
  // One flush after opening is enough for the list to arrive, with no call of zkhandle.
  const picker = async (reply = envelope({ status: true, data: groups })) => {
    const s = openEntry<SelectOrgasScreen>(selectOrgas, 'select_orgas.html', {
      edition: 'professional',
      role: 'manager',
      replies: { 'user.debt_orgas': reply },
    })
    await flush()
    return s
  }

  it('one choice at a time; the button counts it; 完成 fires an array with the id as text', async () => {
    const s = await picker()
    const [jj] = groups[0].list
    const [wy] = groups[1].list
    expect(s.screen.button).toBe('完成')
    // Ticking the second debtor unticks the first, so the count stays at 1; toggling the same one
    // again clears the choice.
    s.screen.toggle(jj)
    s.screen.toggle(wy)
    expect([s.screen.isTicked(jj), s.screen.isTicked(wy), s.screen.button]).toEqual([false, true, '完成(1)'])
    s.screen.toggle(wy)
    expect(s.screen.button).toBe('完成')
    // With a list on screen but nothing ticked, done asks for a choice and fires nothing.
    s.screen.done()
    expect(s.device.alerts.map((a) => a.message)).toEqual(['您还没选择挂账单位'])
    s.screen.toggle(jj)
    s.screen.done()
    expect([s.fired(), s.win.closed]).toEqual([[['ORGA_SELECTED', [{ id: '7', name: '锦江酒店' }]]], true])
  })

  // The four searches match by initials, by the start of the pinyin, by part of the name, and not
  // at all. The names come back with their markup unchanged.
  it.each([
    ['jjjd', ['锦江酒店']],
    ['wanda', ['万达广场']],
    ['公司', ['<b>物业</b>公司']],
    ['zzz', []],
  ])('search %j finds %j', async (typed, names) => {
    const s = await picker()
    s.screen.list.search = typed
    expect(s.screen.list.visible.flatMap((g) => g.list.map((e) => e.name))).toEqual(names)
  })

  // An empty list differs from a list with nothing ticked: done shows no alert here, because there
  // is nothing to choose from.
  it('a refused load toasts, lists nothing and 完成 does nothing', async () => {
    const s = await picker(envelope({ status: false, message: '无权限' }))
    s.screen.done()
    expect([s.device.toasts, s.screen.list.empty, s.device.alerts, s.fired()]).toEqual([
      ['无权限'],
      true,
      [],
      [],
    ])
  })
})
