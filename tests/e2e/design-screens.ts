// The screens the design sweep visits. A new screen joins the sweep with one entry here:
// the demo account whose phone visits it, the window it opens in, and what shows once it is
// ready (and, where opening by address is not enough, how a user reaches it).
import { readFileSync } from 'node:fs'
import type { Frame } from 'playwright-core'
import type { Phone } from './phone'

/**
 * The reach() in design-reach.ts reads these fields in order. It opens the window at the address
 * "/" plus window with extras, or an empty object when there are none, or lets the entry's own
 * reach do it. Then it waits for the first match of ready, then of readySelector, up to READY_MS
 * each; with both set, both must appear. With neither, only the end of animations is awaited, so
 * an entry like that has to do its waiting inside its own reach.
 */
export interface DesignScreen {
  /** how the offender list names it */
  name: string
  /** the demo account (mobile) whose logged-in phone visits it; password 123456 */
  account: string
  /** the window id; the screen is opened by its page under this id unless `reach` is given */
  window: string
  /** screen extras to open it with */
  extras?: Record<string, unknown>
  /** a text the screen shows once it has loaded */
  ready?: string
  /** a selector that matches once it has loaded (used when there is no fixed text) */
  readySelector?: string
  /** the user's own way there, from the account's home; returns the window to check */
  reach?: (phone: Phone, open: () => Promise<Frame>) => Promise<Frame>
}

/**
 * Read once, synchronously, when the module loads, and resolved against this module's own address,
 * so the working directory does not matter. The cast checks nothing at run time, and the lookup
 * below asserts that it finds a match, so each id passed to it has to exist in the fixture file.
 * The whole record is handed over, whereas entries that need only an id write { id } by hand.
 */
const orders = JSON.parse(
  readFileSync(new URL('../../sandbox/fixtures/orders.json', import.meta.url), 'utf8'),
) as { id: string }[]
/** a work order of the stand-ins' fixtures, as a list row hands it to the next screen */
const order = (id: string) => orders.find((o) => o.id === id)!

/**
 * Each pair is a login and the folder its windows live under. The sweep turns a pair into a home
 * screen of its own: 'chain/creator' becomes the name "chain/creator home" and the window
 * "chain/creator/main.html", ready once .tab-bar shows. A pair added here therefore adds a visit
 * without an entry further down.
 */
export const HOMES: [string, string][] = [
  ['13800000001', 'chain/creator'],
  ['13800000002', 'chain/manager'],
  ['13800000003', 'chain/branch'],
  ['13800000004', 'chain/mechanic'],
  ['13810000001', 'marketing/creator'],
  ['13810000002', 'marketing/manager'],
  ['13810000004', 'marketing/mechanic'],
  ['13820000001', 'platform/creator'],
  ['13820000002', 'platform/manager'],
  ['13820000004', 'platform/mechanic'],
  ['13830000001', 'professional/creator'],
  ['13830000002', 'professional/manager'],
  ['13830000003', 'professional/branch'],
  ['13830000004', 'professional/mechanic'],
  ['13840000001', 'trail/creator'],
  ['13840000002', 'trail/manager'],
  ['13840000004', 'trail/mechanic'],
]

/**
 * Used for chain/creator windows. How often an account is used decides its lanes: this one has 16
 * screens, which at six a lane gives #1 and #2 with six each and #3 with four.
 */
const CREATOR = '13800000001'
/**
 * Used for chain/mechanic windows. Its 12 screens fill two lanes exactly, so one more entry would
 * start a third lane with a login of its own.
 */
const MECHANIC = '13800000004'
/**
 * Used for professional/manager windows: seven screens, so the split settlement list, the last of
 * them in array order, has lane #2 to itself.
 */
const MANAGER = '13830000002'
/**
 * Used for marketing/manager windows. The finance entries below also fall to it when their window
 * starts with 'marketing'; its six screens make one full lane.
 */
const WEB_MANAGER = '13810000002'
/**
 * Used for professional/creator windows: 14 screens, split six, six and two.
 */
const PRO_CREATOR = '13830000001'
/**
 * Used for chain/manager windows, and the finance entries fall back to it. With 26 screens it has
 * the longest list, cut into four lanes of six and one of two.
 */
