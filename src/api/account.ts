// The logged-in user's own account: the SMS code for a login mobile, the change of mobile
// and password, and the binding of a WeChat identity.
import { portal } from './endpoint'

export interface AccountChange {
  mobile: string
  vcode: string
  /** always RSA-encrypted with the platform's key */
  passwd: string
  [field: string]: unknown
}

export const account = {
  vcode: portal<{ mobile: string }>('sms.vcode'),
  change: portal<AccountChange>('user.change_account'),
  /** every field of the WeChat authorisation result, as the runtime names them */
  bindWeixin: portal<Record<string, unknown>>('user.bind_weixin'),
}
