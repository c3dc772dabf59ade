// The stand-in WeChat payment channel "wxpay": the user pays, fails or leaves the payment in a
// host sheet, and the platform stand-in settles the trade the order names.
export const WXPAY = 'wxpay'

/** what the sheet shows of an order: the platform stand-in's record of it */
export interface Bill {
  description: string
  total: string
}

export type PayChoice = 'paid' | 'failed' | 'cancelled'

/** asks the user to pay a bill; the choice made in the sheet */
export type PaySheet = (bill: Bill) => Promise<PayChoice>

const failure = (code: number, text: string) =>
  Object.assign(new Error(`[Payment微信:${code}]${text}`), { code })

/** the prepay id of an order as the platform made it, or '' */
function prepayOf(order: unknown): string {
  const record = typeof order === 'string' ? safeParse(order) : order
  const id = record && typeof record === 'object' ? (record as Record<string, unknown>).prepayid : ''
  return typeof id === 'string' ? id : ''
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export class WechatPay {
  constructor(
    private readonly platformUrl: string,
    private readonly enabled: boolean,
    private readonly sheet: PaySheet,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  channels() {
    return this.enabled ? [{ id: WXPAY, description: '微信', serviceReady: true }] : []
  }

  async request(channel: string, order: unknown): Promise<void> {
    if (!this.enabled || channel !== WXPAY) throw failure(-1, '支付通道不可用')
    const prepayid = prepayOf(order)
    const bill = prepayid ? await this.bill(prepayid) : null
    if (!bill) throw failure(-1, '订单无效')
    const choice = await this.sheet(bill)
    const settled = await this.settle(prepayid, choice)
    if (!settled) throw failure(-100, '网络错误')
    if (choice === 'cancelled') throw failure(-2, '用户取消')
    if (choice === 'failed') throw failure(-1, '支付失败')
  }

  private async bill(prepayid: string): Promise<Bill | null> {
    try {
      const response = await this.send(
        `${this.platformUrl}/__sandbox/weixin/pay?prepayid=${encodeURIComponent(prepayid)}`,
      )
      if (!response.ok) return null
      const bill = (await response.json()) as Partial<Bill> | null
      return bill && typeof bill.description === 'string'
        ? { description: bill.description, total: String(bill.total ?? '') }
        : null
    } catch {
      return null
    }
  }

  private async settle(prepayid: string, outcome: PayChoice): Promise<boolean> {
    try {
      const response = await this.send(`${this.platformUrl}/__sandbox/weixin/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prepayid, outcome }),
      })
      return response.ok
    } catch {
      return false
    }
  }
}
