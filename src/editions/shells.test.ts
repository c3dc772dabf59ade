/*
 * Pins the shell tables and the window lookup to values written out by hand. The bar and picture
 * checks run for each entry of `SCREEN_SETS`, passing its edition and role to `shellOf`, so a new
 * set is tested as soon as it is listed there. The tile checks sample chosen sets, and the window
 * checks run `shellWindows` against a fake `zk` that records what is fired. The picture check
 * reads the disk relative to the working directory, so the tests must run from the folder that
 * holds `public`.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { SCREEN_SETS } from './editions'
import { shellOf, type ModuleTile } from './shells'
import { shellWindows } from './shell-windows'

const names = (tiles: readonly { name: string }[]) => tiles.map((tile) => tile.name)
const urls = (tabs: readonly { url: string }[]) => tabs.map((tab) => tab.url)

describe('tab bars of every set', () => {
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
  // The website page takes the place of `functions.html` at index 3, so the own index stays 3 and
  // the label there must still be 功能.
  const BRANCH = [...OWNER.slice(0, 3), 'website/index.html', 'my/index.html']
  const MARKETING = ['main.html', 'contact/index.html', 'functions.html', 'my/index.html']
  // Each row holds the home bar's urls, the functions bar's urls and the index of the functions
  // bar's own tab. Only sets that depart from the owner or mechanic default are listed.
  const expected: Record<string, [string[], string[], number]> = {
    'professional/branch/': [BRANCH, BRANCH, 3],
    'marketing/creator/': [
      ['main.html', 'contact/index.html', 'website/index.html', 'my/index.html'],
      MARKETING,
      2,
    ],
    'marketing/manager/': [MARKETING, MARKETING, 2],
    'marketing/mechanic/': [['main.html', 'contact/index.html', 'my/index.html'], MECHANIC, 3],
  }
  // Lists only the bars that differ from the home's urls with `../` in front; the marketing
  // creator's differs just in its last, empty url.
  const PERSONAL: Record<string, string[]> = {
    'professional/mechanic/': OWNER.map((url) => `../${url}`),
    'trail/mechanic/': OWNER.map((url) => `../${url}`),
    'marketing/creator/': ['../main.html', '../contact/index.html', '../website/index.html', ''],
  }
  it.each(SCREEN_SETS.map((set) => [set.prefix, set] as const))('%s', (prefix, set) => {
    const shell = shellOf(set.edition, set.role)
    // A prefix without a row falls back by role: `chain/mechanic/` expects `MECHANIC` for both
    // bars, `chain/manager/` expects `OWNER`, and both expect own tab 3.
    const [home, functions, own] =
      expected[prefix] ?? (set.role === 'mechanic' ? [MECHANIC, MECHANIC, 3] : [OWNER, OWNER, 3])
    expect(urls(shell.homeBar.tabs)).toEqual(home)
    expect(shell.homeBar.own).toBe(0)
    expect(urls(shell.functions.bar.tabs)).toEqual(functions)
    expect(shell.functions.bar.own).toBe(own)
    expect(shell.functions.bar.tabs[own].label).toBe('功能')
    // the personal centre's bar is the home's, from its folder, with itself as own tab; some
    // mechanics register orders from it, and the marketing creator's own tab leads nowhere
    const personal = PERSONAL[prefix] ?? home.map((url) => `../${url}`)
    expect(urls(shell.personalBar.tabs)).toEqual(personal)
    expect(shell.personalBar.tabs[shell.personalBar.own].label).toBe('个人中心')
    expect(shell.personalBar.tabs.filter((tab) => tab.inert).length).toBe(
      prefix === 'marketing/creator/' ? 1 : 0,
    )
    // no placeholder tab or tile on a shell
    const tiles = [shell.home.tiles, shell.functions.tiles].flatMap((c) => (c ? [...c.left, ...c.right] : []))
    // Null home tiles add nothing to the list, so for the mechanics with order tabs this checks
    // the functions tiles alone.
    expect(tiles.every((tile) => tile.url && tile.image_url && !tile.show_badge)).toBe(true)
  })

  it('tab icons follow the labels', () => {
    const icons = new Map<string, string>()
    for (const set of SCREEN_SETS) {
      const shell = shellOf(set.edition, set.role)
      for (const tab of [...shell.homeBar.tabs, ...shell.functions.bar.tabs]) icons.set(tab.label, tab.icon)
    }
    // Entries are keyed by label, so a label new to either bar fails here until it is added with
    // its icon.
    expect(Object.fromEntries(icons)).toEqual({
      首页: 'home',
      通讯录: 'phone',
      业务登记: 'plus',
      店内服务: 'plus',
      功能: 'gear',
      网站管理: 'gear',
      个人中心: 'person',
    })
  })
})

describe('tiles', () => {
  it.each([
    [
      'chain',
      'branch',
      '网络营销',
      ['员工管理', '充值/开通', '公司设置', '短信设置', '商城管理', '保修查询'],
    ],
    ['professional', 'branch', '保修查询', ['充值/开通', '公司设置', '短信设置', '商城管理', '保修查询']],
    [
      'trail',
      'manager',
      '网络营销',
      ['员工管理', '充值/开通', '公司设置', '短信设置', '商城管理', '保修查询'],
    ],
  ])('%s %s: second left home tile %s, functions %j', (edition, role, second, functions) => {
    const shell = shellOf(edition as 'chain', role as 'branch')
    expect(shell.home.tiles!.left[1].name).toBe(second)
    // The left column is read whole before the right: the professional branch gives two names from
    // the left, then three from the right.
    expect(names([...shell.functions.tiles.left, ...shell.functions.tiles.right])).toEqual(functions)
  })

  it('the marketing homes carry the badge tile; the mechanic homes have order tabs, not tiles', () => {
    expect(shellOf('marketing', 'creator').home.badgeTile).toBe('order/web_order_list.html')
    expect(shellOf('marketing', 'mechanic').home.badgeTile).toBeNull()
    // Marketing is left out because its mechanic's home does have tiles, as the next check shows.
    for (const edition of ['chain', 'platform', 'professional', 'trail'] as const)
      expect(shellOf(edition, 'mechanic').home.tiles).toBeNull()
    expect(names([...shellOf('marketing', 'mechanic').home.tiles!.left])).toEqual(['电子保单', '统计'])
  })
})

describe('the home window and personal centre of a session', () => {
  // `open` lists the ids of the open windows. `zkfind` gives null for other ids and `zkfire`
  // records nothing without a target, so an empty `fired` means that no window was reached.
  function finder(open: string[]) {
    const fired: [string, string, unknown][] = []
    const zk = {
      zkfind: (id: string) => (open.includes(id) ? { id, address: id, extras: {} } : null),
      zkfire: vi.fn((target: { id: string } | null | undefined, name: string, detail?: unknown) => {
        if (target) fired.push([target.id, name, detail])
      }),
    }
    return { zk, fired }
  }

  it("finds a chain branch's home from the chain manager's screens, and back", () => {
    const { zk, fired } = finder(['login.html', 'chain/branch/main.html', 'chain/branch/my/index.html'])
    const manager = shellWindows(zk, 'chain', 'manager')
    expect(manager.homeId()).toBe('chain/branch/main.html')
    manager.fireHome('refresh_user')
    manager.firePersonalCentre('USER_INFO_CHANGED', {})
    expect(fired).toEqual([
      ['chain/branch/main.html', 'refresh_user', undefined],
      ['chain/branch/my/index.html', 'USER_INFO_CHANGED', {}],
    ])
    // By path alone this would be `chain/manager/main.html`; the expected id is that of the home
    // actually open, while the order page below keeps the manager's prefix.
    expect(manager.idFor('chain/manager/', '../main.html')).toBe('chain/branch/main.html')
    expect(manager.idFor('chain/manager/', 'order/index.html')).toBe('chain/manager/order/index.html')
  })

  it('prefers its own prefix, and falls back to it when nothing is open', () => {
    // The manager's home comes first in the list, so the branch can only win by its prefix, not by
    // the order of opening.
    const both = finder(['chain/manager/main.html', 'chain/branch/main.html'])
    expect(shellWindows(both.zk, 'chain', 'branch').homeId()).toBe('chain/branch/main.html')
    const none = finder(['login.html'])
    const windows = shellWindows(none.zk, 'chain', 'branch')
    expect(windows.personalCentreId()).toBe('chain/branch/my/index.html')
    windows.fireHome('refresh_user')
    expect(none.fired).toEqual([])
  })

  it('other sets look only under their own prefix', () => {
    const { zk, fired } = finder(['trail/manager/main.html'])
    shellWindows(zk, 'trail', 'creator').fireHome('refresh_user')
    expect(fired).toEqual([])
    // The same `fired` list is used again, so the single entry expected below also proves that the
    // creator's call added nothing.
    shellWindows(zk, 'trail', 'manager').fireHome('refresh_user')
    expect(fired).toEqual([['trail/manager/main.html', 'refresh_user', undefined]])
  })
})

describe('tile pictures', () => {
  const pictures = (columns: { left: readonly ModuleTile[]; right: readonly ModuleTile[] } | null) =>
    columns ? [...columns.left, ...columns.right].map((tile) => tile.image_url) : []
  it.each(SCREEN_SETS.map((set) => [set.prefix, set] as const))(
    '%s: each tile of the home and of the functions screen has a picture of its own',
    (_, set) => {
      const shell = shellOf(set.edition, set.role)
      // Home and functions are checked apart because they may share a picture: the professional
      // branch has 保修查询 on both.
      for (const screen of [pictures(shell.home.tiles), pictures(shell.functions.tiles)]) {
        // `indexOf` gives the first position, so the filter keeps only later repeats: a, b, a
        // leaves the second a, and a failure names the file. 上门业务 and 网络业务 use the same picture,
        // so they cannot stand on one screen.
        expect(screen.filter((file, index) => screen.indexOf(file) !== index)).toEqual([])
        const missing = screen.filter((file) => !existsSync(join(process.cwd(), 'public/res/images', file)))
        expect(missing).toEqual([])
      }
    },
  )
})
