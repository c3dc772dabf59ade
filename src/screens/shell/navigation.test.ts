/*
 * Drives the tile grid, the hub grid and the tab bar against a simulated phone and checks which
 * window ends up on top, which toasts appear and which tab is marked. Each case gets its phone
 * from `owner`, which opens a home window and the tested screen over it, then builds a component
 * from a shell table or a hand-made one and taps it. The last suite runs the tables of all screen
 * sets through the same components and looks each requested address up among the built pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'
import { SCREEN_SETS, parsePage, windowId } from '@/editions/editions'
import { shellOf, type TileColumns } from '@/editions/shells'
import { resolvePage } from '@/app/pages'
import { createHubGrid, createTabBar, createTileGrid } from './navigation'

// The tab bar's 300 ms re-mark moves only when a test advances the clock, so a tapped index can
// still be read right after the tap.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** a phone with the owning screen's window open over the home of the same session */
function owner(address: string, home = `${address.split('/').slice(0, 2).join('/')}/main.html`) {
  // The home defaults to the first two parts of the address: `trail/mechanic/my/index.html` gets
  // `trail/mechanic/main.html` beneath it.
  const phone = createPhone()
  const homeWin = phone.device.openWindow(home, home, {}, phone.launch)
  // An address that is the home itself reuses that window, so the phone starts with one window
  // instead of two.
  const win = address === home ? homeWin : phone.device.openWindow(address, address, {}, homeWin)
  const zk = phone.client(win)
  const { edition, role } = parsePage(address)
  // A function, because the top window changes with the taps and has to be read afterwards.
  const top = () => phone.device.top()!
  return { ...phone, zk, owner: { zk, edition, role, scope: zk.scope }, top }
}

describe('module tile grid', () => {
  it('opens a tile under the prefix and its address, without extras, once for a double tap', () => {
    const { owner: o, device, top } = owner('chain/branch/main.html')
    const grid = createTileGrid(o, shellOf('chain', 'branch').home.tiles!)
    const tile = grid.left[0]
    grid.tap(tile)
    grid.tap(tile)
    expect(top()).toMatchObject({
      id: 'chain/branch/order/index.html',
      address: 'chain/branch/order/index.html',
      extras: {},
    })
    // Both taps ask for the same window id, and that id may be open only once.
    expect(device.open().filter((w) => w.id === top().id)).toHaveLength(1)
  })

  it('hands ahead the pages its tiles open, without placeholders or pages the set lacks', () => {
    const { owner: o, zk } = owner('trail/mechanic/functions.html')
    // The addresses given to `warmPages` are read back from the window's `warm` list, which the
    // declared type does not show.
    const win = zk.zkwebview() as unknown as { warm: string[] }
    createTileGrid(o, {
      left: [
        { name: '占位', url: '', image_url: '', show_badge: false },
        { name: '业务登记', url: 'order/place_order.html', image_url: '', show_badge: false },
      ],
      right: shellOf('trail', 'mechanic').functions!.tiles!.right,
    })
    // The expected list comes from the shell table itself, less its tiles without a url. Both
    // hand-made left tiles must drop out, so just the right column remains, in its order.
    const expected = shellOf('trail', 'mechanic')
      .functions!.tiles!.right.map((t) => t.url)
      .filter(Boolean)
    // Without this, an empty right column would let the comparison pass with nothing handed ahead.
    expect(expected.length).toBeGreaterThan(0)
    expect(win.warm).toEqual(expected)
    expect(win.warm).not.toContain('order/place_order.html')
  })

  it.each([
    ['an empty url', { name: '占位', url: '', image_url: 'x.svg', show_badge: false }],
    // the trail mechanic's set has no registration page of its own
    [
      'a page the set lacks',
      { name: '业务登记', url: 'order/place_order.html', image_url: '', show_badge: false },
    ],
  ])('%s toasts "正在开发中..." and opens nothing', (_, tile) => {
    const { owner: o, device } = owner('trail/mechanic/functions.html')
    const grid = createTileGrid(o, { left: [tile], right: [] })
    const before = device.open().length
    grid.tap(grid.left[0])
    expect(device.toasts).toEqual(['正在开发中...'])
    expect(device.open()).toHaveLength(before)
  })

  it('the same tile opens on the chain mechanic', () => {
    const { owner: o, top } = owner('chain/mechanic/functions.html')
    // The tile url is judged against the owner's set: `order/place_order.html` opens here, while
    // the trail mechanic gets a toast for it.
    const grid = createTileGrid(o, shellOf('chain', 'mechanic').functions.tiles)
    grid.tap(grid.left[0])
    expect(top().id).toBe('chain/mechanic/order/place_order.html')
  })

  it('lights and puts out a badge by address, the table untouched', () => {
    const { owner: o } = owner('marketing/creator/main.html')
    const columns = shellOf('marketing', 'creator').home.tiles!
    const grid = createTileGrid(o, columns)
    grid.setBadge('order/web_order_list.html', true)
    expect(grid.left.filter((t) => t.show_badge).map((t) => t.name)).toEqual(['网络业务'])
    // The grid lights its own copies of the tiles, so the columns it was built from still hold
    // false.
    expect(columns.left.some((t) => t.show_badge)).toBe(false)
    grid.setBadge('order/web_order_list.html', false)
    expect(grid.left.some((t) => t.show_badge)).toBe(false)
  })
})

