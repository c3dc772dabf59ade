// 统计: the tiles of the set's statistics screens; no call, no event.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet } from '@/editions/editions'
import { STATISTICS_FOLDER, hubTiles } from '@/editions/statistics'
import { createHubGrid } from '@/screens/shell/navigation'
import HubView from './HubView.vue'

/**
 * The edition and role are read once, on creation, to choose the tiles; the folder constant goes
 * to the grid with them.
 */
const create = (ctx: ScreenContext) =>
  reactive({
    title: '统计',
    grid: createHubGrid(ctx, hubTiles(ownSet(ctx.edition, ctx.role)), { folder: STATISTICS_FOLDER }),
    back: () => ctx.zk.zkclose(),
    // Nothing to start here, unlike the monthly screens, whose handler starts their frame.
    zkhandle(): void {},
  })

export type StatisticsHubScreen = ReturnType<typeof create>

export default defineScreen(create, HubView)
