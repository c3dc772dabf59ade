// The role shells in chromium against the stand-in servers: every demo account lands on its
// own home, and the home's tiles, tabs and header work as a user and a bad network meet them.
import type { Browser, Frame } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resolvePage } from '../../src/app/pages'
import {} from './stand-in'
import { fillAccountLogin, requests, sandbox } from './stand-in'
import { launchChromium, openPhone, settled, type Phone } from './phone'

/**
 * The browser is launched once for the file, while phone is replaced before each test. The helpers
 * below read phone when they are called, so they work on the current test's phone.
 */
let browser: Browser
let phone: Phone

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  // Earlier tests rename staff, make calls fail and fill the request log; the reset clears this
  // before the new phone makes its first request.
  await sandbox('reset')
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/**
 * Logs in and returns the frame of the home. It waits for the tab bar as well as the window,
 * because a window may be listed before its screen is drawn, and many tests tap at once.
 */
async function login(mobile: string, home: string): Promise<Frame> {
  const frame = await phone.frame('login.html')
  await fillAccountLogin(frame, mobile, '123456')
  await phone.waitForWindows(['login.html', home])
  const win = await phone.frame(home)
  await win.locator('.tab-bar').waitFor()
  return win
}

/**
 * Reads the trimmed texts of all matches in page order. It does not wait: with nothing drawn yet
 * it returns an empty list, so callers wait for a first element or poll.
 */
const texts = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''))
/**
 * The window list runs from the bottom to the top, so the last id is the window the user sees.
 */
const top = async () => (await phone.windows()).at(-1)
/**
 * Closes the top window through the host and not through the screen's own back button, which not
 * every screen need have. It returns once another window is on top, so the next tap doesn't land
 * on the one going away.
 */
const closeTop = async () => {
  const id = (await top())!
  await phone.page.evaluate((i) => (window as any).__lockdesk.close(i), id)
  await expect.poll(top).not.toBe(id)
}
/**
 * Returns a locator without waiting, unlike a helper that waits itself; the caller chooses the
 * timeout. first() keeps it usable when more than one element matches.
 */
const toast = (text: string) => phone.page.locator('.van-toast').getByText(text).first()

/**
 * Managers and branches share these tabs with the owners. The mechanics' set differs in the third
 * tab alone, and the marketing homes list their own.
 */
const OWNER_TABS = ['首页', '通讯录', '业务登记', '功能', '个人中心']
const MECHANIC_TABS = ['首页', '通讯录', '店内服务', '功能', '个人中心']
/**
 * The order counts, since the labels are compared with the tiles as they stand on the screen.
 */
const OWNER_TILES = [
  '上门业务',
  '网络营销',
  '成本录入',
  '统计',
  '店内业务',
  '业务收单',
  '员工定位',
  '每日记账',
]
/**
 * The band has three kinds of labels: the day's counts for owners, managers and branches, the
 * month's for mechanics, and the page views for every marketing role, its mechanic included.
 */
const DAY = ['今日接单', '完工单', '待完工']
const MONTH = ['金额', '工单', '排名']
const VIEWS = ['网站浏览量', '手机浏览量']