const CHAIN_MANAGER = '13800000002'
// the mall's screens, on lanes of their own
const TRAIL_CREATOR = '13840000001'
/**
 * The 'honour add' entry writes this same number out as a literal. Lanes are grouped by the
 * number's value, so that screen shares this account's single lane of five.
 */
const TRAIL_MANAGER = '13840000002'
/**
 * The company profile entry uses the same number as a literal. Together with the home and five
 * statistics screens that makes seven, so the profile is visited alone in lane #2.
 */
const PRO_BRANCH = '13830000003'
/**
 * Used for platform/mechanic windows; three screens, the home included, share one lane.
 */
const PLATFORM_MECHANIC = '13820000004'

/** taps a board tab and waits until its panel is the one on screen */
const boardTab = (label: string) => async (_phone: Phone, open: () => Promise<Frame>) => {
  // The window is opened only when this callback is called, so the tab is tapped on a freshly
  // opened board. The phone argument is not needed, because the tabs are inside the board's own
  // frame.
  const board = await open()
  // Shows that the board has rendered before a tab is tapped. The tab entries set no ready text,
  // so this wait and the one for the card below take its place.
  await board.getByText('工单流程').waitFor()
  // hasText matches part of the text, so a tab that shows more than its label still matches. The
  // label must fit one tab only, since a tap on several matches throws.
  await board.locator('.van-tab', { hasText: label }).tap()
  // Cards of a hidden panel must not satisfy the wait, hence the aria-hidden filter. Each tab
  // swept needs at least one order in the fixtures: on an empty tab this times out and the sweep
  // lists the screen as not reached.
  await board.locator('.van-tab__panel-wrapper[aria-hidden="false"] .order-card').first().waitFor()
  return board
}

/**
 * Order matters here. accountLanes keeps each account's screens in array order and cuts them in
 * sixes, so an entry put in the middle can push later ones into another lane. The homes come first
 * and cover every account used below, so each account's lane #1 starts with its home. The mapped
 * groups are built once, at module load, and as const keeps their rows as tuples, so each
 * destructured column has its own type.
 */
