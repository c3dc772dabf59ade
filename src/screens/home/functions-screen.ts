import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { shellOf } from '@/editions/shells'
import { createTabBar, createTileGrid } from '@/screens/shell/navigation'
import FunctionsView from './FunctionsView.vue'

/** The functions screen "功能": the role's second tile grid and its tab bar, no data of its own. */
const create = (ctx: ScreenContext) => {
  const { functions } = shellOf(ctx.edition, ctx.role)
  return reactive({
    grid: createTileGrid(ctx, functions.tiles),
    bar: createTabBar(ctx, functions.bar),
    back(): void {
      ctx.zk.zkclose()
    },
    zkhandle(): void {
      ctx.zk.zkscroll()
    },
  })
}

export type FunctionsScreen = ReturnType<typeof create>

export default defineScreen(create, FunctionsView)
