// What the role shells of every screen set show: home and functions tiles, the tab bars of
// the home, functions and personal centre screens, and how each home behaves. One home
// screen and one functions screen read these tables; nothing here is per-screen code.
import { HOME_PAGE, PERSONAL_CENTRE_PAGE, ownSet, type Edition, type Role, type ScreenSet } from './editions'

/** A tile of a module tile grid: `url` relative to the role's folder, empty for a placeholder. */
export interface ModuleTile {
  name: string
  url: string
  /** a picture of the app's `res/images` */
  image_url: string
  show_badge: boolean
}

/** A tile of a hub tile grid: `url` is its icon, `page` relative to the hub's folder. */
export interface HubTile {
  name: string
  url: string
  page?: string
  show_badge?: boolean
  [field: string]: unknown
}

export type TabIcon = 'home' | 'phone' | 'plus' | 'gear' | 'person'

export interface Tab {
  label: string
  icon: TabIcon
  /** relative to the owning screen's folder; empty for a placeholder */
  url: string
  /** a tab without target whose tap does nothing at all, not even the placeholder's toast */
  inert?: boolean
}

export interface TabBarSpec {
  tabs: readonly Tab[]
  /** the tab that stands for the owning screen */
  own: number
}

export interface TileColumns {
  left: readonly ModuleTile[]
  right: readonly ModuleTile[]
}

/** Which figures a home's band shows, where they come from, and what a tap on the band does. */
export type Figures =
  | { kind: 'day'; action: 'cstat.day_orders' | 'cbstat.day_orders'; tap: 'history' }
  | { kind: 'month'; tap: 'reload' }
  | { kind: 'views'; tap: 'reload' | 'none' }

/** What a home does on the order notices: reload its figures, its badge, hand them to its order tabs. */
export interface NoticeRule {
  figures: boolean
  badge: boolean
  orders: boolean
}

export interface HomeSpec {
  figures: Figures
  /** module tiles; null where the order tabs stand (the mechanic homes) */
  tiles: TileColumns | null
  /** the tile whose badge tells of waiting website orders */
  badgeTile: string | null
  /** the start checks: the services setup when `tenant_services` is empty, then the account check */
  servicesCheck: boolean
  accountCheck: boolean
  /** a fixed red dot on the header's message icon */
  messageDot: boolean
  /** `refresh_data` */
  onRefresh: NoticeRule
  /** pushes with action "update" */
  onPushUpdate: NoticeRule
  /** pushes with action "UPDATE_DATA" */
  onPushData: NoticeRule
  /** `refresh_user` and `USER_INFO_CHANGED` addressed to the home */
  userEvents: boolean
}

export interface ShellSpec {
  set: ScreenSet
  home: HomeSpec
  homeBar: TabBarSpec
  functions: { tiles: TileColumns; bar: TabBarSpec }
  personalBar: TabBarSpec
}

const tile = (name: string, url: string, image: string): ModuleTile => ({
  name,
  url,
  image_url: `${image}.svg`,
  show_badge: false,
})

const T = {
  board: tile('上门业务', 'order/index.html', 'main_btn11'),
  website: tile('网络营销', 'website/index.html', 'main_btn13'),
  cost: tile('成本录入', 'finance/cost_order_list.html', 'main_btn15'),
  webCost: tile('成本录入', 'finance/web_cost_order_list.html', 'main_btn15'),
  statistics: tile('统计', 'statistics/index.html', 'main_btn17'),
  inner: tile('店内业务', 'order/add_inner_order.html', 'main_btn12'),
  policy: tile('电子保单', 'order/add_inner_order.html', 'main_btn19'),
  settle: tile('业务收单', 'order/return_order_list.html', 'main_btn14'),
  position: tile('员工定位', 'user/position.html', 'main_btn16'),
  finance: tile('每日记账', 'finance/index.html', 'main_btn18'),
  warranty: tile('保修查询', 'order/search_order_list.html', 'function_btn6'),
  webOrders: tile('网络业务', 'order/web_order_list.html', 'main_btn11'),
  recharge: tile('充值开通', 'sms/index.html', 'function_btn3'),
  staff: tile('员工管理', 'user/index.html', 'function_btn1'),
  rechargeHub: tile('充值/开通', 'recharge/index.html', 'function_btn3'),
  setup: tile('公司设置', 'setup/index.html', 'function_btn5'),
  sms: tile('短信设置', 'sms/index.html', 'function_btn2'),
  mall: tile('商城管理', 'mall/index.html', 'function_btn4'),
  place: tile('业务登记', 'order/place_order.html', 'main_btn8'),
  mechanicStatistics: tile('统计', 'statistics/index.html', 'main_btn5'),
  mechanicWebsite: tile('网络营销', 'website/index.html', 'main_btn6'),
}

