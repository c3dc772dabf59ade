/*
 * Checks the website menu per edition and role: which tiles it shows and where they open, how the
 * audit badge follows the pending count, and which address the site bar shows and hands to the
 * browser. `start` stores a user, builds the menu for a set such as `chain/creator` and returns
 * readers for the opened windows and the badge. The badge request goes out while the menu is
 * built, so its state is read once before a flush and once after. The address helpers are also
 * tested directly, without a phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '@/screens/onboarding/testing'
import { envelope } from '@/testing/phone'
import menu, { BAD_SITE, NO_SITE } from './menu-screen'
import { browserAddress, siteAddress } from './site-address'
import { mountScreen } from '@/screens/onboarding/testing'
import { flush, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const BADGE = 'IDJMYN21FS'
/**
 * The count travels in `datax`, not in `data`; it is untyped so that text and null can be sent
 * too.
 */
const pending = (count: unknown) => envelope({ status: true, message: '', data: [], datax: count })

/**
 * `user` and `routes` override the defaults field by field, so a test that gives only `website`
 * still has the domain `site.example`.
 */
function start(set: string, user: Record<string, unknown> = {}, routes: Record<string, Route> = {}) {
  // the menu asks for the badge as soon as it is built: the user is stored before
  const s = mountScreen(menu, `${set}/website/index.html`, { [BADGE]: pending(0), ...routes }, (zk) =>
    zk.lsput('CUSER', { id: 'U1', website: '', domain: 'site.example', fk_orga_id: '-1', ...user }),
  )
  // Filtering by opener leaves out the menu's own window.
  const opened = () =>
    s.device.windows
      .filter((w) => w.opener === s.win)
      .map((w) => ({ id: w.id, address: w.address, extras: w.extras }))
  // Gives undefined when the menu has no 审核案例 tile at all, as for the mechanic.
  const badge = () => s.screen.grid.tiles.find((tile) => tile.name === '审核案例')?.show_badge
  return { ...s, badge, opened }
}

describe('the tiles', () => {
  // The folder in the last column need not be the set's own: `chain/branch` opens its tiles under
  // `chain/manager/website/`.
  it.each<[string, string, string[], string]>([
    [
      'chain/creator',
      '网络营销',
      ['网站轮播图', '网站展示项目', '新增案例', '审核案例', '所有案例'],
      'chain/creator/website/',
    ],
    [
      'chain/branch',
      '网络营销',
      ['网站轮播图', '网站展示项目', '新增案例', '审核案例', '所有案例'],
      'chain/manager/website/',
    ],
    ['professional/branch', '网络营销', ['新增案例', '审核案例', '所有案例'], 'professional/branch/website/'],
    [
      'marketing/creator',
      '网站管理',
      [
        '网站轮播图',
        '网站展示项目',
        '新增案例',
        '审核案例',
        '所有案例',
        '新增产品',
        '产品管理',
        '推荐产品',
        '下架产品',
      ],
      'marketing/creator/website/',
    ],
    [
      'trail/mechanic',
      '网络营销',
      ['新增服务案例', '待审服务案例', '已审服务案例'],
      'trail/mechanic/website/',
    ],
  ])('%s: %s with its tiles, opened under %s', async (set, title, names, prefix) => {
    const s = start(set)
    expect([s.screen.title, s.screen.grid.tiles.map((tile) => tile.name)]).toEqual([title, names])
    const last = s.screen.grid.tiles.at(-1)!
    s.screen.grid.tap(last)
    const [opened] = s.opened()
    // The window id is the folder joined with the tile's page as written, so a `..` in the page
    // stays in the id.
    expect(opened.id).toBe(prefix + last.page)
    expect(opened.extras).toEqual({ ...last })
  })

  it('the mall tiles open the mall pages beside the menu, under ids of the menu folder', () => {
    const s = start('marketing/creator')
    // Tile 5, counted from 0, is 新增产品. Its address has `website/..` resolved away, while the id
    // keeps it.
    s.screen.grid.tap(s.screen.grid.tiles[5])
    expect(s.opened()[0]).toMatchObject({
      id: 'marketing/creator/website/../mall/product_add.html',
      address: 'marketing/creator/mall/product_add.html',
    })
  })

  // The menu's `handle` toasts and returns true for a page the set lacks, which keeps the grid
  // from opening a window.
  it.each(['网站轮播图', '网站展示项目'])('the trail manager has no %s screen: the tile tells so', (name) => {
    const s = start('trail/manager')
    s.screen.grid.tap(s.screen.grid.tiles.find((tile) => tile.name === name)!)
    expect([s.opened(), s.device.toasts]).toEqual([[], ['正在开发中...']])
  })
})

