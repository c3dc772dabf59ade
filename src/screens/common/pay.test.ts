/*
 * Drives a payment from form check to outcome at three depths: the checks called directly, one
 * screen object over faked routes, and a whole phone on which the window can reload. The faked
 * server answers orders and status queries, the faked device plays WeChat, and the tests read back
 * requests, toasts, alerts and what the opener heard. Time is faked throughout, so a poll moves on
 * only when a test advances the clock. The outcome is fired from the callback of the closing
 * alert, so tests answer the alert and flush before they read the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenContext } from '@/app/boot'
import { createClient } from '@/core/client'
import { RELOGIN_RESULT } from '@/core/windows'
import { HTML_PAGE, type Route } from '@/screens/onboarding/testing'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import { ok, openSms, refused } from '@/screens/sms/testing'
import pay, { type PayScreen } from './pay-screen'
import { checkPayForm } from './pay-checks'
import { PAY_RESULT } from './pay-result'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms runs what is already due and lets settled promises continue, without reaching
 * the next poll tick 3000 ms away.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

const FORM = {
  description: '短信充值100条',
  detail: '购买100条短信',
  total: 10,
  btype: 'smsbusiness',
  ecode: '1NLFIYI1',
  fk_tenant_id: 'T1001',
  userid: 'U1',
  amount: 10,
}

describe('the payment form checks', () => {
  const long = (n: number) => '短'.repeat(n)
  // Each change is spread over the sound FORM, so a row fails only for the fields it names; an
  // explicit undefined overwrites the total too. When both fields fail, the texts join with the
  // description's first.
  it.each([
    ['a sound form', {}, ''],
    ['an empty description and a total of 0', { description: '', total: 0 }, '缺少交易描述！缺少交易金额！'],
    ['a blank description', { description: '  ' }, '缺少交易描述！'],
    ['128 characters', { description: long(128) }, ''],
    ['129 characters', { description: long(129) }, '交易描述长度不能超过128个字符！'],
    ['no total', { total: undefined }, '缺少交易金额！'],
    ['NaN', { total: NaN }, '缺少交易金额！'],
    ['the text "0"', { total: '0' }, '交易金额必须是正数！'],
    ['a negative total', { total: -5 }, '交易金额必须是正数！'],
    ['a text that is no number', { total: '十元' }, '交易金额必须是正数！'],
    ['a decimal text', { total: '0.01' }, ''],
  ])('%s', (_case, change, text) => {
    expect(checkPayForm({ ...FORM, ...change })).toBe(text)
  })
})

/** the status endpoint answering from a list, one answer per query */
function statuses(...answers: (string | Route)[]): Route {
  // The position outlives the single request, so a route built once serves one whole test.
  let at = 0
  return (request: TestRequest) => {
    // The index stops at the last answer, which then repeats: with PS10, PS15 the first query gets
    // PS10, and the second and later ones get PS15. A single PS10 therefore means pending forever.
    const answer = answers[Math.min(at++, answers.length - 1)]
    return typeof answer === 'string' ? ok(answer) : typeof answer === 'function' ? answer(request) : answer
  }
}

/**
 * Routes given by a test are spread last and replace the defaults, under which the order succeeds
 * as trade T100 and the first query says paid. Pass null for a window without payinfo: undefined
 * would bring the default FORM back.
 */
function open(routes: Record<string, Route> = {}, payinfo: unknown = FORM) {
  const s = openSms(
    pay,
    'common/pay.html',
    {
      '/weixin/pay/app.jspx': () => ({ json: { status: true, data: { prepayid: 'wx1' }, datax: 'T100' } }),
      '/weixin/pay/status.jspx': statuses('PS15'),
      ...routes,
    },
    payinfo === null ? {} : { payinfo },
  )
  // Listening starts before the screen does, so no result can be missed.
  const results = s.heard(PAY_RESULT)
  const queries = () => s.sent('/weixin/pay/status.jspx').length
  const orders = () => s.sent('/weixin/pay/app.jspx').length
  return { ...s, results, queries, orders }
}

