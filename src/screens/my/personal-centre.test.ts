/*
 * Mounts the personal centre under the addresses of different screen sets and checks its tab bar,
 * user card, QR panel, account links and logout. The set prefix in the address decides the window
 * ids and which name is shown. `setup` seeds the store through the mount callback; the tests then
 * call the screen's methods directly and read back the windows, toasts, confirmations and logouts
 * the harness recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_SETS } from '@/editions/editions'
import type { CurrentUser } from '@/api/session'
import { mountScreen } from '@/screens/onboarding/testing'
import personalModule, { LOGOUT_QUESTION, USER_INFO_CHANGED } from './index-screen'

const USER: CurrentUser = {
  id: 'U13800000002',
  name: '李秀英',
  nickname: '李店长',
  mobile: '13800000002',
  photo: 'HEAD_1',
  wx_unionid: 'wxu_1',
}

/**
 * Pass null, not undefined, to go without a stored user: undefined would bring in the default
 * USER. __HOST is stored as well because the card's picture id is expected under that address.
 */
function setup(address: string, user: CurrentUser | null = USER) {
  return mountScreen(personalModule, address, {}, (zk) => {
    zk.lsput('__HOST', 'http://company.test')
    if (user) zk.lsput('CUSER', user)
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tab ids per set', () => {
  // the home's tabs, as the personal centre reaches them: its own window ids, not "../" ones
  const OWNER = [
    'main.html',
    'contact/index.html',
    'order/place_order.html',
    'functions.html',
    'my/index.html',
  ]
  const MECHANIC = [
    'main.html',
    'contact/index.html',
    'order/add_inner_order.html',
    'functions.html',
    'my/index.html',
  ]
  // Only the sets that differ from OWNER are listed; the lookup below falls back to OWNER for the
  // rest. A null entry is a tab that must open no window, and the position in a list is the tab
  // index that gets tapped.
  const expected: Record<string, (string | null)[]> = {
    'professional/branch/': [...OWNER.slice(0, 3), 'website/index.html', 'my/index.html'],
    'chain/mechanic/': MECHANIC,
    'platform/mechanic/': MECHANIC,
    'marketing/creator/': ['main.html', 'contact/index.html', 'website/index.html', null],
    'marketing/manager/': ['main.html', 'contact/index.html', 'functions.html', 'my/index.html'],
    'marketing/mechanic/': ['main.html', 'contact/index.html', 'my/index.html'],
    // the trail mechanic's set has no registration page: its tab opens no missing page
    'trail/mechanic/': [...OWNER.slice(0, 2), null, ...OWNER.slice(3)],
  }
  it.each(SCREEN_SETS.map((set) => [set.prefix, expected[set.prefix] ?? OWNER] as const))(
    '%s',
    async (prefix, pages) => {
      const s = setup(`${prefix}my/index.html`)
      const own = s.screen.bar.own
      expect(s.screen.bar.tabs.map((tab) => tab.label).at(own)).toBe('个人中心')
      pages.forEach((page, index) => {
        // Windows pile up over the loop, so the count before the tap cuts out what this one tap
        // opened: one id, or an empty list for the own tab and for null.
        const before = s.device.windows.length
        s.screen.bar.tap(index)
        const opened = s.device.windows.slice(before).map((w) => w.id)
        expect(opened).toEqual(page === null || page === 'my/index.html' ? [] : [`${prefix}${page}`])
      })
      // the own tab is this window: tapping it opens nothing new, and says nothing; a page
      // the set lacks says it is to come
      expect(s.device.toasts).toEqual(prefix === 'trail/mechanic/' ? ['敬请期待...'] : [])
      // Whatever the taps marked, the mark has to be back on the own tab after 300 ms of fake
      // time.
      await vi.advanceTimersByTimeAsync(300)
      expect(s.screen.bar.active).toBe(own)
    },
  )

  it("the marketing creator's own tab changes no mark", () => {
    const s = setup('marketing/creator/my/index.html')
    // Tab 0 is marked first so that a mark moved by the tap on tab 3, the null entry in the table
    // above, would show.
    s.screen.bar.tap(0)
    expect(s.screen.bar.active).toBe(0)
    s.screen.bar.tap(3)
    expect(s.screen.bar.active).toBe(0)
  })
})

describe('card', () => {
  it.each([
    ['', '/res/images/app_icon.svg'],
    ['http://cdn.test/head.png', 'http://cdn.test/head.png'],
    ['HEAD_1', 'http://company.test/appendix/image.jspx?id=HEAD_1'],
  ])('photo %j shows %s', (photo, shown) => {
    expect(setup('trail/creator/my/index.html', { ...USER, photo }).screen.photo).toBe(shown)
  })

  // The row's value is spread over USER, so undefined really replaces the default 'wxu_1';
  // undefined and an empty string both count as unbound.
  it.each([
    [undefined, '未绑定'],
    ['', '未绑定'],
    ['wxu_1', '已绑定'],
  ])('wx_unionid %j: %s', (wx_unionid, state) => {
    const { screen } = setup('trail/creator/my/index.html', { ...USER, wx_unionid })
    expect(screen.binded ? '已绑定' : '未绑定').toBe(state)
  })

  it('without a stored user the card is empty', () => {
    const { screen } = setup('trail/creator/my/index.html', null)
    expect([screen.user_name, screen.mobile, screen.binded, screen.qrText]).toEqual(['', '', false, ''])
  })

  // The first name is read before the event and the second after it: two of these sets switch from
  // name to nickname, the other three keep the name.
  it.each([
    ['trail/creator/', '李秀英', '李店长'],
    ['professional/mechanic/', '李秀英', '李店长'],
    ['chain/mechanic/', '李秀英', '李秀英'],
    ['platform/mechanic/', '李秀英', '李秀英'],
    ['marketing/mechanic/', '李秀英', '李秀英'],
  ])('%s shows %s, and %s after USER_INFO_CHANGED', async (prefix, first, after) => {
    const s = setup(`${prefix}my/index.html`)
    expect(s.screen.user_name).toBe(first)
    s.zk.zkfire(s.win, USER_INFO_CHANGED)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.screen.user_name).toBe(after)
  })

  it('the chain mechanic shows his name alone, never the nickname', () => {
    // An empty name tells the two rules apart: the trail mechanic falls back to the nickname
    // already at the start, without the event.
    expect(setup('chain/mechanic/my/index.html', { ...USER, name: '' }).screen.user_name).toBe('')
    expect(setup('trail/mechanic/my/index.html', { ...USER, name: '' }).screen.user_name).toBe('李店长')
  })

  it('the QR panel holds the user id as it is, drawn at start, any number of times', () => {
    const { screen } = setup('trail/creator/my/index.html')
    expect(screen.qrDrawn).toBe(false)
    // Mounting alone leaves qrDrawn false, so the start hook is called by hand. The second round
    // of the loop shows that closing the panel leaves it ready to open again.
    screen.zkhandle()
    for (let n = 0; n < 2; n++) {
      screen.showQRCode()
      expect([screen.qrShown, screen.qrText]).toEqual([true, 'U13800000002'])
      screen.closeWindow()
      expect(screen.qrShown).toBe(false)
    }
  })
})

