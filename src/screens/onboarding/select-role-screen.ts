/*
 * Offers two choices that each open their own setup page, while the start hook reloads the current
 * user behind a loading notice.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import SelectRoleView from './SelectRoleView.vue'

export const TENANT_SETUP = 'unbind/tenant_setup.html'
export const MECHANIC_SETUP = 'unbind/mechanic_setup.html'

const create = ({ zk }: ScreenContext) =>
  reactive({
    creator: () => zk.zkopen(TENANT_SETUP, 'tenant_setup.html'),
    staff: () => zk.zkopen(MECHANIC_SETUP, 'mechanic_setup.html'),
    zkhandle() {
      // the screens after this one read the current user back from the store
      zk.zkloading('初始化用户信息中...')
      // The notice is closed only in the callback, so it stays up until `initUser` has answered.
      zk.env.initUser(() => zk.zklc())
    },
  })

export type SelectRoleScreen = ReturnType<typeof create>

export default defineScreen(create, SelectRoleView)