describe('the audit badge', () => {
  // The dot changes only on a reply whose status is true, to `Number(datax) > 0`: '3' becomes 3
  // and keeps it, null becomes 0 and hides it. Refusals and unreadable replies leave the tile as
  // it was.
  it.each<[string, Route, boolean]>([
    ['a count of 0 hides it', pending(0), false],
    ['a count of 1 keeps it', pending(1), true],
    ['a count as text keeps it', pending('3'), true],
    ['no count hides it', pending(null), false],
    ['a refusal keeps it', refused('系统忙'), true],
    ['a page keeps it', { contentType: 'text/html', text: '<html></html>' }, true],
  ])('shows while the count is asked; %s, silently', async (_, route, shown) => {
    const s = start('chain/manager', {}, { [BADGE]: route })
    expect(s.badge()).toBe(true)
    await flush()
    expect([s.badge(), s.device.toasts]).toEqual([shown, []])
    expect(s.fieldsOf(BADGE)).toEqual({})
  })

  // Even '-1' and the empty text are sent, as the field depends on the menu's badge kind and not
  // on its value.
  it.each(['O1004', '-1', ''])(
    'the professional branch always sends its fk_orga_id %j as stored',
    async (orga) => {
      const s = start('professional/branch', { fk_orga_id: orga })
      await flush()
      expect(s.fieldsOf(BADGE)).toEqual({ fk_orga_id: orga })
    },
  )

  it('the mechanic menu posts nothing and is a static page', async () => {
    const s = start('chain/mechanic')
    await flush()
    expect([s.device.requests, s.screen.staticPage, s.badge()]).toEqual([[], true, undefined])
  })
})

describe('the site bar', () => {
  it.each<[string, Record<string, unknown>, string, string | null, string[]]>([
    [
      'the website first',
      { website: 'https://www.a.example', domain: 'b.example' },
      'https://www.a.example',
      'https://www.a.example/',
      [],
    ],
    ['else the domain, as http', { website: '', domain: 'b.example' }, 'b.example', 'http://b.example/', []],
    ['nothing', { website: '', domain: '' }, '', null, [NO_SITE]],
    [
      'a script address opens nothing',
      { website: 'javascript:alert(1)' },
      'javascript:alert(1)',
      null,
      [BAD_SITE],
    ],
  ])('%s', (_, user, shown, opened, toasts) => {
    const s = start('chain/creator', user)
    // `zkhandle` fills the bar's text; `openWebsite` reads the stored user again and does not
    // depend on it.
    s.screen.zkhandle()
    expect(s.screen.site).toBe(shown)
    s.screen.openWebsite()
    expect([s.device.browserOpened, s.device.toasts]).toEqual([opened ? [opened] : [], toasts])
  })

  it('shows the address as text, and the branch menu has no bar', () => {
    const s = start('chain/creator', { website: '<b onmouseover=x>site</b>' })
    s.screen.zkhandle()
    expect(s.screen.site).toBe('<b onmouseover=x>site</b>')
    const branch = start('professional/branch', { website: 'https://x.example' })
    branch.screen.zkhandle()
    expect([branch.screen.siteBar, branch.screen.site]).toEqual([false, ''])
  })

  it.each<[string, string | null]>([
    ['HTTPS://A.example/x?y=1', 'https://a.example/x?y=1'],
    ['a.example:8080/shop', 'http://a.example:8080/shop'],
    ['//a.example', 'http://a.example/'],
    ['  a.example  ', 'http://a.example/'],
    ['file:///etc/passwd', null],
    // a host and its port, not a scheme
    ['tel:10086', 'http://tel:10086/'],
    ['data:text/html,x', null],
    ['http://', null],
    ['http://a b', null],
  ])('the browser gets %j as %j', (address, url) => {
    expect(browserAddress(address)).toBe(url)
  })

  it('reads the website, else the domain, trimmed', () => {
    // A website of one blank trims to nothing, so the domain is used; the number 5 counts as text.
    expect([
      siteAddress({ website: ' ', domain: ' d ' }),
      siteAddress({ website: 5 }),
      siteAddress({}),
    ]).toEqual(['d', '5', ''])
  })
})
