// 充值 / 开通: the hub of the credit package screens and the value-added service activations.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { RECHARGE_FOLDER, rechargeHub } from '@/editions/recharge'
import { createHubGrid } from '@/screens/shell/navigation'
import RechargeHubView from './RechargeHubView.vue'

const create = (ctx: ScreenContext) =>
  reactive({
    title: '充值 / 开通',
    grids: rechargeHub(ctx.edition).map((tiles) => createHubGrid(ctx, tiles, { folder: RECHARGE_FOLDER })),
    back: () => ctx.zk.zkclose(),
    zkhandle(): void {},
  })

export type RechargeHubScreen = ReturnType<typeof create>

export default defineScreen(create, RechargeHubView)
