// 业务登记: the caller's form, or the mechanic's own form under the mechanic role.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { createPlaceForm } from './place-form'
import PlaceOrderView from './PlaceOrderView.vue'

const create = (ctx: ScreenContext) => createPlaceForm(ctx, ctx.role === 'mechanic' ? 'mechanic' : 'caller')

export default defineScreen(create, PlaceOrderView)
