// 网站展示项目: which of the items offered for the website (`servicesx`) the company's site
// shows. The switches wait for the company's rows: a list that failed to load would read as
// all off, and switching one on would show it twice.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { displayItems } from '@/api/site'
import { toastRefusal } from '@/screens/sms/calls'
import DisplayView from './DisplayView.vue'

export const LOAD_FAILED = '展示项目加载失败，开关暂不可用。'

/** An offered item as the screen lists it, with its mark. */
export interface OfferedItem {
  id: string
  name: string
  iconx: string
  sn: string
  isSelect: boolean
  /** its switch's call is on its way */
  busy: boolean
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** the offered items as stored, in their stored order */
export function offeredItems(value: unknown): OfferedItem[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .filter((item) => text(item.id) !== '')
    .map((item) => ({
      id: text(item.id),
      name: text(item.name),
      iconx: text(item.iconx),
      sn: text(item.sn),
      isSelect: false,
      busy: false,
    }))
}

const create = ({ zk }: ScreenContext) => {
  const screen = reactive({
    items: [] as OfferedItem[],
    /** the company's rows have answered: until then the switches take no tap */
    loaded: false,
    failed: false,
    loading: false,

    async load(): Promise<void> {
      if (screen.loading) return
      screen.loading = true
      screen.failed = false
      let reply
      try {
        reply = await zk.call(displayItems.list, {})
      } catch {
        // the client core has told the user
        reply = null
      }
      screen.loading = false
      if (reply?.status !== true) {
        screen.failed = true
        // a call without a readable reply has been told by the client core
        if (reply) zk.zktoast(reply.message ? String(reply.message) : LOAD_FAILED)
        return
      }
      const shown = new Set(
        (Array.isArray(reply.data) ? reply.data : []).map((row) =>
          text((row as { fk_item_id?: unknown } | null)?.fk_item_id),
        ),
      )
      for (const item of screen.items) item.isSelect = shown.has(item.id)
      screen.loaded = true
    },

    /** nothing until the company's rows have answered */
    stateText(item: OfferedItem): string {
      return screen.loaded ? (item.isSelect ? '(已开启)' : '(未开启)') : ''
    },

    /** a tap decides by the mark at the time; the mark follows only a successful reply */
    async toggle(item: OfferedItem): Promise<void> {
      if (!screen.loaded || item.busy) return
      item.busy = true
      const on = !item.isSelect
      let reply
      try {
        reply = on
          ? await zk.call(displayItems.show, { fk_item_id: item.id, sn: item.sn })
          : await zk.call(displayItems.hide, { fk_item_id: item.id })
      } catch {
        reply = null
      }
      item.busy = false
      if (!reply) return
      if (reply.status !== true) return toastRefusal(zk, reply)
      item.isSelect = on
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      screen.items = offeredItems(zk.sget('servicesx'))
      void screen.load()
    },
  })
  return screen
}

export type DisplayScreen = ReturnType<typeof create>
export default defineScreen(create, DisplayView)