/**
 * The flush lets the channel list arrive. Without it screen.channel is still null and a tap ends
 * in the not-ready toast.
 */
async function started(routes: Record<string, Route> = {}, payinfo: unknown = FORM) {
  const s = open(routes, payinfo)
  s.screen.zkhandle()
  await flush()
  return s
}

describe('the payment screen', () => {
  it.each([
    ['no payinfo', null, '缺少支付参数，点击确定返回。'],
    ['a form that fails its checks', { ...FORM, description: '', total: 0 }, '缺少交易描述！缺少交易金额！'],
  ])('%s: one alert, and 确定 closes', async (_case, payinfo, text) => {
    const s = await started({}, payinfo)
    expect(s.device.alerts.map((a) => [a.title, a.message])).toEqual([['系统提示', text]])
    // The failed form left the phase at 'closing', and pay() goes on only from 'showing', so this
    // tap must not reach the server.
    await s.screen.pay()
    expect(s.orders()).toBe(0)
    s.device.answer('alert')
    await flush()
    expect(s.win.closed).toBe(true)
  })

  it('shows the form; the order carries body = description; a paid result reaches the opener', async () => {
    const s = await started()
    expect([s.screen.description, s.screen.total]).toEqual(['短信充值100条', '10元'])
    // This can be awaited directly because the first status answer is final: the poll returns
    // before its first pause, and no timer has to be advanced.
    await s.screen.pay()
    // Form fields are posted as text, so the total 10 is expected as "10". FORM has no body;
    // order() copies it from the description just before the call.
    expect(s.fieldsOf('/weixin/pay/app.jspx')).toEqual({
      ...Object.fromEntries(Object.entries(FORM).map(([k, v]) => [k, String(v)])),
      body: '短信充值100条',
    })
    expect(s.device.payments).toEqual([{ channel: 'wxpay', order: { prepayid: 'wx1' } }])
    expect(s.fieldsOf('/weixin/pay/status.jspx')).toEqual({ out_trade_no: 'T100' })
    expect(s.device.alerts.at(-1)).toMatchObject({ title: '系统提示', message: '已支付成功！' })
    // finish() takes the waiting dialog down before it shows the alert, so none is left open here.
    expect(s.device.openWaiting()).toEqual([])
    s.device.answer('alert')
    await flush()
    expect(s.results).toEqual([{ status: 'PS15', message: '已支付成功！' }])
    expect(s.win.closed).toBe(true)
  })

  // pay() sets the phase to 'ordering' before its first await, so the second tap, made in the same
  // turn, already finds the screen busy. The two queries belong to one trade: PS10 at once, PS15
  // after 3000 ms.
  it('a double tap orders and pays once', async () => {
    const s = await started({ '/weixin/pay/status.jspx': statuses('PS10', 'PS15') })
    void s.screen.pay()
    void s.screen.pay()
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect([s.orders(), s.device.payments.length, s.queries()]).toEqual([1, 1, 2])
  })

  it.each([
    ['before the channel list arrived', null],
    ['without a wxpay channel', [{ id: 'alipay', description: '支付宝', serviceReady: true }]],
    ['with its service not ready', [{ id: 'wxpay', description: '微信', serviceReady: false }]],
  ])('a tap %s toasts and posts nothing', async (_case, channels) => {
    const s = open()
    if (channels) s.device.payChannels = channels
    s.screen.zkhandle()
    // the list answers later than a tap at once
    if (channels) await flush()
    // In the null case nothing has been flushed yet, so the tap runs while the list is still
    // pending; in the other two the list is there but offers no usable wxpay entry.
    await s.screen.pay()
    expect([s.device.toasts, s.orders()]).toEqual([['支付通道未准备好，请重试！'], 0])
  })

  it('a channel list that fails is told, and a tap then finds no channel', async () => {
    const s = open()
    s.device.payChannels = new Error('未安装微信')
    s.screen.zkhandle()
    await flush()
    expect(s.device.alerts.at(-1)?.message).toBe('获取支付通道列表失败：未安装微信')
    await s.screen.pay()
    expect(s.device.toasts).toEqual(['支付通道未准备好，请重试！'])
  })

  // The refusal comes before any trade is opened, so no payment is requested and pay() puts the
  // phase back to 'showing'.
  it('a refused order is toasted and the screen stays', async () => {
    const s = await started({ '/weixin/pay/app.jspx': refused('交易金额不正确！') })
    await s.screen.pay()
    expect([s.device.toasts, s.device.payments.length, s.screen.phase]).toEqual([
      ['交易金额不正确！'],
      0,
      'showing',
    ])
  })

  // The order succeeds each time and only the payment step differs. A message containing 微信:-2
  // stays silent, another error is toasted as JSON with code before message, and null lets the
  // payment through. Only that third attempt polls, hence three orders and one query.
  it('a cancel in WeChat shows nothing, a failure its record; either way a new tap orders anew', async () => {
    const s = await started()
    s.device.payOutcome = () => ({ message: '[Payment微信:-2]用户取消', code: -2 })
    await s.screen.pay()
    expect([s.device.toasts, s.device.alerts, s.queries()]).toEqual([[], [], 0])
    s.device.payOutcome = () => ({ message: '[Payment微信:-1]支付失败', code: -1 })
    await s.screen.pay()
    expect(s.device.toasts).toEqual(['{"code":-1,"message":"[Payment微信:-1]支付失败"}'])
    s.device.payOutcome = () => null
    await s.screen.pay()
    expect([s.orders(), s.queries()]).toEqual([3, 1])
  })
})