describe('links and logout', () => {
  it.each([
    ['trail/creator/', 'trail/creator/'],
    ['chain/branch/', 'chain/manager/'],
    ['chain/mechanic/', 'chain/mechanic/'],
  ])('%s opens its account screens under %s', (prefix, idPrefix) => {
    const s = setup(`${prefix}my/index.html`)
    for (const page of ['account', 'bind_weixin', 'update'] as const) s.screen.openWindow(page)
    // the addresses stay in the screen's own folder
    expect(s.device.windows.slice(-3).map((w) => [w.id, w.address])).toEqual([
      [`${idPrefix}my/account.html`, `${prefix}my/account.html`],
      [`${idPrefix}my/bind_weixin.html`, `${prefix}my/bind_weixin.html`],
      [`${idPrefix}my/update.html`, `${prefix}my/update.html`],
    ])
  })

  it('退出登录 asks first; 取消 leaves everything, 确定 logs out without arguments', async () => {
    const s = setup('trail/creator/my/index.html')
    s.screen.exit()
    expect(s.device.confirms.at(-1)).toMatchObject({ message: LOGOUT_QUESTION, title: '系统提示' })
    // Answer 1 is 取消 and 0 is 确定. The log is cumulative, so the single entry at the end also shows
    // that the cancelled question added none.
    s.device.answer('confirm', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.logouts).toEqual([])
    s.screen.exit()
    s.device.answer('confirm', 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.logouts).toEqual([{}])
  })
})
