import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { CatalogueEntry } from '@/api/items'
import { onboarding } from '@/api/onboarding'
import SetupServicesView from './SetupServicesView.vue'
import { messageOf } from './forms'
import { hasPage, screenSet } from '@/editions/editions'

/** The wizard's service choice: the platform's catalogue, marked in the order of the taps. */
const create = ({ zk, edition, role }: ScreenContext) => {
  const toast = (reply: { message?: string }) => {
    const message = messageOf(reply as never)
    if (message) zk.zktoast(message)
  }
  const screen = reactive({
    list: [] as CatalogueEntry[],
    /** marks by tile: the catalogue may name an id twice */
    marked: [] as boolean[],
    /** the marked ids in marking order */
    selected: [] as string[],
    saving: false,

    toggle(index: number) {
      const item = screen.list[index]
      if (!item) return
      screen.marked[index] = !screen.marked[index]
      if (screen.marked[index]) screen.selected.push(item.id)
      else {
        const at = screen.selected.indexOf(item.id)
        if (at >= 0) screen.selected.splice(at, 1)
      }
    },
    previous: () => zk.zkclose(),
    next() {
      if (screen.saving) return
      if (screen.selected.length === 0) return zk.zktoast('至少需要选择一个服务项目！')
      screen.saving = true
      zk.zkloading('正在保存中...')
      zk.call(onboarding.setupServices, { services: screen.selected.join(',') }).then(
        (reply) => {
          zk.zklc()
          screen.saving = false
          if (reply.status !== true) return toast(reply)
          const set = screenSet(edition, role)
          if (set && hasPage(set, 'setup/setup_sms.html'))
            zk.zkopen(`${edition}/${role}/setup/setup_sms.html`, 'setup_sms.html')
          // a folder without the SMS intro ends the wizard here, as its 完成 would
          else zk.zklogout(false, true)
        },
        () => (screen.saving = false),
      )
    },
    zkhandle() {},
  })
  zk.call(onboarding.catalogue).then(
    (reply) => {
      if (reply.status !== true) return toast(reply)
      screen.list = Array.isArray(reply.data) ? reply.data : []
      screen.marked = screen.list.map(() => false)
    },
    () => {},
  )
  return screen
}

export type SetupServicesScreen = ReturnType<typeof create>

export default defineScreen(create, SetupServicesView)
