// Hostile data: every display text of the company records gains a markup or script payload after
// its own text, so a screen that lets markup through shows it, runs it or loses the text.

import type { Control } from '../core/types'
import type { SandboxState } from '../state/state'

/** What each payload does if a screen treats text as markup: sets `window.__pwned` or changes. */
export const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<a href="javascript:window.__pwned=1">链接</a>',
  '<b>粗</b>',
  '&lt;i&gt;',
  '{{ 1+1 }}',
  '"><svg onload="window.__pwned=1">',
] as const

/** A process step whose remark is markup on purpose: the detail shows it sanitised. */
export const HOSTILE_REMARK =
  '<b>备注</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<a href="javascript:window.__pwned=1">链接</a><iframe src="javascript:window.__pwned=1"></iframe>'

// fields that hold ids, codes, dates, phones, money, pictures, places or addresses of machines
const TECHNICAL = new Set([
  'id',
  'code',
  'status',
  'bstatus',
  'channel',
  'pay_type',
  'received',
  'is_return',
  'utype',
  'slevel',
  'role',
  'edition',
  'region',
  'mobile',
  'bmobile',
  'call_phone',
  'link_phone',
  'hotline',
  'photo',
  'headimg',
  'work_photo',
  'images',
  'icon',
  'iconx',
  'geo',
  'coords_type',
  'os',
  'website',
  'domain',
  'passwd',
  'wx_openid',
  'wx_unionid',
  'login_code',
])
const DATE = /^\d{4}-\d{2}(-\d{2})?( \d{2}:\d{2}(:\d{2})?)?$/
const NUMBER = /^-?\d+(\.\d+)?$/

/** whether a field is text meant for people: not empty, not an id, code, date, phone or amount */
export function isDisplayText(field: string, value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  if (TECHNICAL.has(field) || field.startsWith('fk_') || /_(id|ids|time|date|fee)$/.test(field)) return false
  return !DATE.test(value) && !NUMBER.test(value) && !/^https?:/.test(value)
}

/** adds a payload to every display text of the records; the payload turns with each field */
function poison(records: Record<string, unknown>[], start = 0): number {
  let n = start
  for (const record of records) {
    for (const [field, value] of Object.entries(record)) {
      if (!isDisplayText(field, value)) continue
      record[field] = value + PAYLOADS[n % PAYLOADS.length]
      n++
    }
  }
  return n - start
}

/** poisons the stand-ins' records in place; answers how many texts changed */
export function makeHostile(state: SandboxState): number {
  const { data } = state
  let changed = 0
  for (const records of [
    data.tenants,
    data.orgas,
    data.accounts,
    data.staff,
    data.customers,
    data.orders,
    data.items,
    data.expenses,
    data.categories,
    data.honors,
  ] as Record<string, unknown>[][]) {
    changed += poison(records, changed)
  }
  for (const order of data.orders) {
    const own = Array.isArray(order.process) ? order.process : []
    order.process = [
      ...own,
      {
        name: `备注${PAYLOADS[0]}`,
        cdate: String(order.cdate ?? ''),
        _cuser: `调度${PAYLOADS[5]}`,
        remark: HOSTILE_REMARK,
        use_minutes: 0,
      },
    ]
  }
  return changed
}

export const hostileControls: Record<string, Control> = {
  /** every display text of orders, staff, customers and companies gains a markup payload */
  'POST hostile'({ state }) {
    return { ok: true, changed: makeHostile(state) }
  },
}
