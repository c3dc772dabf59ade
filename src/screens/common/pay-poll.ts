// The payment status poll: one query at a time, 3000 ms after each answer without a final
// state, four queries at most. It lives in the window's scope: a closed window polls no more.
import { CallError } from '@/core/server'
import type { Client } from '@/core/types'
import { PAY_STATE, payment } from '@/api/payment'

export const POLL_MS = 3000
export const MAX_QUERIES = 4

export const RESULT_TEXT: Record<string, string> = {
  [PAY_STATE.paid]: '已支付成功！',
  [PAY_STATE.failed]: '支付失败！',
  [PAY_STATE.cancelled]: '支付已取消！',
  [PAY_STATE.unknown]: '支付结果还没有从第三方支付平台返回来，请稍后查看结果！',
}
export const QUERY_FAILED = '查询支付状态失败！'

const FINAL = new Set<string>([PAY_STATE.paid, PAY_STATE.failed, PAY_STATE.cancelled])

type Needs = Pick<Client, 'call' | 'zktoast' | 'scope'>

export interface PollOutcome {
  status: string
  message: string
}

/**
 * Polls the trade until a final state or the last query, counting into `counter` (the
 * window's, never reset). A refused or unanswered query is asked again at the next tick,
 * since the payment may have gone through; when the last one failed the outcome says so.
 * Resolves null when the window closed or its session ended (it reloads).
 */
export async function pollPayment(
  zk: Needs,
  tradeNo: string,
  counter: { queries: number },
): Promise<PollOutcome | null> {
  const closed = () => zk.scope.disposed
  const pause = () => new Promise<void>((resolve) => zk.scope.setTimeout(resolve, POLL_MS))
  let lastFailed = false
  for (;;) {
    if (counter.queries >= MAX_QUERIES)
      return {
        status: PAY_STATE.unknown,
        message: lastFailed ? QUERY_FAILED : RESULT_TEXT[PAY_STATE.unknown],
      }
    counter.queries += 1
    let state: unknown = null
    lastFailed = true
    try {
      const reply = await zk.call(payment.status, { out_trade_no: tradeNo })
      if (reply.status === true) {
        state = reply.data
        lastFailed = false
      } else if (typeof reply.message === 'string' && reply.message) zk.zktoast(reply.message)
    } catch (error) {
      if (error instanceof CallError && error.kind === 'session') return null
      // the client library has told the user of the failed call
    }
    if (closed()) return null
    if (typeof state === 'string' && FINAL.has(state)) return { status: state, message: RESULT_TEXT[state] }
    // PS10, or a state the server is not expected to send: ask again within the bound
    await pause()
    if (closed()) return null
  }
}
