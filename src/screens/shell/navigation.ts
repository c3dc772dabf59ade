// The three navigation components' state: the module tile grid, the hub tile grid and the
// bottom tab bar. Each opens screens under the window ids of its owning screen's set.
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { hasPage, ownSet, windowId } from '@/editions/editions'
import type { HubTile, ModuleTile, TabBarSpec, TileColumns } from '@/editions/shells'
import { shellWindows } from '@/editions/shell-windows'

export const TILE_PLACEHOLDER = '正在开发中...'
export const TAB_PLACEHOLDER = '敬请期待...'
/** the bar marks its screen's own tab again this long after a tap */
export const REMARK_MS = 300

type Owner = Pick<ScreenContext, 'zk' | 'edition' | 'role' | 'scope'>

/** Opens a page of the owning set: the session's home and personal centre wherever they are open. */
function opener({ zk, edition, role }: Owner, prefix: string) {
  const windows = shellWindows(zk, edition, role)
  return (address: string, extras?: Record<string, unknown>) =>
    zk.zkopen(windows.idFor(prefix, address), address, extras)
}

/** Two columns of picture tiles; the owner may light a tile's badge at any time. */
export function createTileGrid(owner: Owner, columns: TileColumns) {
  const set = ownSet(owner.edition, owner.role)
  const open = opener(owner, set.prefix)
  const copy = (tiles: readonly ModuleTile[]) => tiles.map((tile) => ({ ...tile }))
  const grid = reactive({
    left: copy(columns.left),
    right: copy(columns.right),
    tap(tile: ModuleTile): void {
      // a placeholder, or a page the set does not have, opens no empty window
      if (!tile.url || !hasPage(set, tile.url)) return owner.zk.zktoast(TILE_PLACEHOLDER)
      open(tile.url)
    },
    setBadge(url: string, shown: boolean): void {
      for (const tile of [...grid.left, ...grid.right]) if (tile.url === url) tile.show_badge = shown
    },
  })
  owner.zk.warmPages(
    [...columns.left, ...columns.right].flatMap((tile) =>
      tile.url && hasPage(set, tile.url) ? [tile.url] : [],
    ),
  )
  return grid
}

export type TileGrid = ReturnType<typeof createTileGrid>

export interface HubOptions {
  /** the hub's module folder, relative to the role's folder (`recharge`) */
  folder: string
  /** a tile the hub handles itself (the staff hub's scan tiles): true when it did */
  handle?: (tile: HubTile) => boolean
}

/** A grid of icon tiles on a module hub; a tile opens with its own record as screen extras. */
export function createHubGrid(owner: Owner, tiles: readonly HubTile[], options: HubOptions) {
  const set = ownSet(owner.edition, owner.role)
  const grid = reactive({
    tiles: tiles.map((tile) => ({ ...tile })),
    tap(tile: HubTile): void {
      if (options.handle?.(tile)) return
      if (!tile.page) return owner.zk.zktoast(TAB_PLACEHOLDER)
      // the page is relative to the hub's own folder, as the hub's window is
      owner.zk.zkopen(windowId(set.modulePrefix, `${options.folder}/${tile.page}`), tile.page, { ...tile })
    },
  })
  owner.zk.warmPages(tiles.flatMap((tile) => (tile.page ? [tile.page] : [])))
  return grid
}

export type HubGrid = ReturnType<typeof createHubGrid>

/** The bottom tab bar: a tap opens the tab's screen, and the own tab is marked again 300 ms later. */
export function createTabBar(owner: Owner, spec: TabBarSpec) {
  const set = ownSet(owner.edition, owner.role)
  const open = opener(owner, set.prefix)
  const bar = reactive({
    tabs: spec.tabs.map((tab) => ({ ...tab })),
    own: spec.own,
    active: spec.own,
    tap(index: number): void {
      const tab = bar.tabs[index]
      if (!tab) return
      // as with a tile, a page the set does not have opens no empty window
      if (!tab.url || !hasPage(set, tab.url)) return owner.zk.zktoast(TAB_PLACEHOLDER)
      bar.active = index
      open(tab.url)
      owner.scope.setTimeout(() => (bar.active = bar.own), REMARK_MS)
    },
  })
  owner.zk.warmPages(
    spec.tabs.flatMap((tab, index) =>
      index !== spec.own && tab.url && hasPage(set, tab.url) ? [tab.url] : [],
    ),
  )
  return bar
}

export type TabBar = ReturnType<typeof createTabBar>