describe('hub tile grid', () => {
  // One tile for each way through `tap`: a page to open, no page, and a tile the hub may claim.
  // The last also has a page, so without a handler it would open `add.html`.
  const tiles = [
    { name: '短信充值', url: 'icon.svg', page: 'sms_package.html', type: 'SMS' },
    { name: '敬请期待', url: 'icon.svg' },
    { name: '扫码添加', url: 'icon.svg', page: 'add.html', scan: true },
  ]

  it('opens a tile under prefix, folder and page with the whole tile as extras', () => {
    const { owner: o, top } = owner('platform/manager/recharge/index.html')
    const grid = createHubGrid(o, tiles, { folder: 'recharge' })
    grid.tap(grid.tiles[0])
    // The id is built from prefix, folder and page, whereas the address passed is the bare
    // `sms_package.html`, which resolves against the hub's own window to the same path.
    expect(top()).toMatchObject({
      id: 'platform/manager/recharge/sms_package.html',
      address: 'platform/manager/recharge/sms_package.html',
      extras: tiles[0],
    })
  })

  it('a tile without page toasts "敬请期待..."; a tile the hub handles itself opens nothing', () => {
    const { owner: o, device } = owner('platform/manager/user/index.html')
    const handled: string[] = []
    const grid = createHubGrid(o, tiles, {
      folder: 'user',
      // The comma expression records the name and yields true, which tells `tap` to stop before it
      // looks at the page.
      handle: (tile) => (tile.scan ? (handled.push(tile.name), true) : false),
    })
    const before = device.open().length
    grid.tap(grid.tiles[1])
    grid.tap(grid.tiles[2])
    // One toast for two taps: the handler is asked first, so the claimed tile reaches neither the
    // toast nor the opening.
    expect(device.toasts).toEqual(['敬请期待...'])
    expect(handled).toEqual(['扫码添加'])
    expect(device.open()).toHaveLength(before)
  })

  it("a chain branch hub opens the chain manager's module windows", () => {
    const { owner: o, top } = owner('chain/branch/recharge/index.html')
    createHubGrid(o, tiles, { folder: 'recharge' }).tap(tiles[0])
    // Hub pages use the set's module prefix, not its own prefix, so a branch hub leads into
    // `chain/manager/`.
    expect(top().id).toBe('chain/manager/recharge/sms_package.html')
  })
})

