// 每日记账: the three tiles of the daily book; no call, no event. The pages lie beside the hub;
// the folder their window ids name is the edition's.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { BOOK_HUB_TILES, bookWindowFolder } from '@/editions/bookkeeping'
import { createHubGrid } from '@/screens/shell/navigation'
import HubView from '@/screens/statistics/HubView.vue'

const create = (ctx: ScreenContext) =>
  reactive({
    title: '每日记账',
    grid: createHubGrid(ctx, BOOK_HUB_TILES, { folder: bookWindowFolder(ctx.edition) }),
    back: () => ctx.zk.zkclose(),
    zkhandle(): void {},
  })

export default defineScreen(create, HubView)
