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

/** the trade a payment opened and the status queries answered for it so far */
export interface Trade {
  no: string
  queries: number
}

/**
 * Polls the trade until a final state or the last query, counting into the trade (the
 * window's, never reset; kept through a reload). A refused or unanswered query is asked again
 * at the next tick, since the payment may have gone through; when the last one failed the
 * outcome says so. A query the session refused is not counted: the silent re-login reloads the
 * window, which asks it again. Resolves null when the window closed or its session ended.
 */
export async function pollPayment(
  zk: Needs,
  trade: Trade,
  /** the trade's count changed: a draft keeps it through a reload */
  counted: (trade: Trade) => void,
): Promise<PollOutcome | null> {
  const closed = () => zk.scope.disposed
  const pause = () => new Promise<void>((resolve) => zk.scope.setTimeout(resolve, POLL_MS))
  let lastFailed = false
  for (;;) {
    if (trade.queries >= MAX_QUERIES)
      return {
        status: PAY_STATE.unknown,
        message: lastFailed ? QUERY_FAILED : RESULT_TEXT[PAY_STATE.unknown],
      }
    trade.queries += 1
    counted(trade)
    let state: unknown = null
    lastFailed = true
    try {
      // the waiting dialog stays up for the whole poll, an unanswered query included
      const reply = await zk.call(payment.status, { out_trade_no: trade.no }, { keepsWaiting: true })
      if (reply.status === true) {
        state = reply.data
        lastFailed = false
      } else if (typeof reply.message === 'string' && reply.message) zk.zktoast(reply.message)
    } catch (error) {
      if (error instanceof CallError && error.kind === 'session') {
        trade.queries -= 1
        counted(trade)
        return null
      }
      // the client library has told the user of the failed call
    }
    if (closed()) return null
    if (typeof state === 'string' && FINAL.has(state)) return { status: state, message: RESULT_TEXT[state] }
    // PS10, or a state the server is not expected to send: ask again within the bound
    await pause()
    if (closed()) return null
  }
}
