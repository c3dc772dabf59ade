import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import JoinQrView from './JoinQrView.vue'

/** the text a manager scans to add a user to his company */
export const joinCode = (userId: string): string => 'add_' + userId

interface Push {
  action?: unknown
}

/** A user without a company shows his join code until a manager has added him. */
const create = ({ zk }: ScreenContext) => {
  const screen = reactive({
    code: '',
    /** the current user could not be read */
    noUser: false,
    scanned: false,

    /** the session ends; he logs in again from the login form, into his home */
    loginAgain: () => zk.zklogout(),
    back: () => zk.zkclose(),
    zkhandle() {
      const id = zk.env.cuser().id
      if (id) screen.code = joinCode(String(id))
      else screen.noUser = true
    },
  })
  zk.zklisten<Push | null>('push_receive_event', (payload) => {
    const action = payload && typeof payload === 'object' ? payload.action : undefined
    if (action === 'SCANED') screen.scanned = true
    else if (action === 'USER_ADDED') zk.zklogout()
  })
  return screen
}

export type JoinQrScreen = ReturnType<typeof create>

export default defineScreen(create, JoinQrView)
