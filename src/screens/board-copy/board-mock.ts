// The board mock's sample orders and staff: part of the page, never loaded from a server.

export interface MockOrder {
  item_name: string
  is_repair: boolean
  /** shown as it stands */
  reserve_time: string
  is_reserve: boolean
  call_phone: string
  address: string
  introduce: string
  has_voice: boolean
  use_minutes: number
  /**
   * This and the optional fields below are set through the extra argument of the builders: none on
   * 未派单, the two user fields on 已派单, then is_mine with received on 未完工 or with paid_fee on 未回单.
   */
  user_nickname?: string
  user_mobile?: string
  is_mine?: boolean
  received?: boolean
  paid_fee?: string
}

export interface MockStaff {
  name: string
  _bstatus: string
}

export interface MockTab {
  label: string
  /** the card's own button, or none */
  button: '派单' | '改派' | '完工' | '回单'
  orders: readonly MockOrder[]
}

/**
 * Returns a new object per call; extra is spread last, so it adds fields or replaces a default.
 */
const repair = (extra: Partial<MockOrder> = {}): MockOrder => ({
  item_name: '开锁服务',
  is_repair: true,
  reserve_time: '2026-12-30 09:30:00',
  is_reserve: false,
  call_phone: '13800138000',
  address: '城南区幸福路18号3单元502',
  introduce: '防盗门打不开，钥匙断在锁芯里',
  has_voice: true,
  use_minutes: 25,
  ...extra,
})

const reserved = (extra: Partial<MockOrder> = {}): MockOrder => ({
  item_name: '换锁芯',
  is_repair: false,
  reserve_time: '2026-12-31 14:00:00',
  is_reserve: true,
  call_phone: '13900139000',
  address: '城北区光明街66号',
  introduce: '换一个C级锁芯',
  has_voice: false,
  use_minutes: 8,
  ...extra,
})

const mechanic = { user_nickname: '张师傅', user_mobile: '13700137000' }
const other = { user_nickname: '李师傅', user_mobile: '13600136000' }

/**
 * The screen picks a tab by its position here, so the order of entries matters. The array is built
 * once and shared by every mock screen created.
 */
export const MOCK_TABS: readonly MockTab[] = [
  { label: '未派单', button: '派单', orders: [repair(), reserved()] },
  { label: '已派单', button: '改派', orders: [repair(mechanic), reserved(other)] },
  {
    label: '未完工',
    button: '完工',
    orders: [
      repair({ ...mechanic, is_mine: true, received: true }),
      reserved({ ...other, is_mine: false, received: false }),
    ],
  },
  {
    label: '未回单',
    button: '回单',
    orders: [
      repair({ ...mechanic, is_mine: true, paid_fee: '150' }),
      reserved({ ...other, is_mine: false, paid_fee: '80' }),
    ],
  },
]

/**
 * Copied by reference into the emptied popover list, five entries per load; this array itself
 * isn't changed by the load.
 */
export const MOCK_STAFF: readonly MockStaff[] = [
  { name: '张师傅', _bstatus: '空闲' },
  { name: '李师傅', _bstatus: '忙碌' },
  { name: '王师傅', _bstatus: '空闲' },
  { name: '赵师傅', _bstatus: '空闲' },
  { name: '陈师傅', _bstatus: '忙碌' },
]

export const AMOUNT_REQUIRED = '完工金额为必输项！'
export const AMOUNT_RANGE = '完工金额必须是0~100000之间的正数！'

/** The finish popover's amount check: the refusal's text, or '' for an amount from 0 to 100000. */
export function amountRefusal(amount: unknown): string {
  // Null and undefined become '' and end as missing; a number such as 99.5 is checked through its
  // text.
  const text = String(amount ?? '').trim()
  if (text === '') return AMOUNT_REQUIRED
  const value = Number(text)
  // Number('12元') is NaN, and NaN fails both comparisons, hence its own test. The bounds
  // themselves pass: '100000' is accepted, '100000.01' is not.
  if (Number.isNaN(value) || value < 0 || value > 100000) return AMOUNT_RANGE
  return ''
}