describe('bottom tab bar', () => {
  it('marks the tapped tab, opens it, and marks the own tab again 300 ms later', async () => {
    const { owner: o, top } = owner('chain/manager/main.html')
    const bar = createTabBar(o, shellOf('chain', 'manager').homeBar)
    bar.tap(1)
    expect([bar.active, top().id]).toEqual([1, 'chain/manager/contact/index.html'])
    // Stepping 299 ms and then 1 ms pins the re-mark to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(bar.active).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(bar.active).toBe(0)
  })

  it('the own tab of the home asks for the home window itself', () => {
    const { owner: o, device } = owner('chain/manager/main.html')
    const bar = createTabBar(o, shellOf('chain', 'manager').homeBar)
    const before = device.open().length
    bar.tap(0)
    // The requested id equals that of the window already open, so the count stays the same.
    expect(device.open()).toHaveLength(before)
    expect(device.top()!.id).toBe('chain/manager/main.html')
  })

  it('a tab without address toasts "敬请期待..." and opens nothing', () => {
    const { owner: o, device } = owner('chain/manager/main.html')
    const bar = createTabBar(o, {
      tabs: [
        { label: '首页', icon: 'home', url: 'main.html' },
        { label: '空', icon: 'gear', url: '' },
      ],
      own: 0,
    })
    bar.tap(1)
    expect(device.toasts).toEqual(['敬请期待...'])
    // The toast returns before `active` is set, so the mark never leaves the own tab and no
    // re-mark is scheduled.
    expect(bar.active).toBe(0)
  })

  it.each([
    // the trail mechanic has no registration page of his own; the professional one has
    ['trail/mechanic/my/index.html', ['敬请期待...'], 'trail/mechanic/my/index.html'],
    ['professional/mechanic/my/index.html', [], 'professional/mechanic/order/place_order.html'],
  ])("%s: the personal centre's 业务登记 toasts %j or opens its page", (address, toasts, id) => {
    const { owner: o, device, top } = owner(address)
    const bar = createTabBar(o, shellOf(o.edition, o.role).personalBar)
    // The tap below goes by position, so this makes sure that index 2 still is the registration
    // tab.
    expect(bar.tabs[2].label).toBe('业务登记')
    bar.tap(2)
    expect(device.toasts).toEqual(toasts)
    expect(top().id).toBe(id)
    // A refused tap leaves the own tab marked; an accepted one shows 2, since the clock has not
    // moved.
    expect(bar.active).toBe(toasts.length ? bar.own : 2)
  })

  it.each([
    ['professional/branch/main.html', 3, 'professional/branch/website/index.html'],
    ['professional/branch/functions.html', 3, 'professional/branch/website/index.html'],
    ['chain/branch/functions.html', 0, 'chain/branch/main.html'],
    ['marketing/creator/main.html', 2, 'marketing/creator/website/index.html'],
    ['chain/mechanic/main.html', 2, 'chain/mechanic/order/add_inner_order.html'],
  ])('%s tab %i opens %s', (address, index, id) => {
    const { owner: o, top } = owner(address)
    const shell = shellOf(o.edition, o.role)
    // The index counts within the bar of the window named in the row: the functions window has its
    // own bar, and the other rows use the home bar.
    const bar = createTabBar(o, address.endsWith('functions.html') ? shell.functions.bar : shell.homeBar)
    bar.tap(index)
    expect(top().id).toBe(id)
  })

  it("the personal centre's tabs reach the home's windows without the leading ../", () => {
    const { owner: o, top } = owner('trail/creator/my/index.html')
    const bar = createTabBar(o, shellOf('trail', 'creator').personalBar)
    expect(bar.tabs[bar.own].label).toBe('个人中心')
    bar.tap(3)
    expect(top()).toMatchObject({
      id: 'trail/creator/functions.html',
      address: 'trail/creator/functions.html',
    })
    // The bar still belongs to the personal centre, although the functions window now lies over
    // it.
    bar.tap(0)
    expect(top().id).toBe('trail/creator/main.html')
  })

  it('the trail mechanic\'s 业务登记 of his personal centre toasts "敬请期待...": his set has no registration', () => {
    const { owner: o, device } = owner('trail/mechanic/my/index.html')
    const bar = createTabBar(o, shellOf('trail', 'mechanic').personalBar)
    // Were the label missing, the index would be -1 and `tap` would return silently, so the toast
    // check below would fail.
    const index = bar.tabs.findIndex((tab) => tab.label === '业务登记')
    const before = device.open().length
    bar.tap(index)
    expect(device.toasts).toEqual(['敬请期待...'])
    expect([device.open().length, bar.active]).toEqual([before, bar.own])
  })

  it("a chain manager screen in a branch session returns to the branch's home, not a second one", () => {
    // The home is passed explicitly, because the default would put `chain/manager/main.html` under
    // this screen and hide the case tested here.
    const { owner: o, device } = owner('chain/manager/my/index.html', 'chain/branch/main.html')
    const bar = createTabBar(o, shellOf('chain', 'manager').personalBar)
    bar.tap(0)
    expect(device.top()!.id).toBe('chain/branch/main.html')
    expect(device.find('chain/manager/main.html')).toBeUndefined()
  })
})

describe('every tile and tab of every set', () => {
  // A shell may have no tile columns, which counts as an empty list.
  const tiles = (columns: TileColumns | null) => [...(columns?.left ?? []), ...(columns?.right ?? [])]
  it.each(SCREEN_SETS.map((set) => [set.prefix, set] as const))(
    '%s opens a built screen or nothing at all',
    (prefix, set) => {
      const shell = shellOf(set.edition, set.role)
      const opens: { mock: { calls: unknown[][] } }[] = []
      // Each bar gets a phone of its own, and the spy is in place before the first tap so that no
      // opening is missed.
      const watch = (from: string) => {
        const { owner: o } = owner(prefix + from)
        opens.push(vi.spyOn(o.zk, 'zkopen'))
        return o
      }
      const home = watch('main.html')
      // Tiles of the home and the functions screen go into one grid; they resolve against the same
      // set, so the column does not matter.
      const grid = createTileGrid(home, {
        left: [...tiles(shell.home.tiles), ...tiles(shell.functions.tiles)],
        right: [],
      })
      for (const tile of grid.left) grid.tap(tile)
      for (const [from, spec] of [
        ['main.html', shell.homeBar],
        ['functions.html', shell.functions.bar],
        ['my/index.html', shell.personalBar],
      ] as const) {
        const bar = createTabBar(watch(from), spec)
        bar.tabs.forEach((_, index) => bar.tap(index))
      }
      // The second argument of `zkopen` is the address, still relative to the set's prefix.
      const asked = opens.flatMap((spy) => spy.mock.calls.map((call) => String(call[1])))
      expect(asked.length).toBeGreaterThan(0)
      // Comparing the unresolved addresses with an empty list makes a failure name them; the
      // length check above keeps an empty run from passing.
      expect(asked.filter((address) => resolvePage(windowId(prefix, address)).load === null)).toEqual([])
    },
  )
})
