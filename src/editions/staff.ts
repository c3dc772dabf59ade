// What the staff screens differ in by edition and role: the hub's tiles, the queries of the
// lists, the card's phone line, the form labels, the posts withheld and the leave question.
import type { HubTile } from './shells'
import type { Edition, Role } from './editions'

export const POST = {
  creator: '1OWVX4QN',
  manager: '1LQ6A437',
  mechanic: '1LQ6A438',
  caller: '1ROMIKW7',
  other: '1VM1EQPB',
} as const

/** the add staff screens, by page: what each shows and the post it gives */
export interface AddVariant {
  title: string
  nameLabel: string
  namePlaceholder: string
  phoneLabel: string
  phonePlaceholder: string
  utype: string
  done: string
}

const PLAIN_LABELS = {
  nameLabel: '姓名',
  namePlaceholder: '请输入姓名',
  phoneLabel: '手机号码',
  phonePlaceholder: '请输入手机号码',
}

const ADD_VARIANTS: Record<string, AddVariant> = {
  add_manager: { title: '增加管理员', ...PLAIN_LABELS, utype: POST.manager, done: '增加管理员成功！' },
  add_user: { title: '增加技师', ...PLAIN_LABELS, utype: POST.mechanic, done: '增加成功！' },
  add_caller: { title: '增加话务员', ...PLAIN_LABELS, utype: POST.caller, done: '增加成功！' },
}

const BUSINESS_ADD_USER: AddVariant = {
  ...ADD_VARIANTS.add_user,
  nameLabel: '业务名称',
  namePlaceholder: '请输入技师的业务名称',
  phoneLabel: '业务电话',
  phonePlaceholder: '请输入技师的业务电话',
}

export type StaffQueryName = 'staff' | 'branchInfo' | 'posts' | 'leaves' | 'branchStaff'

export interface StaffScreens {
  tiles: HubTile[]
  /** the page of an add screen as this set shows it */
  addVariant(page: string): AddVariant
  /** configured queries of the three lists */
  infoQuery: StaffQueryName
  postQuery: StaffQueryName
  leaveQuery: StaffQueryName
  /** the card's phone line shows `mobile` where `bmobile` is empty */
  phoneFallback: boolean
  /** the change form fills an empty `bmobile` from `mobile` on opening */
  fillsBusinessPhone: boolean
  /** labels of the change form */
  nameLabel: string
  phoneLabel: string
  phonePlaceholder: string
  /** posts the post panel never offers */
  withheldPosts: readonly string[]
  /** the leave question warns that the member's information goes */
  longLeave: boolean
}

const hubTile = (name: string, icon: string, page: string, scan?: true): HubTile => ({
  name,
  url: `user_icon${icon}.svg`,
  page: `${page}.html`,
  ...(scan ? { scan } : {}),
})

function tiles(chain: boolean): HubTile[] {
  return [
    ...(chain ? [hubTile('增加管理员', '1', 'add_manager', true)] : []),
    hubTile(chain ? '增加技师' : '增加人员', '2', 'add_user', true),
    hubTile(chain ? '岗位变更' : '岗位设置', '4', 'change_type_list'),
    hubTile('人员离职', '5', 'leave_list'),
    hubTile('更改人员信息', '6', 'change_info_list'),
  ]
}

export function staffScreens(edition: Edition | '', role: Role | ''): StaffScreens {
  const chain = edition === 'chain'
  const branch = edition === 'professional' && role === 'branch'
  // the platform edition's card shows the business phone alone, so its form leaves it as stored
  const fills = edition !== 'chain' && edition !== 'platform'
  return {
    tiles: tiles(chain),
    addVariant: (page) =>
      page === 'add_user' && !chain ? BUSINESS_ADD_USER : (ADD_VARIANTS[page] ?? ADD_VARIANTS.add_user),
    infoQuery: branch ? 'branchInfo' : 'staff',
    postQuery: branch ? 'branchStaff' : 'posts',
    leaveQuery: branch ? 'branchStaff' : 'leaves',
    phoneFallback: edition !== 'chain' && edition !== 'platform',
    fillsBusinessPhone: fills,
    nameLabel: chain ? '姓名' : '业务名称',
    phoneLabel: chain ? '手机号码' : '业务电话',
    phonePlaceholder: chain ? '请输入手机号码' : '请输入业务手机号码',
    withheldPosts: edition === 'marketing' ? [POST.creator, POST.other, POST.caller] : [POST.creator],
    longLeave: chain || edition === 'platform',
  }
}
