import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import MissingView from './MissingView.vue'

const create = ({ win }: ScreenContext) =>
  reactive({
    address: win.address,
    zkhandle() {},
  })

export type MissingScreen = ReturnType<typeof create>

/** Shown for a page path that has no screen. */
export default defineScreen(create, MissingView)
