import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { accountScreens } from '@/editions/account-screens'
import { APP_ICON, image } from '@/screens/shell/images'
import UpdateView from './UpdateView.vue'

/** The app's version and the update check on demand. */
const create = ({ zk, edition, role, services }: ScreenContext) => {
  const label = accountScreens(edition, role).versionLabel
  const screen = reactive({
    version: '',
    picture: image(APP_ICON),
    get versionLine(): string {
      return label + screen.version
    },
    /** each tap runs a new check; a newer version is offered in a confirmation */
    check(): void {
      void zk.checkUpdate(false)
    },
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      screen.version = services.app.version
    },
  })
  return screen
}

export type UpdateScreen = ReturnType<typeof create>

export default defineScreen(create, UpdateView)
