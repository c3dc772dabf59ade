// The stand-in for WeChat's authorisation: the browser host's consent sheet asks it for a grant,
// which /login/weixin.jspx then accepts.

import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { ControlError } from '../core/server'
import type { Control } from '../core/types'

export const GRANT_SECONDS = 7200

export interface WeixinUser {
  openid: string
  label: string
}

/** the WeChat users the consent sheet offers: demo accounts and one without an account */
export const weixinUsers = (): WeixinUser[] =>
  JSON.parse(readFileSync(new URL('../fixtures/weixin-users.json', import.meta.url), 'utf8')) as WeixinUser[]

export const weixinControls: Record<string, Control> = {
  'GET weixin/users'() {
    return weixinUsers()
  },
  'POST weixin/authorize'({ body, state }) {
    const openid = String(body.openid ?? '').trim()
    if (!openid) throw new ControlError(400, 'openid missing')
    const known = state.data.accounts.find((a) => a.wx_openid === openid)
    const unionid = known?.wx_unionid || `wxu_${openid.replace(/^wx_/, '')}`
    const access_token = randomBytes(24).toString('hex')
    state.weixin.set(access_token, { openid, unionid, expires: Date.now() + GRANT_SECONDS * 1000 })
    return { openid, unionid, access_token, expires_in: GRANT_SECONDS }
  },
}