const TAB = {
  home: { label: '首页', icon: 'home', url: HOME_PAGE },
  contact: { label: '通讯录', icon: 'phone', url: 'contact/index.html' },
  place: { label: '业务登记', icon: 'plus', url: 'order/place_order.html' },
  inner: { label: '店内服务', icon: 'plus', url: 'order/add_inner_order.html' },
  functions: { label: '功能', icon: 'gear', url: 'functions.html' },
  siteAsFunctions: { label: '功能', icon: 'gear', url: 'website/index.html' },
  site: { label: '网站管理', icon: 'gear', url: 'website/index.html' },
  my: { label: '个人中心', icon: 'person', url: PERSONAL_CENTRE_PAGE },
} satisfies Record<string, Tab>

type Kind = 'owner' | 'branch' | 'marketing-creator' | 'marketing-manager' | 'mechanic' | 'marketing-mechanic'

function kindOf(edition: Edition, role: Role): Kind {
  if (edition === 'marketing') {
    if (role === 'creator') return 'marketing-creator'
    if (role === 'manager') return 'marketing-manager'
    return 'marketing-mechanic'
  }
  if (role === 'mechanic') return 'mechanic'
  return edition === 'professional' && role === 'branch' ? 'branch' : 'owner'
}

const OWNER_TILES: TileColumns = {
  left: [T.board, T.website, T.cost, T.statistics],
  right: [T.inner, T.settle, T.position, T.finance],
}
const OWNER_FUNCTIONS: TileColumns = {
  left: [T.staff, T.rechargeHub, T.setup],
  right: [T.sms, T.mall, T.warranty],
}
const MECHANIC_FUNCTIONS: TileColumns = {
  left: [T.place, T.mechanicStatistics],
  right: [T.mechanicWebsite, T.warranty],
}

const bar = (tabs: Tab[], own: number): TabBarSpec => ({ tabs, own })

const none: NoticeRule = { figures: false, badge: false, orders: false }
const figuresOnly: NoticeRule = { figures: true, badge: false, orders: false }
const ordersOnly: NoticeRule = { figures: false, badge: false, orders: true }

function ownerHome(action: 'cstat.day_orders' | 'cbstat.day_orders', tiles: TileColumns): HomeSpec {
  return {
    figures: { kind: 'day', action, tap: 'history' },
    tiles,
    badgeTile: null,
    servicesCheck: true,
    accountCheck: false,
    messageDot: false,
    onRefresh: figuresOnly,
    onPushUpdate: figuresOnly,
    onPushData: figuresOnly,
    userEvents: true,
  }
}

function marketingHome(tiles: TileColumns): HomeSpec {
  return {
    figures: { kind: 'views', tap: 'none' },
    tiles,
    badgeTile: T.webOrders.url,
    servicesCheck: true,
    accountCheck: true,
    messageDot: false,
    onRefresh: { figures: true, badge: true, orders: false },
    onPushUpdate: figuresOnly,
    onPushData: figuresOnly,
    userEvents: true,
  }
}

