// What onboarding keeps beside the records: the SMS codes sent, and the joining of a
// waiting user to a company with the pushes that tell his phone.

import { randomInt } from 'node:crypto'
import type { SandboxState } from './state'
import type { Account, Data, Role, Staff } from './model'

export type VcodeType = 'reg_bind' | 'forget'

export interface SentCode {
  mobile: string
  btype: VcodeType
  code: string
  expires: number
}

export const VCODE_LIFETIME_MS = 10 * 60 * 1000

// keyed by the records, which every reset replaces
const books = new WeakMap<Data, Map<string, SentCode>>()

function book(state: SandboxState): Map<string, SentCode> {
  let codes = books.get(state.data)
  if (!codes) {
    codes = new Map()
    books.set(state.data, codes)
  }
  return codes
}

const key = (mobile: string, btype: string) => `${btype}:${mobile}`

/** a new code for a mobile, as the SMS would carry it */
export function sendCode(state: SandboxState, mobile: string, btype: VcodeType, now = Date.now()): SentCode {
  const sent = {
    mobile,
    btype,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expires: now + VCODE_LIFETIME_MS,
  }
  book(state).set(key(mobile, btype), sent)
  return sent
}

export function sentCode(state: SandboxState, mobile: string, btype: string): SentCode | null {
  return book(state).get(key(mobile, btype)) ?? null
}

/** whether the code is the one last sent for the mobile and still fresh; a right code is used up */
export function takeCode(
  state: SandboxState,
  mobile: string,
  btype: VcodeType,
  code: string,
  now = Date.now(),
) {
  const sent = book(state).get(key(mobile, btype))
  if (!sent || !code || sent.code !== code || sent.expires < now) return false
  book(state).delete(key(mobile, btype))
  return true
}

/** staff posts as the add screens send them, and the role each gives */
export const POSTS: Record<string, { role: Role; name: string }> = {
  '1LQ6A437': { role: 'manager', name: '管理员' },
  '1LQ6A438': { role: 'mechanic', name: '技师' },
  '1ROMIKW7': { role: 'mechanic', name: '话务员' },
}
export const CREATOR_POST = { utype: '1OWVX4QN', name: '公司创建人' }

const today = () => {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** a staff record for an account entering a company */
export function staffRecord(
  account: Account,
  tenantId: string,
  post: { utype: string; role: Role; name: string },
  fields: { name?: string; mobile?: string; indate?: string } = {},
): Staff {
  return {
    id: account.id,
    fk_tenant_id: tenantId,
    role: post.role,
    name: account.name,
    mobile: account.mobile,
    nickname: fields.name || account.name,
    bmobile: fields.mobile ?? '',
    indate: fields.indate || today(),
    months: 0,
    utype: post.utype,
    _utype: post.name,
    slevel: '',
    _slevel: '',
    work_photo: '',
    geo: '',
    coords_type: '',
    os: '',
    bstatus: 'offline',
    fk_orga_id: '-1',
    _fk_orga_id: '',
  }
}

/** the account now belongs to a company: its next login enters it */
export function enterCompany(state: SandboxState, account: Account, staff: Staff): void {
  state.data.staff.push(staff)
  delete account.login_code
}

/** tells the phones of a user's push clients; answers how many clients there were */
export function pushTo(state: SandboxState, userId: string, payload: Record<string, unknown>): number {
  const clients = state.push.clientsOf({ userId })
  for (const clientid of clients) state.push.send(clientid, JSON.stringify(payload))
  return clients.length
}

/** why a user cannot be added to a company, or null */
export function joinRefusal(state: SandboxState, account: Account | null): string | null {
  if (!account) return '用户不存在！'
  if (state.membership(account.id)) return '该用户已加入公司！'
  if (account.login_code === 'not_exist') return '该用户尚未绑定手机号码！'
  if (account.login_code && account.login_code !== 'unbind') return '该用户不能加入公司！'
  return null
}

/** a manager has scanned the user's join code */
export function scanned(state: SandboxState, account: Account): void {
  pushTo(state, account.id, { action: 'SCANED', title: '已扫描', content: '管理员已扫描您的二维码' })
}

/** the user becomes a member of the company; his phone is told */
export function addToCompany(
  state: SandboxState,
  account: Account,
  tenantId: string,
  utype: string,
  fields: { name?: string; mobile?: string; indate?: string } = {},
): Staff {
  const post = POSTS[utype] ?? POSTS['1LQ6A438']
  const staff = staffRecord(account, tenantId, { utype: POSTS[utype] ? utype : '1LQ6A438', ...post }, fields)
  enterCompany(state, account, staff)
  pushTo(state, account.id, { action: 'USER_ADDED', title: '已加入公司', content: '您已被添加为公司员工' })
  return staff
}
