// A screen for the end-to-end tests: it records what reaches its window and lets
// the test drive the client library of that window.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import ProbeView from './ProbeView.vue'

export interface ProbeEvent {
  name: string
  detail: unknown
  at: number
}

declare global {
  interface Window {
    __probe?: unknown
  }
}

const create = ({ zk, win }: ScreenContext) => {
  const screen = reactive({
    id: win.id,
    started: 0,
    events: [] as ProbeEvent[],
    replies: [] as unknown[],
    listen(name: string) {
      zk.zklisten(name, (detail) => screen.events.push({ name, detail, at: Date.now() }))
    },
    zkhandle() {
      screen.started = Date.now()
      const key = `probe:boots:${win.id}`
      zk.lsput(key, (Number(zk.lsget(key)) || 0) + 1)
    },
    relogin(silent?: boolean) {
      screen.events.push({ name: 'relogin', detail: { silent }, at: Date.now() })
    },
  })
  window.__probe = { screen, zk }
  return screen
}

export type ProbeScreen = ReturnType<typeof create>

export default defineScreen(create, ProbeView)
