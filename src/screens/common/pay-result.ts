// The payment screen as its openers see it: where it lives and what it fires back.
import type { Client } from '@/core/types'
import type { PayForm } from '@/api/payment'

/** fired at the opener with {status, message} just before the payment screen closes */
export const PAY_RESULT = 'PAY_RESULT'

export interface PayResult {
  status?: string
  message?: string
}

/** the shared payment screen, under the app's root folder whatever the opener's folder */
export const PAY_WINDOW = 'common/pay.html'

export const openPay = (zk: Pick<Client, 'zkopen'>, payinfo: PayForm) =>
  zk.zkopen(PAY_WINDOW, `/${PAY_WINDOW}`, { payinfo })