export const DESIGN_SCREENS: DesignScreen[] = [
  ...HOMES.map(([account, set]) => ({
    name: `${set} home`,
    account,
    window: `${set}/main.html`,
    readySelector: '.tab-bar',
  })),

  // the board on each of its tabs, and its more-actions sheet
  ...['待派单', '待接单', '待完工', '待回单'].map((tab) => ({
    name: `board ${tab}`,
    account: CREATOR,
    window: 'chain/creator/order/index.html',
    reach: boardTab(tab),
  })),
  {
    name: 'board more-actions sheet',
    account: CREATOR,
    window: 'chain/creator/order/index.html',
    async reach(phone, open) {
      // boardTab returns a reach function, which is called here at once with the same phone and
      // open, so the board is open and a card is showing before the button is looked for.
      const board = await boardTab('待派单')(phone, open)
      // Limited to the panel on screen, because a button in a hidden panel could otherwise come
      // first and cannot be tapped. Any card will do, so the first is taken.
      await board
        .locator('.van-tab__panel-wrapper[aria-hidden="false"]')
        .getByRole('button', { name: '更多操作' })
        .first()
        .tap()
      // The sheet is looked for in the phone's page and not in the board's frame. home() finds it
      // there as well and cancels it before closing the windows.
      await phone.page.locator('.van-action-sheet').waitFor()
      await phone.page
        .locator('.van-popup--bottom')
        .last()
        .evaluate((el) => el.getAnimations().length === 0)
      // The board is returned although the sheet is in the host page: the sweep measures the
      // page's targets separately and lists them as "host target".
      return board
    },
  },
  { name: 'mechanic board', account: MECHANIC, window: 'chain/mechanic/order/index.html', ready: '工单流程' },

  // the order road: registration, finish, receipt, detail
  {
    name: 'registration',
    account: MANAGER,
    window: 'professional/manager/order/place_order.html',
    ready: '服务地址',
  },
  {
    name: 'repair registration',
    account: MANAGER,
    window: 'professional/manager/order/place_repair_order.html',
    extras: { order: order('SO10040007') },
    ready: '服务地址',
  },
  {
    name: 'in-shop order',
    account: MANAGER,
    window: 'professional/manager/order/add_inner_order.html',
    ready: '请选择服务项目',
  },
  {
    name: 'receipt',
    account: MANAGER,
    window: 'professional/manager/order/complete_order.html',
    extras: { order: order('SO10040007') },
    ready: '服务地址：',
  },
  {
    name: 'consumable picker',
    account: MANAGER,
    window: 'professional/manager/order/select_consumables.html',
    readySelector: '.row',
  },
  {
    name: 'website-order receipt',
    account: WEB_MANAGER,
    window: 'marketing/manager/order/complete_web_order.html',
    extras: { order: order('SO10020006') },
    ready: '服务技师',
  },
  {
    name: 'finish',
    account: MECHANIC,
    window: 'chain/mechanic/order/finish_order.html',
    extras: { order: order('SO10010006') },
    ready: '完工收款',
  },
  {
    name: 'debtor picker',
    account: MECHANIC,
    window: 'chain/mechanic/order/select_orgas.html',
    readySelector: '.row',
  },
  {
    name: 'mechanic receipt',
    account: MECHANIC,
    window: 'chain/mechanic/order/complete_order.html',
    extras: { order: order('SO10010006') },
    ready: '服务地址：',
  },
  {
    name: 'order detail',
    account: CREATOR,
    window: 'chain/creator/order/order_detail.html',
    extras: { order: { id: 'SO10010001' } },
    ready: '服务流程',
  },
  {
    name: 'process log',
    account: CREATOR,
    window: 'chain/creator/order/order_process.html',
    extras: { order: order('SO10010003') },
    ready: '登记工单',
  },
  {
    name: 'order editing',
    account: CREATOR,
    window: 'chain/creator/order/edit_order.html',
    extras: { order: order('SO10010001') },
    ready: '服务地址',
  },
  {
    name: 'mechanic order detail',
    account: MECHANIC,
    window: 'chain/mechanic/order/order_detail.html',
    extras: { order: { id: 'SO10010003' } },
    ready: '服务流程',
  },

  // the shell around them
  { name: 'personal centre', account: CREATOR, window: 'chain/creator/my/index.html', ready: '退出登录' },
  { name: 'account', account: CREATOR, window: 'chain/creator/my/account.html', readySelector: '.title-bar' },
  {
    name: 'WeChat binding',
    account: CREATOR,
    window: 'chain/creator/my/bind_weixin.html',
    ready: '绑定微信',
  },
  { name: 'update', account: CREATOR, window: 'chain/creator/my/update.html', ready: '检查更新' },
  { name: 'contacts', account: CREATOR, window: 'chain/creator/contact/index.html', readySelector: '.row' },
  {
    name: 'functions',
    account: CREATOR,
    window: 'chain/creator/functions.html',
    readySelector: '.title-bar',
  },

  // order history and the searches
  ...(
    [
      ['order history', 'order/all_order_list.html'],
      ['order search', 'order/search_order_list.html'],
      ['full order search', 'order/full_search_order_list.html'],
    ] as const
  ).map(([name, page]) => ({
    name,
    account: CHAIN_MANAGER,
    window: `chain/manager/${page}`,
    readySelector: '.title-bar',
  })),

  // settlement and the website-order inbox
  {
    name: 'settlement list',
    account: CHAIN_MANAGER,
    window: 'chain/manager/order/return_order_list.html',
    readySelector: '.title-bar',
  },
  {
    name: 'split settlement list',
    account: MANAGER,
    window: 'professional/manager/order/return_order_list.html',
    readySelector: '.title-bar',
  },
  {
    name: 'website-order inbox',
    account: WEB_MANAGER,
    window: 'marketing/manager/order/web_order_list.html',
    readySelector: '.title-bar',
  },

  // recharge
  ...(
    [
      ['recharge hub', 'recharge/index.html'],
      ['SMS packages', 'recharge/sms.html'],
      ['voice packages', 'recharge/voice.html'],
    ] as const
  ).map(([name, page]) => ({
    name,
    account: PRO_CREATOR,
    window: `professional/creator/${page}`,
    readySelector: '.title-bar',
  })),
  // statistics of the platform, professional and trail editions
  ...(
    [
      ['statistics hub', 'statistics/index.html', '员工业绩统计', undefined],
      ['business statistics', 'statistics/order.html', '分析 >', undefined],
      ['staff performance', 'statistics/user_performance.html', '员工业绩统计', undefined],
      [
        'staff orders',
        'statistics/user_order.html',
        '邓伟的工单',
        { user: { id: 'U13830000005', name: '邓伟', month: new Date().toISOString().slice(0, 7) } },
      ],
      ['business analysis', 'statistics/order_analysis.html', '项目统计', undefined],
    ] as const
  ).map(([name, page, ready, extras]) => ({
    name,
    account: PRO_BRANCH,
    window: `professional/branch/${page}`,
    ready,
    ...(extras ? { extras } : {}),
  })),
  {
    name: 'mechanic statistics',
    account: PLATFORM_MECHANIC,
    window: 'platform/mechanic/statistics/order.html',
    ready: '排名',
  },
  {
    name: 'mechanic analysis',
    account: PLATFORM_MECHANIC,
    window: 'platform/mechanic/statistics/order_analysis.html',
    ready: '月度收入',
  },

  // customer notices
  ...(
    [
      ['SMS home', 'sms/index.html', '短信剩余'],
      ['dispatch notice', 'sms/assign.html', null],
      ['voice notice', 'sms/voice.html', null],
      ['charged templates', 'sms/charge_template_list.html', null],
      ['free templates', 'sms/free_template_list.html', null],
      ['sponsor', 'sms/sponsor.html', null],
      ['sponsor list', 'sms/sponsor_list.html', null],
      ['SMS signature', 'sms/sign.html', null],
      ['SMS send log', 'sms/sms_send_list.html', null],
    ] as const
  ).map(([name, page, ready]) => ({
    name,
    account: PRO_CREATOR,
    window: `professional/creator/${page}`,
    ...(ready ? { ready } : { readySelector: '.title-bar' }),
  })),

  // staff
  ...(
    [
      ['staff hub', 'user/index.html'],
      ['staff information list', 'user/change_info_list.html'],
      ['post change list', 'user/change_type_list.html'],
      ['leave list', 'user/leave_list.html'],
      ['staff map', 'user/position.html'],
    ] as const
  ).map(([name, page]) => ({
    name,
    account: CHAIN_MANAGER,
    window: `chain/manager/${page}`,
    readySelector: '.title-bar',
  })),

  // service cases: the audit, the managers' list with its share, the mechanic's lists
  {
    name: 'case audit list',
    account: CHAIN_MANAGER,
    window: 'chain/manager/website/case_audit_list.html',
    ready: '新房装智能锁',
  },
  {
    name: 'case audit detail',
    account: CHAIN_MANAGER,
    window: 'chain/manager/website/case_audit_detail.html',
    extras: { editable: true, casex: { id: 'CS10010003' } },
    ready: '业主新房，安装指纹锁一把。',
  },
  {
    name: 'case list',
    account: WEB_MANAGER,
    window: 'marketing/manager/website/case_list.html',
    ready: '西湖区老房换装智能锁',
  },
  {
    name: 'case share sheet',
    account: WEB_MANAGER,
    window: 'marketing/manager/website/case_list.html',
    // This goes on past the share sheet: pick a case, pick a channel, agree, then wait for the
    // post's picture. The list is in the window's frame, while everything after the first tap is
    // in the host page.
    reach: async (phone, open) => {
      const list = await open()
      // The button's accessible name carries the case title, so the fixture case has to keep this
      // title for the button to be found.
      await list.getByRole('button', { name: '分享：西湖区老房换装智能锁' }).tap()
      // A locator is looked up again at each use, so the same one serves for the tap and for the
      // wait until the sheet has gone.
      const sheet = phone.page.locator('.van-action-sheet')
      await sheet.getByRole('button', { name: '微信朋友圈' }).tap()
      // The sheet has to be gone before the next step, so that it does not cover the button that
      // gives consent.
      await sheet.waitFor({ state: 'hidden' })
      await phone.page.getByRole('button', { name: '同意授权' }).tap()
      // Waits for the picture inside the post, not just its frame, as the entry has no ready text
      // or selector to wait for afterwards.
      await phone.page.locator('.share-post img').first().waitFor()
      return list
    },
  },
  {
    name: 'mechanic pending cases',
    account: MECHANIC,
    window: 'chain/mechanic/website/case_unaudit_list.html',
    ready: '新房装智能锁',
  },
  {
    name: 'mechanic audited cases',
    account: MECHANIC,
    window: 'chain/mechanic/website/case_list.html',
    readySelector: '.title-bar',
  },
  // company setup, spread over accounts with few screens of their own
  {
    name: 'company setup hub',
    account: '13810000001',
    window: 'marketing/creator/setup/index.html',
    ready: '人员离职',
  },
  {
    name: 'company profile, position variant',
    account: '13830000003',
    window: 'professional/branch/setup/base_info.html',
    readySelector: '.picture-box img',
  },
  {
    name: 'company introduction',
    account: '13820000002',
    window: 'platform/manager/setup/introduce.html',
    ready: '公司简介',
  },
  {
    name: 'honour list',
    account: '13820000001',
    window: 'platform/creator/setup/honor_list.html',
    ready: '成都市开锁行业协会会员单位',
  },
  {
    name: 'honour add',
    account: '13840000002',
    window: 'trail/manager/setup/honor_add.html',
    ready: '添加荣誉图',
  },
  // the website upkeep
  {
    name: 'site menu',
    account: '13800000003',
    window: 'chain/branch/website/index.html',
    ready: '网站轮播图',
  },
  {
    name: 'site menu with the mall',
    account: '13810000001',
    window: 'marketing/creator/website/index.html',
    ready: '下架产品',
  },
  {
    name: 'mechanic site menu',
    account: MECHANIC,
    window: 'chain/mechanic/website/index.html',
    ready: '新增服务案例',
  },
  {
    name: 'advert slots, five',
    account: CHAIN_MANAGER,
    window: 'chain/manager/website/add_ads.html',
    ready: '广告轮播图五',
  },
  {
    name: 'advert slots, six',
    account: PRO_CREATOR,
    window: 'professional/creator/website/add_ads.html',
    ready: '广告轮播图六',
  },
  {
    name: 'advert library',
    account: CHAIN_MANAGER,
    window: 'ads_introduce',
    ready: '24小时上门开锁',
    // opened by the slots screen under its page name alone
    reach: async (phone) => {
      // The open callback is left unused because it would ask for the address "/ads_introduce",
      // without ".html". The slots window is opened first and awaited, so it lies beneath the
      // library as it does for a user; its frame is not needed.
      await phone.open('chain/manager/website/add_ads.html', '/chain/manager/website/add_ads.html')
      // The entry's extras reach a window only through the open callback, so the row id is passed
      // here directly. This frame is the one returned, and the ready text is then awaited in it.
      return phone.open('ads_introduce', 'ads_introduce.html', { rowid: 'AS1001' })
    },
  },
  {
    name: 'display items',
    account: CHAIN_MANAGER,
    window: 'chain/manager/website/select_type.html',
    ready: '(已开启)',
  },
  // mall
  ...(
    [
      ['mall hub', 'mall/index.html', '下架商品'],
      ['stock menu', 'consumable/index.html', '技师固定耗材'],
      ['on-sale products', 'mall/product_list.html', '智能指纹锁 Q5'],
      ['off-sale products', 'mall/product_unsale_list.html', 'B级锁芯'],
      ['product picker', 'mall/product_select_list.html', '智能指纹锁 Q5'],
      ['catalogue import', 'mall/product_import_list.html', '厂家指纹锁 F1'],
      ['recommend slots', 'mall/product_recommend_list.html', '推荐4'],
    ] as const
  ).map(([name, page, ready]) => ({
    name,
    account: TRAIL_CREATOR,
    window: `trail/creator/${page}`,
    ready,
  })),
  {
    name: 'new product',
    account: TRAIL_MANAGER,
    window: 'trail/manager/mall/product_add.html',
    ready: '商品详细描述',
  },
  {
    name: 'product editor',
    account: TRAIL_MANAGER,
    window: 'trail/manager/mall/product_edit.html',
    extras: { product: { id: 'PD100501' } },
    ready: '包安装，保修一年。',
  },
  {
    name: 'price popover',
    account: TRAIL_MANAGER,
    window: 'trail/manager/mall/product_list.html',
    // Three steps lead to the popover: the product's row opens an action sheet in the host page,
    // the sheet's price item closes it, and the popover then appears back in the list's frame.
    reach: async (phone, open) => {
      const list = await open()
      // The text must match a single row, because a tap on several matches throws.
      await list.locator('.mall-row', { hasText: '智能指纹锁 Q5' }).tap()
      const sheet = phone.page.locator('.van-action-sheet')
      await sheet.getByText('修改售价').tap()
      // Without this wait the checks could run while the sheet is still sliding away over the
      // popover.
      await sheet.waitFor({ state: 'hidden' })
      await list.locator('.mall-popover').waitFor()
      // The popover belongs to this frame, so its controls are measured with the list's own.
      return list
    },
  },
  // the daily book and the cost entry
  ...(
    [
      ['bookkeeping hub', 'chain/manager/finance/index.html', '.hub-grid'],
      ['expense entry', 'chain/manager/finance/expense_add.html', '.expense-grid__cell'],
      ['takings entry', 'marketing/manager/finance/income_add.html', '.takings-form'],
      ['bookkeeping statement', 'chain/manager/finance/stat.html', '.frame-band'],
      ['cost entry', 'chain/manager/finance/cost_order_list.html', '.order-card'],
    ] as const
  ).map(([name, window, readySelector]) => ({
    name,
    account: window.startsWith('marketing') ? WEB_MANAGER : CHAIN_MANAGER,
    window,
    readySelector,
  })),
  {
    name: 'expense panel',
    account: CHAIN_MANAGER,
    window: 'chain/manager/finance/expense_add.html',
    // The window is the same as for 'expense entry', but that entry stops at the grid; this one
    // goes on to the panel a cell opens.
    reach: async (_phone, open) => {
      const screen = await open()
      // Which cell is tapped makes no difference to the panel awaited next, so the first one saves
      // naming a category from the fixtures.
      await screen.locator('.expense-grid__cell').first().tap()
      // The dialog is looked for inside the window's frame, unlike the action sheets, which are in
      // the host page.
      await screen.getByRole('dialog', { name: '支出记录窗口' }).waitFor()
      return screen
    },
  },
  {
    name: 'cost panel',
    account: CHAIN_MANAGER,
    window: 'chain/manager/finance/cost_order_list.html',
    reach: async (_phone, open) => {
      const screen = await open()
      // The button is sought inside the first card only, so the tap has one match even when
      // several orders are listed. The fixtures must hold at least one order for this list.
      await screen.locator('.order-card').first().getByRole('button', { name: '成本录入' }).tap()
      // Finding the dialog by its accessible name also shows that the panel is labelled; without
      // the name the screen would be listed as not reached.
      await screen.getByRole('dialog', { name: '成本录入窗口' }).waitFor()
      return screen
    },
  },
  // statistics and their charts
  ...(
    [
      ['statistics hub', CHAIN_MANAGER, 'chain/manager/statistics/index.html', '.hub-grid', undefined],
      ['business statistics', CHAIN_MANAGER, 'chain/manager/statistics/order.html', '.frame-band', undefined],
      [
        'staff performance',
        CHAIN_MANAGER,
        'chain/manager/statistics/user_performance.html',
        '.staff-row',
        undefined,
      ],
      [
        'staff orders',
        CHAIN_MANAGER,
        'chain/manager/statistics/user_order.html',
        '.frame-band',
        { user: { id: 'U13800000004', nickname: '张师傅', name: '张建华', month: '2026-12' } },
      ],
      [
        'business analysis',
        CHAIN_MANAGER,
        'chain/manager/statistics/order_analysis.html',
        '.chart-panel__box[data-drawn]',
        { month: '2026-12' },
      ],
      ['mechanic statistics hub', MECHANIC, 'chain/mechanic/statistics/index.html', '.hub-grid', undefined],
      ['mechanic statistics', MECHANIC, 'chain/mechanic/statistics/order.html', '.frame-band', undefined],
      [
        'mechanic analysis',
        MECHANIC,
        'chain/mechanic/statistics/order_analysis.html',
        '.chart-panel__box[data-drawn]',
        undefined,
      ],
    ] as const
  ).map(([name, account, window, readySelector, extras]) => ({
    name,
    account,
    window,
    readySelector,
    ...(extras ? { extras } : {}),
  })),

  {
    name: 'missing page',
    account: CREATOR,
    window: 'chain/creator/no_such_page.html',
    ready: '这个页面暂时无法使用',
  },
]
