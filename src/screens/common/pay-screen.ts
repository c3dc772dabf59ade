// 短信充值 (every payment): shows what is bought, pays it on the "wxpay" channel, follows the
// trade's status and hands the outcome to the opener.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { PaymentChannel } from '@/platform/runtime'
import { payment, type PayForm } from '@/api/payment'
import { toastRefusal } from '@/screens/sms/calls'
import { checkPayForm } from './pay-checks'
import { pollPayment, type PollOutcome } from './pay-poll'
import { PAY_RESULT } from './pay-result'
import PayView from './PayView.vue'

export const CHANNEL = 'wxpay'
const TITLE = '系统提示'
const NOT_READY = '支付通道未准备好，请重试！'
const WAITING = '正在查询支付结果中, 请稍等...'
/** the user left the payment in WeChat */
const LEFT_IN_WECHAT = '微信:-2'

type Phase = 'starting' | 'showing' | 'ordering' | 'polling' | 'result' | 'closing'

const create = (ctx: ScreenContext) => {
  const { zk, win, services } = ctx
  const counter = { queries: 0 }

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
    },
  })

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
    const tradeNo = String(reply.datax ?? '')
    try {
      await services.payment.request(channel.id, reply.data)
    } catch (error) {
      const { message, code } = error as { message?: unknown; code?: unknown }
      if (!String(message ?? '').includes(LEFT_IN_WECHAT)) zk.zktoast(JSON.stringify({ code, message }))
      return null
    }
    screen.phase = 'polling'
    zk.zkloading(WAITING)
    const outcome = await pollPayment(zk, tradeNo, counter)
    // a closed window or an ended session leaves nothing to tell
    if (!outcome) zk.zklc()
    return outcome
  }

  function finish({ status, message }: PollOutcome): void {
    zk.zklc()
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
