import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import MissingView from './MissingView.vue'

const create = ({ zk, win }: ScreenContext) =>
  reactive({
    address: win.address,
    back: () => zk.zkclose(),
    zkhandle() {},
  })

export type MissingScreen = ReturnType<typeof create>

/** Shown for a page path that has no screen. */
export default defineScreen(create, MissingView)
