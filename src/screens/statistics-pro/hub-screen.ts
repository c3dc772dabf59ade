// 统计: the statistics hub, a tile grid whose tiles open the screens of its own folder.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet } from '@/editions/editions'
import { STATS_FOLDER, statsHubTiles } from '@/editions/statistics-pro'
import { createHubGrid } from '@/screens/shell/navigation'
import HubView from './HubView.vue'

const create = (ctx: ScreenContext) =>
  reactive({
    grid: createHubGrid(ctx, statsHubTiles(ownSet(ctx.edition, ctx.role)), { folder: STATS_FOLDER }),
    back: () => ctx.zk.zkclose(),
    zkhandle(): void {},
  })

export type StatsHubScreen = ReturnType<typeof create>

export default defineScreen(create, HubView)