// mobile, home, shop, user, band labels, tiles (null: the order tabs), tabs
const HOMES: [string, string, string, string, string[], string[] | null, string[]][] = [
  ['13800000001', 'chain/creator/main.html', '安心开锁南山总店', '陈国强', DAY, OWNER_TILES, OWNER_TABS],
  ['13800000002', 'chain/manager/main.html', '安心开锁南山总店', '李调度', DAY, OWNER_TILES, OWNER_TABS],
  ['13800000003', 'chain/branch/main.html', '安心开锁南山总店', '刘店长', DAY, OWNER_TILES, OWNER_TABS],
  ['13800000004', 'chain/mechanic/main.html', '安心开锁南山总店', '张师傅', MONTH, null, MECHANIC_TABS],
  [
    '13810000001',
    'marketing/creator/main.html',
    '金钥匙锁业西湖店',
    '周老板',
    VIEWS,
    ['电子保单', '网络业务', '统计', '充值开通', '每日记账', '成本录入', '保修查询', '公司设置'],
    ['首页', '通讯录', '网站管理', '个人中心'],
  ],
  [
    '13810000002',
    'marketing/manager/main.html',
    '金钥匙锁业西湖店',
    '吴丽娟',
    VIEWS,
    ['网络业务', '网络营销', '统计', '每日记账', '电子保单', '成本录入', '商城管理', '保修查询'],
    ['首页', '通讯录', '功能', '个人中心'],
  ],
  [
    '13810000004',
    'marketing/mechanic/main.html',
    '金钥匙锁业西湖店',
    '郑师傅',
    VIEWS,
    ['电子保单', '统计', '保修查询', '网络营销'],
    ['首页', '通讯录', '个人中心'],
  ],
  ['13820000001', 'platform/creator/main.html', '快易开锁武侯店', '黄志明', DAY, OWNER_TILES, OWNER_TABS],
  ['13820000002', 'platform/manager/main.html', '快易开锁武侯店', '赵客服', DAY, OWNER_TILES, OWNER_TABS],
  ['13820000004', 'platform/mechanic/main.html', '快易开锁武侯店', '马师傅', MONTH, null, MECHANIC_TABS],
  ['13830000001', 'professional/creator/main.html', '鑫盾锁业洪山店', '徐总', DAY, OWNER_TILES, OWNER_TABS],
  ['13830000002', 'professional/manager/main.html', '鑫盾锁业洪山店', '何静', DAY, OWNER_TILES, OWNER_TABS],
  [
    '13830000003',
    'professional/branch/main.html',
    '鑫盾锁业洪山店',
    '高主管',
    DAY,
    ['上门业务', '保修查询', '成本录入', '统计', '店内业务', '业务收单', '员工定位', '每日记账'],
    OWNER_TABS,
  ],
  ['13830000004', 'professional/mechanic/main.html', '鑫盾锁业洪山店', '罗师傅', MONTH, null, MECHANIC_TABS],
  ['13840000001', 'trail/creator/main.html', '顺心开锁修锁店', '林老板', DAY, OWNER_TILES, OWNER_TABS],
  ['13840000002', 'trail/manager/main.html', '顺心开锁修锁店', '朱婷', DAY, OWNER_TILES, OWNER_TABS],
  ['13840000004', 'trail/mechanic/main.html', '顺心开锁修锁店', '胡师傅', MONTH, null, MECHANIC_TABS],
]

