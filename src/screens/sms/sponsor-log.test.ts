/*
 * Drives the sponsor screen and the send log on a test phone whose server answers from a route
 * table. Fake timers hold replies and delayed work back until a test advances the clock, so the
 * state before an answer and the state after it can both be read. The sponsor tests look at the
 * shown texts, the toasts and the posted fields; the log tests count the page requests that went
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/phone'
import type { Route } from '@/screens/onboarding/testing'
import sponsorScreen from './sponsor-screen'
import sendList, { PULLS_AFTER_MS } from './send-list-screen'
import { ok, openSms, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises settle, so a reply
 * without delay arrives while later timers stay put.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * With an empty _fk_owner_id the owner getter falls through to the name, so this record shows as
 * 德尔.
 */
const CHOSEN = { id: 'S2', name: '德尔', signature: '十年质保', _fk_owner_id: '' }

describe('sponsor screen', () => {
  const open = (routes: Record<string, Route>, set = 'chain/manager') =>
    openSms(sponsorScreen, `${set}/sms/sponsor.html`, routes)
  const shown = (s: ReturnType<typeof open>) => [s.screen.owner, s.screen.signature]

  it('shows 未设置 until the company sponsor answers, then its owner in preference to its name', async () => {
    const s = open({
      'sms.get_sponsor': ok({ id: 'S1', name: '固特', signature: '以旧换新', _fk_owner_id: '固特公司' }),
    })
    expect(shown(s)).toEqual(['未设置', ''])
    await flush()
    expect(shown(s)).toEqual(['固特公司', '以旧换新'])
  })

  it.each([
    ['no record', ok(null), ['未设置', ''], []],
    ['an empty owner', ok(CHOSEN), ['德尔', '十年质保'], []],
    ['a refusal', refused('查询失败'), ['未设置', ''], ['查询失败']],
  ])('%s', async (_, reply, texts, toasts) => {
    const s = open({ 'sms.get_sponsor': reply })
    await flush()
    expect([shown(s), s.device.toasts]).toEqual([texts, toasts])
  })

  it.each([
    ['chain/creator', '发送免费的派单'],
    ['platform/manager', '发送免费的派单'],
    ['marketing/creator', '发送 免费 的派单'],
    ['professional/branch', '发送 免费 的派单'],
    ['trail/manager', '发送 免费 的派单'],
  ])('%s explains the sponsor with "%s"', (set, words) => {
    expect(open({}, set).screen.explanation).toContain(words)
  })

  it('选择赞助商 opens the picker under the module prefix, without extras', () => {
    const s = open({}, 'chain/branch')
    s.screen.choose()
    // The id is built from the module prefix and the address from the screen's own set, so a
    // chain/branch screen opens its picker under a chain/manager id.
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/sms/sponsor_list.html',
        address: 'chain/branch/sms/sponsor_list.html',
        extras: {},
      },
    ])
  })

  it.each<[string, Route, string[], string[]]>([
    ['saved', ok(), ['保存成功！'], ['德尔', '十年质保']],
    ['refused', refused('赞助商不存在！'), ['赞助商不存在！'], ['固特公司', '以旧换新']],
    [
      'answered with a page',
      { contentType: 'text/html', text: '<html>维护中</html>' },
      ['网络连接失败，请稍后重试'],
      ['固特公司', '以旧换新'],
    ],
  ])('a chosen sponsor shows at once and is %s under 保存中...', async (_, reply, toasts, after) => {
    const s = open({
      'sms.get_sponsor': ok({ id: 'S1', name: '固特', signature: '以旧换新', _fk_owner_id: '固特公司' }),
      'sms.save_sponsor': reply,
    })
    await flush()
    s.deliver('SMS_SPONSOR_SELECTED', CHOSEN)
    // Read before the save's answer is let through: in the two failing cases the earlier sponsor
    // comes back afterwards, and a single look at the end would not show that the choice had been
    // on screen.
    await vi.waitFor(() => expect(shown(s)).toEqual(['德尔', '十年质保']))
    await flush()
    expect(s.fieldsOf('sms.save_sponsor')).toEqual({ sponsorid: 'S2' })
    expect([s.device.toasts, s.waiting()]).toEqual([toasts, [['保存中...', false]]])
    // what the server holds once the save has answered
    expect(shown(s)).toEqual(after)
  })
})

describe('send log', () => {
  const entries = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({
      id: `M${from + i}`,
      mobile: '1390000000' + ((from + i) % 10),
      sendtime: '2026-12-26 10:00:00',
      sign_name: '安心开锁',
      content: `第${from + i}条`,
    }))
  // Serves a log of `all` entries, at most ten a page. For 15 entries, page 2 gives min(10, 15 -
  // 10) = 5 entries starting at M10, and page 3 gives max(0, -5) = 0. The total travels in datax.
  const log =
    (all: number, delay = 0): Route =>
    (request) => {
      const at = Number(Object.fromEntries(request.fields).page)
      const data = entries(Math.max(0, Math.min(10, all - (at - 1) * 10)), (at - 1) * 10)
      return new Promise((resolve) =>
        setTimeout(() => resolve(envelope({ status: true, data, datax: all })), delay),
      )
    }
  const open = (route: Route) => {
    const s = openSms(sendList, 'chain/manager/sms/sms_send_list.html', { 'sms.get_sms_record': route })
    s.screen.zkhandle()
    return s
  }
  const pages = (s: ReturnType<typeof open>) =>
    s.sent('sms.get_sms_record').map((r) => Object.fromEntries(r.fields))

  it('15 entries: 10 at once, all 15 one second after the start without a pull', async () => {
    const s = open(log(15, 200))
    // The first reply lands at 200 ms, so at 300 ms one page is in and the pull-up timer has not
    // fired. The next step ends at 1300 ms, past the pull-up at 1000 ms and its reply at 1200 ms.
    await vi.advanceTimersByTimeAsync(300)
    expect(s.screen.list.list).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(PULLS_AFTER_MS)
    expect(s.screen.list.list).toHaveLength(15)
    expect(pages(s)).toEqual([
      { page: '1', rows: '10' },
      { page: '2', rows: '10' },
    ])
    expect(s.screen.body(s.screen.list.list[0])).toBe('【安心开锁】第0条')
  })

  it.each([
    ['an empty log', 0, '无数据'],
    ['a log of one page', 7, '无数据'],
  ])('%s asks for no second page', async (_, all, message) => {
    const s = open(log(all))
    await vi.advanceTimersByTimeAsync(PULLS_AFTER_MS + 100)
    expect(pages(s)).toHaveLength(1)
    if (all === 0) expect(s.screen.list.message).toBe(message)
  })

  it('a refused page tells the user and ends the loading state', async () => {
    const s = open(refused('查询失败'))
    await vi.advanceTimersByTimeAsync(PULLS_AFTER_MS + 100)
    // One request in all: after a refused first page the delayed pull-up does not ask for another.
    expect([s.device.toasts, s.screen.list.loading, pages(s).length]).toEqual([['查询失败'], false, 1])
  })
})
