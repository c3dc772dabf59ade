// 商城管理 (the mall hub) and 库存管理 (the stock menu, which no screen opens): tile grids that
// load nothing. The stock menu is a static page, and its tiles whose page no set has toast.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet, parsePage } from '@/editions/editions'
import { HUB_TILES, MALL_FOLDER, MALL_PAGES, STOCK_FOLDER, STOCK_TILES } from '@/editions/mall'
import { createHubGrid, TILE_PLACEHOLDER } from '@/screens/shell/navigation'
import HubView from './HubView.vue'

const create = (ctx: ScreenContext) => {
  const { zk, win, edition, role } = ctx
  const stock = parsePage(win.address).page === MALL_PAGES.stock
  const prefix = ownSet(edition, role).prefix
  const grid = stock
    ? createHubGrid(ctx, STOCK_TILES, {
        folder: STOCK_FOLDER,
        handle: (tile) => {
          if (ctx.hasScreen(`${prefix}${STOCK_FOLDER}/${tile.page}`)) return false
          zk.zktoast(TILE_PLACEHOLDER)
          return true
        },
      })
    : createHubGrid(ctx, HUB_TILES, { folder: MALL_FOLDER })

  return reactive({
    title: stock ? '库存管理' : '商城管理',
    // the stock menu runs none of the client library's start-up
    staticPage: stock,
    grid,
    back: () => zk.zkclose(),
    zkhandle(): void {},
  })
}

export type MallHubScreen = ReturnType<typeof create>
export default defineScreen(create, HubView)