describe('the status poll', () => {
  // On return the first query has been sent and answered, so a test counts its ticks from here:
  // the second query is due 3000 ms later.
  async function paying(...answers: (string | Route)[]) {
    const s = await started({ '/weixin/pay/status.jspx': statuses(...answers) })
    // the tap's promise ends with the poll: the timers drive it here
    void s.screen.pay()
    await flush()
    return s
  }

  // The queries go out at 0, 3000, 6000 and 9000 ms. The bound is checked at the top of the loop,
  // after the pause, so the fourth answer also gets its 3000 ms and the outcome comes at 12000 ms.
  it('four PS10: four queries 3000 ms apart, then PS00 3000 ms after the last', async () => {
    const s = await paying('PS10')
    expect(s.queries()).toBe(1)
    expect(s.device.openWaiting().map((w) => w.text)).toEqual(['正在查询支付结果中, 请稍等...'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(s.queries()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.queries()).toBe(2)
    await vi.advanceTimersByTimeAsync(6000)
    expect([s.queries(), s.device.alerts.length]).toEqual([4, 0])
    await vi.advanceTimersByTimeAsync(3000)
    const text = '支付结果还没有从第三方支付平台返回来，请稍后查看结果！'
    expect(s.device.alerts.at(-1)?.message).toBe(text)
    expect(s.device.openWaiting()).toEqual([])
    // Ten more intervals pass to show that the poll has ended and is not merely waiting.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.queries()).toBe(4)
    s.device.answer('alert')
    await flush()
    expect(s.results).toEqual([{ status: 'PS00', message: text }])
  })

  it('PS20 on the second query: 支付失败！ to the opener', async () => {
    const s = await paying('PS10', 'PS20')
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.device.alerts.at(-1)?.message).toBe('支付失败！')
    s.device.answer('alert')
    await flush()
    expect([s.results, s.win.closed]).toEqual([[{ status: 'PS20', message: '支付失败！' }], true])
  })

  // The refusal at 3000 ms uses up one of the four queries but does not end the poll; the final
  // PS25 comes at 6000 ms.
  it('a refused query in the middle is toasted and asked again at the next tick', async () => {
    const s = await paying('PS10', () => refused('查询太频繁'), 'PS25')
    await vi.advanceTimersByTimeAsync(6000)
    expect([s.queries(), s.device.toasts]).toEqual([3, ['查询太频繁']])
    expect(s.device.alerts.at(-1)?.message).toBe('支付已取消！')
  })

  it('an order or a status answered by a page: the user is told, the order may be tapped again, the query is asked again', async () => {
    const s = await started({ '/weixin/pay/app.jspx': HTML_PAGE })
    await s.screen.pay()
    expect([s.device.toasts, s.screen.phase, s.device.payments]).toEqual([
      ['网络连接失败，请稍后重试'],
      'showing',
      [],
    ])
    // A second, separate screen: here the order succeeds and the page answers the first status
    // query, which counts as sent and is followed by another after the usual pause.
    const t = await paying(HTML_PAGE, 'PS15')
    await vi.advanceTimersByTimeAsync(3000)
    expect([t.queries(), t.device.alerts.at(-1)?.message]).toEqual([2, '已支付成功！'])
  })

  // The status is PS00, the same as for a trade still pending after four queries; only the message
  // tells the opener that the last query itself failed.
  it('queries that fail to the last end with the failure text, never as paid', async () => {
    const s = await paying(() => refused('系统繁忙'))
    await vi.advanceTimersByTimeAsync(12_000)
    expect(s.queries()).toBe(4)
    s.device.answer('alert')
    await flush()
    expect(s.results).toEqual([{ status: 'PS00', message: '查询支付状态失败！' }])
  })

  // The one query was sent before the close. pollPayment gives no outcome for a disposed scope, so
  // finish() never runs: no alert and no event.
  it('a window closed while polling asks no more and fires nothing', async () => {
    const s = await paying('PS10')
    s.zk.zkclose()
    await vi.advanceTimersByTimeAsync(30_000)
    expect([s.queries(), s.device.alerts.length, s.results]).toEqual([1, 0, []])
  })
})

const WAITING = '正在查询支付结果中, 请稍等...'
/**
 * The client takes this answer for an ended session, and pollPayment then takes the query back out
 * of the trade's count.
 */
const LOGGED_OUT = envelope({ status: false, message: '未登录' })
const PACKAGES = 'chain/creator/recharge/sms.html'

/**
 * The payment window over a package screen, booted as a phone boots it, again on every
 * reload; the status endpoint answers from the list, one answer per query.
 */
async function boot(...statuses: TestResponse[]) {
  const phone = createPhone({
    handler: (request) => {
      if (request.url.includes('/weixin/pay/app.jspx'))
        return envelope({ status: true, data: { prepayid: 'wx1' }, datax: 'T100' })
      // Answers are used up from the front until one is left, and that one repeats. The list is
      // shared by all loads of the window, so a reload continues where the last load stopped.
      if (request.url.includes('/weixin/pay/status.jspx'))
        return statuses.length > 1 ? statuses.shift()! : statuses[0]!
      return envelope({ status: true })
    },
  })
  const { device, launch } = phone
  const packages = device.openWindow(PACKAGES, PACKAGES, {}, launch)
  const results: unknown[] = []
  device.runtime(packages).windows.listen(PAY_RESULT, (detail) => results.push(detail))
  // Opened from the package window, which makes that window the opener PAY_RESULT is fired at.
  const win = device.openWindow('common/pay.html', 'common/pay.html', { payinfo: FORM }, packages)
  // Every load builds a new screen object. Read current.screen again after a reload; a reference
  // kept from before belongs to the old load.
  const current = { screen: null as unknown as PayScreen }
  // Runtime, client and screen are made anew for the same window, so the screen can learn of an
  // open trade only through the draft.
  const start = async () => {
    const rt = device.runtime(win)
    const zk = createClient(rt)
    current.screen = pay.create({ ...screenContext(rt, zk), edition: '', role: '' })
    void zk.startWindow(current.screen)
    await vi.advanceTimersByTimeAsync(100)
  }
  win.onReload = () => void start()
  await start()
  // Counted on the device, so the number spans reloads and includes queries the session refused,
  // unlike the count kept in the trade.
  const queries = () => device.requests.filter((r) => r.url.includes('/weixin/pay/status.jspx')).length
  const waiting = () => device.openWaiting().map((w) => w.text)
  /** the login window renews the session; the refused window reloads 2 s after the refusal */
  const renewed = async () => {
    phone.client(launch).fireAll(RELOGIN_RESULT, { ok: true, from: launch.id })
    await vi.advanceTimersByTimeAsync(2100)
  }
  return { ...phone, win, current, results, queries, waiting, renewed }
}

describe('a trade through a lost session', () => {
  // The first query is refused by the session: the trade's count goes from 1 back to 0 and the
  // draft keeps T100 with 0. After the reload zkhandle() finds that draft and resumes it, getting
  // PS10 at once and PS15 after 3000 ms.
  it('the session ends while the user pays in WeChat: the reloaded window polls the same trade and tells the package screen it is paid', async () => {
    const s = await boot(
      LOGGED_OUT,
      envelope({ status: true, data: 'PS10' }),
      envelope({ status: true, data: 'PS15' }),
    )
    // Starts as null so that the check for false also proves the payment callback ran.
    let closedInWechat: boolean | null = null
    s.device.payOutcome = () => {
      // in WeChat the user presses back: the open trade holds the key
      s.device.pressBack()
      closedInWechat = s.win.closed
      return null
    }
    void s.current.screen.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(closedInWechat).toBe(false)
    expect(s.queries()).toBe(1)
    await s.renewed()
    expect(s.win.reloads).toBe(1)

    const back = s.current.screen
    expect(back.phase).toBe('polling')
    expect(s.waiting()).toEqual([WAITING])
    // no second order: the trade the window started is asked for
    expect(s.device.requests.filter((r) => r.url.includes('/weixin/pay/app.jspx'))).toHaveLength(1)
    // The number can come only from the draft here, since the reloaded screen placed no order.
    expect(s.device.requests.at(-1)?.fields).toEqual([['out_trade_no', 'T100']])
    expect(s.device.alerts).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    // the refused query was asked again: three sent, none counted twice
    expect(s.queries()).toBe(3)
    expect(s.device.alerts.at(-1)?.message).toBe('已支付成功！')
    expect(s.waiting()).toEqual([])
    s.device.answer('alert')
    await vi.advanceTimersByTimeAsync(0)
    expect([s.results, s.win.closed]).toEqual([[{ status: 'PS15', message: '已支付成功！' }], true])
  })

  it('an unanswered query keeps the waiting dialog up, the back key does nothing, and the next one is asked', async () => {
    const s = await boot('noreply', envelope({ status: true, data: 'PS15' }))
    void s.current.screen.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.waiting()).toEqual([WAITING])
    // By now the call has given up on the missing reply and told the user. The dialog stays
    // because the status call asks for keepsWaiting; the next query follows one pause later.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(s.device.toasts).toEqual(['网络连接失败，请稍后重试'])
    expect(s.waiting()).toEqual([WAITING])
    s.device.pressBack()
    expect(s.win.closed).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect([s.queries(), s.device.alerts.at(-1)?.message]).toEqual([2, '已支付成功！'])
  })

  // The draft is written and the back key held before WeChat opens, so the cancel has to undo
  // both. The back key closing the window shows the hold is gone, and the key list shows no draft
  // is left to resume.
  it('a trade left in WeChat is no draft: a later reload shows the form to pay', async () => {
    const s = await boot(envelope({ status: true, data: 'PS15' }))
    s.device.payOutcome = () => ({ message: '微信:-2 用户取消', code: -2 })
    await s.current.screen.pay()
    expect(s.current.screen.phase).toBe('showing')
    s.device.pressBack()
    expect(s.win.closed).toBe(true)
    expect([...s.device.web.items.keys()].filter((key) => key.startsWith('__DRAFT:'))).toEqual([])
  })
})
