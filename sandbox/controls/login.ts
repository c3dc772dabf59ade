// What a platform may change under a running client: its login key (as after a restart)
// and an account's password (as when it is changed on another phone).

import { hashPassword } from '../core/password'
import { ControlError } from '../core/server'
import type { Control } from '../core/types'
import { replaceLoginKeys } from '../platform/keys'

export const loginControls: Record<string, Control> = {
  'POST securekey/renew'({ state }) {
    return { securekey: replaceLoginKeys(state).publicKey }
  },
  async 'POST password'({ body, state }) {
    const account = state.accountByMobile(String(body.mobile ?? ''))
    if (!account) throw new ControlError(404, `no account ${String(body.mobile ?? '')}`)
    const passwd = String(body.passwd ?? '')
    if (!passwd) throw new ControlError(400, 'passwd missing')
    account.passwd = await hashPassword(passwd)
  },
}