describe('every home', () => {
  // The two %s in the title take the first two entries of the row, the mobile number and the home.
  it.each(HOMES)('%s lands on %s', async (mobile, home, shop, user, band, tiles, tabs) => {
    const frame = await login(mobile, home)
    // The company and user data arrive after the tab bar is drawn, so the shop is polled for; once
    // it is there, the user and the labels are read without waiting.
    await expect.poll(() => frame.locator('.shop').textContent()).toBe(shop)
    expect(await frame.locator('.user').textContent()).toBe(user)
    expect(await texts(frame, '.band .label')).toEqual(band)
    // the figures have come: the day's and month's counts are numbers, the views the fixtures'
    await expect.poll(() => texts(frame, '.band .value')).not.toContain('')
    // A row with null has no tiles. Its home shows the mechanic's two order tabs in their place,
    // and those are checked instead.
    if (tiles) expect(await texts(frame, '.tile .label')).toEqual(tiles)
    else expect(await texts(frame, '.mechanic-tabs__label')).toEqual(['我的工单', '回复工单'])
    expect(await texts(frame, '.tab .label')).toEqual(tabs)
    expect(await texts(frame, '.tab.active .label')).toEqual(['首页'])
    // the user's photo is the company server's picture of his head
    await expect
      .poll(() => frame.locator('.photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // Only visible loading toasts count, as one that is done may stay in the page hidden. Waiting
    // here keeps it out of the screenshot.
    await expect.poll(() => phone.page.locator('.van-toast--loading:visible').count()).toBe(0)
    // The window id becomes a flat file name: chain/manager/main.html gives
    // shell-chain-manager-main.
    await phone.screenshot(`shell-${home.replaceAll('/', '-').replace('.html', '')}`)
  })

  it('the day figures are those of the fixture orders', async () => {
    const frame = await login('13830000003', 'professional/branch/main.html')
    // the branch's own orders: two taken today, none finished today, two still open
    await expect.poll(() => texts(frame, '.band .value')).toEqual(['2', '0', '2'])
    // The branch home asks cbstat.day_orders, while the chain manager's home asks
    // cstat.day_orders. The single request shows the figures came from the branch's own call.
    const manager = await requests('/portal.php?resid=cbstat.day_orders')
    expect(manager).toHaveLength(1)
  })

  it('the marketing home lights the website-order tile when website orders wait', async () => {
    const frame = await login('13810000002', 'marketing/manager/main.html')
    await frame.locator('.tile', { hasText: '网络业务' }).locator('.badge').waitFor()
    // One badge on the whole home, so no other tile has been lit along with it.
    expect(await frame.locator('.badge').count()).toBe(1)
    expect(await texts(frame, '.band .value')).toEqual(['1286', '3571'])
  })
})

describe('from the chain manager home', () => {
  const HOME = 'chain/manager/main.html'
  const P = 'chain/manager/'

  it('every tile and tab opens its window id once', async () => {
    const home = await login('13800000002', HOME)
    const tiles = [
      ['上门业务', 'order/index.html'],
      ['网络营销', 'website/index.html'],
      ['成本录入', 'finance/cost_order_list.html'],
      ['统计', 'statistics/index.html'],
      ['店内业务', 'order/add_inner_order.html'],
      ['业务收单', 'order/return_order_list.html'],
      ['员工定位', 'user/position.html'],
      ['每日记账', 'finance/index.html'],
    ]
    // The home must be on top for each tap, so every round ends by closing the window it opened. A
    // wrong id fails at the poll for the top window, before the content is looked at.
    for (const [label, page] of tiles) {
      await home.locator('.tile', { hasText: label }).tap()
      await expect.poll(top).toBe(P + page)
      // a screen not built yet says so, with its path; a built one shows itself
      const opened = await phone.frame(P + page)
      // load is null for a page that has no screen yet. Asking the page table itself keeps this
      // test valid when such a screen is built later: the check then switches from the path in the
      // text to real content.
      const built = resolvePage(P + page).load !== null
      await expect
        .poll(async () => {
          // The text is read again at each poll, as the window is on top before its screen has
          // drawn anything.
          const text = (await opened.locator('body').textContent()) ?? ''
          return built ? text.trim() !== '' && !text.includes('页面不存在') : text.includes(P + page)
        })
        .toBe(true)
      await closeTop()
    }
    for (const [label, id] of [
      ['通讯录', 'contact/index.html'],
      ['业务登记', 'order/place_order.html'],
      ['功能', 'functions.html'],
      ['个人中心', 'my/index.html'],
    ]) {
      await home.locator('.tab', { hasText: label }).tap()
      await expect.poll(top).toBe(P + id)
      await closeTop()
      // 300 ms after the tap the home's own tab is the marked one again
      await expect.poll(() => texts(home, '.tab.active .label')).toEqual(['首页'])
    }
    // Tapping the tab of the screen already shown must open nothing, so the list stays at two
    // windows.
    await home.locator('.tab', { hasText: '首页' }).tap()
    await expect.poll(() => phone.windows()).toEqual(['login.html', HOME])
    await home.locator('.messages').tap()
    await expect.poll(top).toBe(P + 'message/index.html')
    const messages = await phone.frame(P + 'message/index.html')
    expect(await messages.locator('h1').textContent()).toBe('消息列表')
    await messages.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => phone.windows()).toEqual(['login.html', HOME])
    // the band reloads the figures and opens the order history
    const before = (await requests('/portal.php?resid=cstat.day_orders')).length
    await home.locator('.band').tap()
    await expect.poll(top).toBe(P + 'order/all_order_list.html')
    expect(await requests('/portal.php?resid=cstat.day_orders')).toHaveLength(before + 1)
  })

  it('a double tap on a tile opens one window', async () => {
    const home = await login('13800000002', HOME)
    // Two taps in quick succession, the second of which may come before the first window covers
    // the tile.
    await home.locator('.tile', { hasText: '统计' }).dblclick()
    await expect.poll(top).toBe(P + 'statistics/index.html')
    // a second window would have slid in by the time the first has come to rest
    await settled(phone.page)
    expect(await phone.windows()).toEqual(['login.html', HOME, P + 'statistics/index.html'])
  })

  it('the functions screen and the contact list', async () => {
    const home = await login('13800000002', HOME)
    await home.locator('.tab', { hasText: '功能' }).tap()
    const functions = await phone.frame(P + 'functions.html')
    // texts does not wait, so the first tile has to be there before the labels are read.
    await functions.locator('.tile').first().waitFor()
    expect(await texts(functions, '.tile .label')).toEqual([
      '员工管理',
      '充值/开通',
      '公司设置',
      '短信设置',
      '商城管理',
      '保修查询',
    ])
    expect(await texts(functions, '.tab.active .label')).toEqual(['功能'])
    await phone.screenshot('shell-chain-manager-functions')
    await functions.locator('.tile', { hasText: '商城管理' }).tap()
    await expect.poll(top).toBe(P + 'mall/index.html')
    // The functions window is on top again after this, and the taps that follow need it there.
    await closeTop()
    // the functions screen's 首页 tab returns to the home window
    await functions.locator('.tab', { hasText: '首页' }).tap()
    await expect.poll(top).toBe(HOME)
    // the one home window comes to the top; no second home opens
    expect(await phone.windows()).toEqual(['login.html', P + 'functions.html', HOME])
    // The mark on 功能 must be back although the window now lies under the home; otherwise it would
    // show the wrong tab when the user returns to it.
    await expect.poll(() => texts(functions, '.tab.active .label')).toEqual(['功能'])
    // The frame from the login still serves, since its window was brought up from below and not
    // opened anew.
    await home.locator('.tab', { hasText: '通讯录' }).tap()
    const contacts = await phone.frame(P + 'contact/index.html')
    await contacts.locator('.contact').first().waitFor()
    // Four letters for five people: 李 and 刘 share the L, and a letter without anyone gets no
    // divider. The names below follow the same order.
    expect(await texts(contacts, '.divider')).toEqual(['C', 'L', 'W', 'Z'])
    expect(await texts(contacts, '.name')).toEqual(['陈国强', '李调度', '刘店长', '王师傅', '张师傅'])
    // the branch's person shows his branch, the others the company's name on the chain edition
    expect(await texts(contacts, '.orga')).toEqual([
      '安心开锁服务中心',
      '安心开锁服务中心',
      '安心开锁福田分店',
      '安心开锁福田分店',
      '安心开锁服务中心',
    ])
    await phone.screenshot('shell-chain-manager-contacts')
    // a touch on the index bar shows its letter in the bubble
    await contacts.locator('.index-bar li', { hasText: 'Z' }).tap()
    expect(await contacts.locator('.bubble').textContent()).toBe('Z')
    // the dial link goes to the phone's dialler (last: the host hands it on as a tel: address)
    await contacts.locator('.contact', { hasText: '王师傅' }).getByRole('button', { name: '拨打电话' }).tap()
    await expect
      .poll(() => phone.page.evaluate(() => (window as any).__lockdesk.notes().dialled))
      .toEqual(['13723450005'])
  })
})

describe('the chain branch', () => {
  const HOME = 'chain/branch/main.html'

  it('opens its screens under its own prefix and is found under the manager screens', async () => {
    const home = await login('13800000003', HOME)
    await home.locator('.tab', { hasText: '功能' }).tap()
    await expect.poll(top).toBe('chain/branch/functions.html')
    await closeTop()
    // a module screen of the shared set lives under chain/manager/ ids; its 首页 tab returns here
    // (opened from the branch home: the address is relative to its page)
    const functions = await phone.open('chain/manager/functions.html', '../manager/functions.html')
    await functions.locator('.tab', { hasText: '首页' }).tap()
    // The window's own id starts with chain/manager/, so a home worked out from that prefix would
    // be the wrong one. The tab must lead to the home of the logged-in role, and the check after
    // this makes sure no manager home was opened on the way.
    await expect.poll(top).toBe(HOME)
    expect(await phone.windows()).not.toContain('chain/manager/main.html')
  })

  it('refresh_user at the home id reloads the user into the header', async () => {
    const home = await login('13800000003', HOME)
    await expect.poll(() => home.locator('.user').textContent()).toBe('刘店长')
    // The name changes on the server only after the header has shown the old one, so the new name
    // can come only from the refresh.
    await sandbox('staff', { mobile: '13800000003', nickname: '<b>刘</b>新店长' })
    const other = await phone.open('probe', '__test/probe.html')
    // The event is fired from another window: the probe finds the home by its id and sends
    // refresh_user to it. The id goes in as an argument because the function runs inside the page.
    await other.evaluate((id) => {
      const zk = (window as any).__zk
      zk.zkfire(zk.zkfind(id), 'refresh_user')
    }, HOME)
    // markup in a name is shown as text
    await expect.poll(() => home.locator('.user').textContent()).toBe('<b>刘</b>新店长')
    // The text alone could mislead, so the header is also checked for a real b element.
    expect(await home.locator('.user b').count()).toBe(0)
  })
})

describe('a hostile network and a careless user', () => {
  const HOME = 'chain/manager/main.html'

  it.each(['html', 'http500', 'badjson', 'refused', 'empty', 'noreply'])(
    'figures answering %s: one toast, the band keeps its figures',
    async (mode) => {
      const home = await login('13800000002', HOME)
      // The first figures must be in before they are noted as the ones to keep; empty values would
      // make the comparison below meaningless.
      await expect.poll(() => texts(home, '.band .value')).not.toContain('')
      const before = await texts(home, '.band .value')
      // Set after the first load, so the home starts normally and it is the refresh that fails.
      await sandbox('fail', { path: '/portal.php?resid=cstat.day_orders', mode })
      await home.evaluate(() => {
        const zk = (window as any).__zk
        // The home fires the event at its own window, which makes it fetch the figures again
        // without any tap.
        zk.zkfire(zk.zkwebview(), 'refresh_data')
      })
      // no reply at all fails once the call's 15 s are up
      await toast('网络连接失败，请稍后重试').waitFor({ timeout: 20_000 })
      expect(await texts(home, '.band .value')).toEqual(before)
      // A failing answer must not be taken for a lost session: no window is closed and none is
      // opened.
      expect(await phone.windows()).toEqual(['login.html', HOME])
    },
  )

  it('a contact with markup in the name is listed as text', async () => {
    // Put into the page as HTML, this image would fail to load and its onerror would set __x. The
    // name is changed before the login, so the contact list gets it at its first load.
    await sandbox('staff', { mobile: '13800000004', nickname: '<img src=x onerror="window.__x=1">张' })
    const home = await login('13800000002', HOME)
    await home.locator('.tab', { hasText: '通讯录' }).tap()
    const contacts = await phone.frame('chain/manager/contact/index.html')
    await contacts.locator('.contact').first().waitFor()
    expect(await texts(contacts, '.name')).toContain('<img src=x onerror="window.__x=1">张')
    // Three checks belong together: the name is shown letter for letter, no image element was made
    // from it, and the handler did not run.
    expect(await contacts.locator('.name img').count()).toBe(0)
    expect(await contacts.evaluate(() => (window as any).__x)).toBeUndefined()
  })

  it('an empty tenant_services opens the services setup at every start of the home', async () => {
    const home = await login('13800000002', HOME)
    await home.evaluate(() => {
      const zk = (window as any).__zk
      // The empty list is stored and the home then reloaded, because the home looks at the stored
      // services as it starts. The login before had opened the home without this screen.
      zk.sput('tenant_services', [])
      zk.zkreload()
    })
    // The setup opens by itself on top of the home; nothing is tapped after the reload.
    await expect.poll(top).toBe('chain/manager/setup/services.html')
  })
})
