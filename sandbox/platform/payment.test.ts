// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sandboxPerFile } from '../per-file'
import { control, login, TestClient } from '../testing'

describe('recharge and payment on the platform', () => {
  // sandbox is a function, called inside the tests and helpers when the server is needed, not
  // while the describe block is being set up.
  const { sandbox } = sandboxPerFile()
  // Logs in a user and gives back a post bound to his session, so a test can hold two companies
  // side by side. Paths are relative to the platform.
  async function as(mobile: string) {
    const client = new TestClient()
    await login(client, sandbox(), mobile)
    const post = (path: string, fields: Record<string, string> = {}) =>
      client.post(`${sandbox().platformUrl}${path}`, fields)
    return { post, client }
  }
  // The form for an SMS package: ecode names the package, and the price is sent as both total and
  // amount. The extra fields come last and can replace any of these.
  const sms = (ecode: string, total: string, extra: Record<string, string> = {}) => ({
    description: '短信充值100条',
    detail: '购买100条短信',
    total,
    btype: 'smsbusiness',
    ecode,
    amount: total,
    body: '短信充值100条',
    ...extra,
  })
  // Plays the end of the payment sheet on the phone. It takes the prepayid, whereas the status is
  // asked by the trade number in the order's datax.
  const settle = (prepayid: string, outcome: string) =>
    control(sandbox().platformUrl, 'weixin/pay', { prepayid, outcome })
  type Post = Awaited<ReturnType<typeof as>>['post']
  const status = (post: Post, no: string) =>
    post('/weixin/pay/status.jspx', { out_trade_no: no }).then((r: { data: string }) => r.data)

  it('prices a package by its code, bills the session, and credits the SMS once paid', async () => {
    const { post } = await as('13800000002')
    // another company named in the form changes nothing: the session's company pays and gets the credit
    const order = await post('/weixin/pay/app.jspx', sms('1NLFIYI1', '10', { fk_tenant_id: 'T_OTHER' }))
    expect(order).toMatchObject({ status: true, data: { prepayid: expect.any(String) } })
    const bill = await control(
      sandbox().platformUrl,
      `weixin/pay?prepayid=${order.data.prepayid}`,
      undefined,
      'GET',
    )
    // The bill shows the total with two decimals, so the '10' of the form becomes '10.00'.
    expect(bill).toEqual({ description: '短信充值100条', total: '10.00' })
    // A function, so that each call reads the current balance. T1001 is the company of the
    // logged-in user.
    const credit = () => sandbox().state.data.sms.accounts.find((a) => a.fk_tenant_id === 'T1001')!.balance
    const before = credit()
    // Asked before the sheet has ended, so this answer does not count as the one PS10 that still
    // follows the payment.
    expect(await status(post, order.datax)).toBe('PS10')
    await settle(order.data.prepayid, 'paid')
    // The credit is there as soon as the payment is settled, before the client has asked for the
    // status again.
    expect(credit()).toBe(before + 100)
    // one PS10 after the sheet, then paid, and it stays paid
    expect([await status(post, order.datax), await status(post, order.datax)]).toEqual(['PS10', 'PS15'])
    expect(await status(post, order.datax)).toBe('PS15')
    // A settled trade cannot be settled a second time, so one payment cannot credit the package
    // twice.
    await expect(settle(order.data.prepayid, 'paid')).rejects.toThrow(/409/)
  })

  // Each form fails for a different reason: the total does not match the package, the ecode or the
  // btype is unknown, or the rowid names no application.
  it.each([
    ['a price below the package', sms('1NLFIYI1', '0.01'), '交易金额不正确！'],
    ['an unknown package', sms('NOPE', '10'), '充值套餐不存在！'],
    ['an unknown business', { ...sms('1NLFIYI1', '10'), btype: 'other' }, '支付业务类型不正确！'],
    [
      'a service without an application',
      { btype: 'vasbusiness', rowid: 'VAS0', total: '598' },
      '开通申请不存在！',
    ],
  ])('refuses %s', async (_case, form, message) => {
    const { post } = await as('13800000002')
    expect(await post('/weixin/pay/app.jspx', form)).toMatchObject({ status: false, message })
  })

  it('a cancelled or failed sheet settles the trade so, and credits nothing', async () => {
    const { post } = await as('13810000001')
    // Kept as text, because a reference to the accounts would change along with them and the
    // comparison at the end would prove nothing.
    const before = JSON.stringify(sandbox().state.data.sms.accounts)
    for (const [outcome, state] of [
      ['cancelled', 'PS25'],
      ['failed', 'PS20'],
    ]) {
      // Each outcome needs an order of its own, as a trade is settled once.
      const order = await post('/weixin/pay/app.jspx', sms('1NLFJEGQ', '20'))
      await settle(order.data.prepayid, outcome)
      // The final state comes with the first question here; the extra PS10 is seen after a paid
      // sheet only.
      expect(await status(post, order.datax)).toBe(state)
    }
    expect(JSON.stringify(sandbox().state.data.sms.accounts)).toBe(before)
  })

  it('a service application is the session user’s, priced by the service and paid once', async () => {
    const { post } = await as('13810000001')
    // The user and tenant in the form are ignored: the application below carries those of the
    // session.
    const applied = await post('/portal.php?resid=tvas.apply', {
      service: '1Q0TGBEA',
      user: 'SOMEONE',
      tenant: 'T_OTHER',
    })
    expect(applied.status).toBe(true)
    expect(applied.data).toMatchObject({
      service: '1Q0TGBEA',
      fk_user_id: 'U13810000001',
      fk_tenant_id: sandbox().state.membership('U13810000001')!.fk_tenant_id,
    })
    // The total has to match the price of the service, just as with the SMS packages.
    const form = { description: '开通小程序', detail: '开通小程序', total: '598', btype: 'vasbusiness' }
    const order = await post('/weixin/pay/app.jspx', { ...form, rowid: applied.data.id })
    await settle(order.data.prepayid, 'paid')
    // Uses up the one PS10 that follows a payment, so that the next question gets PS15.
    await status(post, order.datax)
    expect(await status(post, order.datax)).toBe('PS15')
    // The same application cannot be ordered again once paid, so the refusal comes before a second
    // trade exists.
    expect(await post('/weixin/pay/app.jspx', { ...form, rowid: applied.data.id })).toMatchObject({
      message: '该服务已开通！',
    })
    // another company cannot pay or query this company's trade
    const other = await as('13800000002')
    // The trade number is right, but the session belongs to another company, and the reply is that
    // there is no such trade.
    expect(await other.post('/weixin/pay/status.jspx', { out_trade_no: order.datax })).toMatchObject({
      status: false,
      message: '交易不存在！',
    })
  })

  it('serves the description page of a service by its 32-letter id, as escaped text', async () => {
    const base = `${sandbox().platformUrl}/content/xsite/`
    const page = await fetch(`${base}8a8a8a8a70c1d2e30170c1d2e3f40002.jspx`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('开通小程序')
    // The same id with one character less, 31 instead of 32, finds no page.
    expect((await fetch(`${base}8a8a8a8a70c1d2e30170c1d2e3f4000.jspx`)).status).toBe(404)
  })
})
