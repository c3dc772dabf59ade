import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import SetupSmsView from './SetupSmsView.vue'

/** The wizard's last page: what the customer notices say; 完成 logs in again into the new company. */
const create = ({ zk }: ScreenContext) =>
  reactive({
    previous: () => zk.zkclose(),
    finish: () => zk.zklogout(false, true),
    // nothing of its own to start: the window's default start hook runs
    zkhandle: undefined as (() => void) | undefined,
  })

export type SetupSmsScreen = ReturnType<typeof create>

export default defineScreen(create, SetupSmsView)