function build(set: ScreenSet): Omit<ShellSpec, 'personalBar'> {
  switch (kindOf(set.edition, set.role)) {
    case 'owner':
      return {
        set,
        home: ownerHome('cstat.day_orders', OWNER_TILES),
        homeBar: bar([TAB.home, TAB.contact, TAB.place, TAB.functions, TAB.my], 0),
        functions: {
          tiles: OWNER_FUNCTIONS,
          bar: bar([TAB.home, TAB.contact, TAB.place, TAB.functions, TAB.my], 3),
        },
      }
    case 'branch': {
      const tabs = [TAB.home, TAB.contact, TAB.place, TAB.siteAsFunctions, TAB.my]
      return {
        set,
        home: ownerHome('cbstat.day_orders', {
          left: [T.board, T.warranty, T.cost, T.statistics],
          right: OWNER_TILES.right,
        }),
        homeBar: bar(tabs, 0),
        functions: {
          tiles: { left: [T.rechargeHub, T.setup], right: [T.sms, T.mall, T.warranty] },
          bar: bar(tabs, 3),
        },
      }
    }
    case 'marketing-creator':
      return {
        set,
        home: marketingHome({
          left: [T.policy, T.webOrders, T.statistics, T.recharge],
          right: [T.finance, T.webCost, T.warranty, T.setup],
        }),
        homeBar: bar([TAB.home, TAB.contact, TAB.site, TAB.my], 0),
        functions: {
          tiles: { left: [T.staff, T.rechargeHub], right: [T.sms, T.setup] },
          bar: bar([TAB.home, TAB.contact, TAB.functions, TAB.my], 2),
        },
      }
    case 'marketing-manager':
      return {
        set,
        home: marketingHome({
          left: [T.webOrders, T.website, T.statistics, T.finance],
          right: [T.policy, T.webCost, T.mall, T.warranty],
        }),
        homeBar: bar([TAB.home, TAB.contact, TAB.functions, TAB.my], 0),
        functions: {
          tiles: { left: [T.staff, T.rechargeHub], right: [T.sms, T.setup] },
          bar: bar([TAB.home, TAB.contact, TAB.functions, TAB.my], 2),
        },
      }
    case 'mechanic':
      return {
        set,
        home: {
          figures: { kind: 'month', tap: 'reload' },
          tiles: null,
          badgeTile: null,
          servicesCheck: false,
          accountCheck: false,
          messageDot: set.edition !== 'professional',
          onRefresh: ordersOnly,
          onPushUpdate: none,
          onPushData: ordersOnly,
          userEvents: false,
        },
        homeBar: bar([TAB.home, TAB.contact, TAB.inner, TAB.functions, TAB.my], 0),
        functions: {
          tiles: MECHANIC_FUNCTIONS,
          bar: bar([TAB.home, TAB.contact, TAB.inner, TAB.functions, TAB.my], 3),
        },
      }
    case 'marketing-mechanic':
      return {
        set,
        home: {
          figures: { kind: 'views', tap: 'reload' },
          tiles: {
            left: [T.policy, T.statistics],
            right: [T.warranty, T.website],
          },
          badgeTile: null,
          servicesCheck: false,
          accountCheck: true,
          messageDot: false,
          onRefresh: none,
          onPushUpdate: none,
          onPushData: none,
          userEvents: false,
        },
        homeBar: bar([TAB.home, TAB.contact, TAB.my], 0),
        functions: {
          tiles: MECHANIC_FUNCTIONS,
          bar: bar([TAB.home, TAB.contact, TAB.inner, TAB.functions, TAB.my], 3),
        },
      }
  }
}

/** Personal centres whose bar is not their home's: these mechanics register orders from it. */
const PERSONAL_TABS: Record<string, Tab[]> = {
  'professional/mechanic/': [TAB.home, TAB.contact, TAB.place, TAB.functions, TAB.my],
  'trail/mechanic/': [TAB.home, TAB.contact, TAB.place, TAB.functions, TAB.my],
}
/** the marketing creator's 个人中心 tab leads nowhere, and says nothing */
const INERT_OWN_TAB = new Set(['marketing/creator/'])

/** The personal centre carries the home's bar from its own folder, with 个人中心 as its own tab. */
function personalBar(set: ScreenSet, home: TabBarSpec): TabBarSpec {
  const source = PERSONAL_TABS[set.prefix] ?? home.tabs
  const own = source.findIndex((tab) => tab.url === PERSONAL_CENTRE_PAGE)
  const tabs = source.map((tab, index): Tab => {
    if (index === own && INERT_OWN_TAB.has(set.prefix)) return { ...tab, url: '', inert: true }
    return { ...tab, url: `../${tab.url}` }
  })
  return { tabs, own }
}

/** The shell tables of one edition and role. */
export function shellOf(edition: Edition | '', role: Role | ''): ShellSpec {
  const spec = build(ownSet(edition, role))
  return { ...spec, personalBar: personalBar(spec.set, spec.homeBar) }
}
