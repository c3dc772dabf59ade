// 返修登记: the caller's form started from the order to repair.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { createPlaceForm } from './place-form'
import PlaceOrderView from './PlaceOrderView.vue'

const create = (ctx: ScreenContext) => createPlaceForm(ctx, 'repair')

export default defineScreen(create, PlaceOrderView)
