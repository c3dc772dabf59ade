// 短信充值 (every payment): shows what is bought, pays it on the "wxpay" channel, follows the
// trade's status and hands the outcome to the opener. An open trade is held through a lost
// session: its number is the window's draft, and the window that reloads after the silent
// re-login goes on polling it, so a paid trade is never offered for payment again.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { PaymentChannel } from '@/platform/runtime'
import { payment, type PayForm } from '@/api/payment'
import { toastRefusal } from '@/screens/sms/calls'
import { checkPayForm } from './pay-checks'
import { pollPayment, type PollOutcome, type Trade } from './pay-poll'
import { PAY_RESULT } from './pay-result'
import PayView from './PayView.vue'

export const CHANNEL = 'wxpay'
const TITLE = '系统提示'
const NOT_READY = '支付通道未准备好，请重试！'
const WAITING = '正在查询支付结果中, 请稍等...'
/** the user left the payment in WeChat */
const LEFT_IN_WECHAT = '微信:-2'

type Phase = 'starting' | 'showing' | 'ordering' | 'polling' | 'result' | 'closing'

const isTrade = (value: unknown): value is Trade =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as Trade).no === 'string' &&
  (value as Trade).no !== '' &&
  Number.isInteger((value as Trade).queries)

const create = (ctx: ScreenContext) => {
  const { zk, win, services } = ctx
  /** the status queries this window has sent, through its reloads; never reset */
  let queries = 0
  /** the back key is held while a trade is open: the user learns how it ended */
  let releaseBack: (() => void) | null = null

  const screen = reactive({
    title: '短信充值',
    form: { description: '无', total: 0 } as PayForm,
    channel: null as PaymentChannel | null,
    phase: 'starting' as Phase,

    get description(): string {
      return String(screen.form.description ?? '')
    },
    get total(): string {
      return `${String(screen.form.total ?? '')}元`
    },

    /** a tap while an order, a payment or its poll is under way is ignored */
    async pay(): Promise<void> {
      if (screen.phase !== 'showing') return
      const channel = screen.channel
      if (!channel || !channel.serviceReady) return zk.zktoast(NOT_READY)
      screen.phase = 'ordering'
      const outcome = await order(channel)
      if (!outcome) {
        if (screen.phase === 'ordering') screen.phase = 'showing'
        return
      }
      finish(outcome)
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      start()
      const open = zk.draft.read()
      if (isTrade(open) && screen.phase === 'showing') void resume(open)
    },
  })

  /** the trade is open from its order on: kept in the draft, the back key held */
  function opened(trade: Trade): void {
    queries = trade.queries
    zk.draft.write(trade)
    releaseBack ??= zk.holdBack()
  }

  /** the trade is over (paid, failed, left in WeChat): nothing to hold any more */
  function closed(): void {
    zk.draft.remove()
    releaseBack?.()
    releaseBack = null
  }

  /** the window came back after a re-login with a trade open: its poll goes on */
  async function resume(trade: Trade): Promise<void> {
    opened(trade)
    screen.phase = 'polling'
    const outcome = await poll(trade)
    if (outcome) finish(outcome)
  }

  async function poll(trade: Trade): Promise<PollOutcome | null> {
    zk.zkloading(WAITING)
    const outcome = await pollPayment(zk, trade, opened)
    // a closed window or an ended session leaves nothing to tell
    if (!outcome) zk.zklc()
    return outcome
  }

  function closeOn(text: string): void {
    screen.phase = 'closing'
    zk.zkalert(text, TITLE, () => zk.zkclose())
  }

  function start(): void {
    const payinfo = win.extras.payinfo
    const form =
      payinfo && typeof payinfo === 'object' && !Array.isArray(payinfo) ? (payinfo as PayForm) : null
    if (!form) closeOn('缺少支付参数，点击确定返回。')
    else {
      screen.form = { ...form }
      const problems = checkPayForm(form)
      if (problems) closeOn(problems)
      else screen.phase = 'showing'
    }
    services.payment.channels().then(
      (channels) => (screen.channel = channels.find((c) => c.id === CHANNEL) ?? null),
      (error: Error) => zk.zkalert(`获取支付通道列表失败：${error.message}`),
    )
  }

  /** the order call and the channel's payment; the poll's outcome, or null back to showing */
  async function order(channel: PaymentChannel): Promise<PollOutcome | null> {
    screen.form.body = screen.form.description
    let reply
    try {
      reply = await zk.call(payment.order, { ...screen.form })
    } catch {
      // the client library has told the user
      return null
    }
    if (reply.status !== true) {
      toastRefusal(zk, reply)
      return null
    }
    const trade: Trade = { no: String(reply.datax ?? ''), queries }
    // the session may end while the user pays in WeChat: the trade outlives the window's reload
    opened(trade)
    try {
      await services.payment.request(channel.id, reply.data)
    } catch (error) {
      closed()
      const { message, code } = error as { message?: unknown; code?: unknown }
      if (!String(message ?? '').includes(LEFT_IN_WECHAT)) zk.zktoast(JSON.stringify({ code, message }))
      return null
    }
    screen.phase = 'polling'
    return poll(trade)
  }

  function finish({ status, message }: PollOutcome): void {
    zk.zklc()
    closed()
    screen.phase = 'result'
    zk.zkalert(message, TITLE, () => {
      zk.zkfire(zk.zkopener(), PAY_RESULT, { status, message })
      zk.zkclose()
    })
  }

  return screen
}

export type PayScreen = ReturnType<typeof create>

export default defineScreen(create, PayView)
