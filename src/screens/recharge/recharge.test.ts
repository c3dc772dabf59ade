/*
 * Covers the credit packages, the hub that leads to them and the service activation, from the
 * reply of the option list to the extras handed to the payment window. Screens run against a
 * simulated phone with canned routes: a typical test mounts one, waits with `flush` for the list,
 * taps, and then reads the phone's windows, toasts and requests. Both paying screens are mounted
 * with USER stored under CUSER, because the payment form and the application take their ids from
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import { mountScreen } from '@/screens/onboarding/testing'
import { ok, openSms, refused } from '@/screens/sms/testing'
import { PAY_RESULT } from '@/screens/common/pay-result'
import hub from './index-screen'
import packages from './package-screen'
import dispark from './dispark-screen'
import { parsePackage } from './packages'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks settle without
 * moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

const USER = { id: 'U13800000002', fk_tenant_id: 'T1001' }
const options = (items: unknown): Route => ({ json: items })
const pkg = (value: string, scode: unknown) => ({ value, text: '', datax: { scode } })

describe('credit packages', () => {
  // Exactly two parts are required, and each must be digits with an optional fraction; spaces
  // around them are allowed. `100,` splits into `100` and an empty part, which fails the pattern
  // instead of becoming a price of 0.
  it.each([
    ['100,10', { count: 100, amount: 10 }],
    ['5000,350.5', { count: 5000, amount: 350.5 }],
    [' 20 , 3 ', { count: 20, amount: 3 }],
    ['100', null],
    ['100,10,1', null],
    ['100,', null],
    ['a,10', null],
    [100, null],
    [undefined, null],
  ])('scode %j reads as %j', (scode, read) => {
    const parsed = parsePackage(pkg('P', scode))
    expect(parsed && { count: parsed.count, amount: parsed.amount }).toEqual(read)
  })

  function open(page: 'sms' | 'voice', list: Route = options([pkg('P1', '100,10'), pkg('P2', '500,45')])) {
    const s = mountScreen(packages, `chain/manager/recharge/${page}.html`, { 'options.jspx': list }, (zk) =>
      zk.lsput('CUSER', USER),
    )
    const opener = s.device.runtime(s.win)
    const deliver = (detail: unknown) => s.device.runtime(s.launch).windows.fire(s.win, PAY_RESULT, detail)
    return { ...s, opener, deliver }
  }

  it.each([
    ['sms', '短信充值', '1NLFIYI0', '短信充值100条', '购买100条短信'],
    ['voice', '语音充值', '1NLFJEGP', '语音充值100条', '购买100条语音'],
  ] as const)(
    '%s: lists its packages and pays the chosen one as smsbusiness',
    async (page, title, list, d, detail) => {
      const s = open(page)
      await flush()
      expect(s.fieldsOf('options.jspx')).toEqual({ enumops: list })
      expect([s.screen.title, s.screen.packages.map((p) => [p.count, p.amount])]).toEqual([
        title,
        [
          [100, 10],
          [500, 45],
        ],
      ])
      s.screen.choose(s.screen.packages[0])
      s.screen.buy()
      const pay = s.device.windows.at(-1)!
      expect([pay.id, pay.address]).toEqual(['common/pay.html', 'common/pay.html'])
      // `total` and `amount` are both the package's price, 10; its count, 100, appears in the two
      // texts alone.
      expect(pay.extras).toEqual({
        payinfo: {
          description: d,
          detail,
          total: 10,
          btype: 'smsbusiness',
          ecode: 'P1',
          fk_tenant_id: 'T1001',
          userid: 'U13800000002',
          amount: 10,
        },
      })
    },
  )

  it('one choice at most: another tap moves it, a second tap clears it, and 充值 then opens nothing', async () => {
    const s = open('sms')
    await flush()
    const [a, b] = s.screen.packages
    s.screen.choose(a)
    s.screen.choose(b)
    expect([a.selected, b.selected, s.screen.chosen?.value]).toEqual([false, true, 'P2'])
    // The tap on the selected b clears both flags, then sets b to the negation taken beforehand,
    // false, so nothing is left chosen.
    s.screen.choose(b)
    expect(s.screen.chosen).toBeNull()
    const windows = s.device.windows.length
    s.screen.buy()
    expect(s.device.windows.length).toBe(windows)
  })

  // The envelope holds a valid package, yet it is an object and not an array, so `parsePackages`
  // returns an empty list.
  it.each([
    ['a failed list', { status: 500, text: 'error' }],
    ['a page', { contentType: 'text/html', text: '<html></html>' }],
    ['an envelope', ok([pkg('P1', '100,10')])],
  ])('%s leaves the list empty and says nothing', async (_case, reply) => {
    const s = open('sms', reply as Route)
    await flush()
    expect([s.screen.packages, s.device.toasts, s.device.alerts]).toEqual([[], [], []])
  })

  it('closes on a paid result only; other results keep the choice', async () => {
    const s = open('voice')
    await flush()
    s.screen.choose(s.screen.packages[1])
    // Three statuses other than the paid one, PS15 below; the listener ignores them and leaves the
    // selection alone.
    for (const status of ['PS25', 'PS20', 'PS00']) s.deliver({ status, message: '' })
    await flush()
    expect([s.win.closed, s.screen.chosen?.value]).toEqual([false, 'P2'])
    s.deliver({ status: 'PS15', message: '已支付成功！' })
    await flush()
    expect(s.win.closed).toBe(true)
  })
})

describe('the recharge hub', () => {
  it.each([
    ['chain/branch', [['短信充值', '语音充值', '开通小程序']]],
    ['platform/manager', [['短信充值', '语音充值', '开通小程序']]],
    ['professional/creator', [['短信充值', '语音充值', '开通小程序']]],
    ['trail/manager', [['短信充值', '语音充值', '开通小程序']]],
    [
      'marketing/creator',
      [
        ['短信充值', '语音充值'],
        ['开通公众号', '开通小程序', '注册网站域名'],
      ],
    ],
  ])('%s: %j', (set, grids) => {
    const s = openSms(hub, `${set}/recharge/index.html`)
    expect(s.screen.grids.map((g) => g.tiles.map((t) => t.name))).toEqual(grids)
  })

  it('a service tile opens the activation screen with the tile as extras, under the module prefix', () => {
    const s = openSms(hub, 'chain/branch/recharge/index.html')
    const tile = s.screen.grids[0].tiles[2]
    // The window id keeps the `chain/manager` path while the address follows the branch the hub
    // was opened from, so the two differ here.
    s.screen.grids[0].tap(tile)
    expect(s.opened()).toEqual([
      {
        id: 'chain/manager/recharge/dispark.html',
        address: 'chain/branch/recharge/dispark.html',
        extras: { name: '开通小程序', url: 'pay_icon4.svg', page: 'dispark.html', type: '1Q0TGBEA' },
      },
    ])
  })
})

describe('service activation', () => {
  // 16 letters plus 16 more letters and digits make the 32 characters a content id must have.
  const ID = 'A'.repeat(16) + '0123456789abcdef'
  const service = (value: string, scode: string, excons: unknown = '598') => ({
    value,
    text: '小程序',
    datax: { scode, excons },
  })
  const TILE = { name: '开通小程序', url: 'pay_icon4.svg', page: 'dispark.html', type: '1Q0TGBEA' }

  // The first option belongs to another service and costs 1, so taking the head of the list
  // instead of matching `type` would show as a wrong price.
  function open(list: unknown[] = [service('1PD4LTSM', ID, '1'), service('1Q0TGBEA', ID)], routes = {}) {
    const s = mountScreen(
      dispark,
      'marketing/creator/recharge/dispark.html',
      { 'options.jspx': options(list), 'tvas.apply': ok({ id: 'VAS1' }), ...routes },
      (zk) => zk.lsput('CUSER', USER),
    )
    // The extras must be in place before `zkhandle` runs, as that is where the name and type are
    // read from them.
    Object.assign(s.win.extras, TILE)
    return s
  }
  async function started(...args: Parameters<typeof open>) {
    const s = open(...args)
    s.screen.zkhandle()
    await flush()
    return s
  }

  it('takes its title from the tile, and the page and price from the service’s own option', async () => {
    const s = open()
    expect(s.screen.title).toBe('开通服务')
    s.screen.zkhandle()
    expect(s.screen.title).toBe('开通小程序')
    await flush()
    expect(s.fieldsOf('options.jspx')).toEqual({ enumops: '1PD4LTSL' })
    expect(s.screen.offer).toEqual({
      page: `${s.zk.zkphost()}/content/xsite/${ID}.jspx`,
      price: '598',
    })
  })

  // The path case is 6 + 26 = 32 characters long, so it passes on length and is refused for its
  // dots and slashes.
  it.each([
    ['31 characters', ID.slice(1)],
    ['33 characters', `${ID}A`],
    ['a path in the id', `../../${ID.slice(6)}`],
    ['markup in the id', `"><script>x</script>${ID.slice(19)}`],
  ])('an option whose content id has %s gives no page, and 确认开通 stays inactive', async (_case, scode) => {
    const s = await started([service('1Q0TGBEA', scode)])
    expect([s.screen.offer, s.screen.ready]).toEqual([null, false])
    s.screen.activate()
    expect([s.device.confirms, s.sent('tvas.apply')]).toEqual([[], []])
  })

  // There is no `flush` here: the request is still pending and `offer` is null, which makes
  // `activate` return before the confirmation.
  it('before the list arrives the button is inactive: nothing is paid with a price of 0', () => {
    const s = open()
    s.screen.zkhandle()
    s.screen.activate()
    expect([s.screen.ready, s.device.confirms]).toEqual([false, []])
  })

  it('confirms, applies for the session user and pays the application as vasbusiness', async () => {
    const s = await started()
    s.screen.activate()
    expect(s.device.confirms).toEqual([
      expect.objectContaining({ title: '温馨提示', message: '您确定要【开通小程序】吗？' }),
    ])
    // a second tap while the confirmation is up files nothing more
    s.screen.activate()
    // Index 0 is the confirming button; the application is sent from this callback, not from the
    // tap.
    s.device.answer('confirm', 0)
    await flush()
    expect(s.sent('tvas.apply').length).toBe(1)
    expect(s.fieldsOf('tvas.apply')).toEqual({ service: '1Q0TGBEA', user: 'U13800000002', tenant: 'T1001' })
    const pay = s.device.windows.at(-1)!
    expect([pay.id, pay.extras]).toEqual([
      'common/pay.html',
      {
        payinfo: {
          description: '开通小程序',
          detail: '开通小程序',
          total: '598',
          btype: 'vasbusiness',
          rowid: 'VAS1',
        },
      },
    ])
    expect([s.win.closed, s.screen.ready]).toEqual([false, true])
  })

  // Two ways back to an active button: 取消 clears `applying` in the confirmation callback, a
  // refusal clears it in the `finally` of `apply`.
  it.each([
    ['取消', 1, [], []],
    ['a refusal', 0, ['您已申请过该服务'], ['tvas.apply']],
  ])('%s opens no payment and the button is active again', async (_case, answer, toasts, sent) => {
    const s = await started(undefined, { 'tvas.apply': refused('您已申请过该服务') })
    s.screen.activate()
    s.device.answer('confirm', answer)
    await flush()
    expect([s.device.toasts, s.device.requests.map((r) => r.url).filter((u) => u.includes('tvas'))]).toEqual([
      toasts,
      sent.map((action) => `${s.zk.zkphost()}/portal.php?resid=${action}`),
    ])
    expect([s.device.windows.at(-1)?.id, s.screen.ready]).toEqual([s.win.id, true])
  })

  it('without a current user toasts the timeout and posts nothing', async () => {
    const s = await started()
    // The user is read at the tap, so removing it after the list has loaded is enough; `applying`
    // is not yet set at that point and the button stays usable.
    s.zk.lsremove('CUSER')
    s.screen.activate()
    expect([s.device.toasts, s.device.confirms]).toEqual([['登录超时，请重新登录！'], []])
  })
})
