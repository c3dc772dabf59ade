/*
 * Runs WechatPay against a fake platform that serves one bill on GET and records each POSTed
 * outcome. A scripted sheet notes the bill it was shown and returns a fixed choice, so a test can
 * compare what the user saw, what was settled and how request() ended.
 */
import { describe, expect, it } from 'vitest'
import { WechatPay, type PayChoice } from './payment'

function channel(choice: PayChoice, { bill = true, enabled = true } = {}) {
  const posted: unknown[] = []
  const send = (async (_url: string, init?: RequestInit) => {
    if (init?.method === 'POST') {
      posted.push(JSON.parse(String(init.body)))
      return Response.json({ ok: true })
    }
    return bill
      ? Response.json({ description: '短信充值100条', total: '10.00' })
      : new Response('', { status: 404 })
  }) as typeof fetch
  const shown: unknown[] = []
  const pay = new WechatPay('http://127.0.0.1:9', enabled, async (b) => (shown.push(b), choice), send)
  return { pay, posted, shown }
}

describe('the stand-in WeChat payment', () => {
  // Cancelled and failed trades are posted too: request() settles first and only then throws, with
  // -2 for a cancel and -1 for a failure.
  it.each([
    ['paid', null],
    ['cancelled', /微信:-2/],
    ['failed', /微信:-1/],
  ] as const)('%s in the sheet settles the trade so', async (choice, error) => {
    const { pay, posted, shown } = channel(choice)
    const request = pay.request('wxpay', { prepayid: 'wx1' })
    if (error) await expect(request).rejects.toThrow(error)
    else await expect(request).resolves.toBeUndefined()
    expect(shown).toEqual([{ description: '短信充值100条', total: '10.00' }])
    expect(posted).toEqual([{ prepayid: 'wx1', outcome: choice }])
  })

  // The cases stop at a 404 bill, at text that is not JSON and at a disabled channel; all give -1.
  it.each([
    ['an order the platform does not know', { prepayid: 'wx1' }, { bill: false }],
    ['an order without a prepay id', 'not an order', {}],
    ['another channel', { prepayid: 'wx1' }, { enabled: false }],
  ])('refuses %s without a sheet', async (_case, order, options) => {
    const { pay, shown, posted } = channel('paid', options)
    await expect(pay.request('wxpay', order)).rejects.toMatchObject({ code: -1 })
    expect([shown, posted]).toEqual([[], []])
  })
})
