// 选择耗材: the company's consumables by letter, searchable, any number ticked, handed back to
// the receipt as CONSUMABLE_SELECTED in the order the list shows them.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { consumableList, type Consumable } from '@/api/receipt'
import type { Searchable } from '@/api/contacts'
import { createIndexedList, readGroups } from '@/screens/shell/indexed-list'
import { CONSUMABLE_SELECTED } from './complete-screen'
import SelectConsumablesView from './SelectConsumablesView.vue'

type Entry = Consumable & Searchable

const create = ({ zk, scope }: ScreenContext) => {
  const list = createIndexedList<Entry>(scope, {
    hash: true,
    searchPlaceholder: '搜索耗材',
    text: (entry) => String(entry.pname ?? ''),
  })

  const screen = reactive({
    title: '选择耗材',
    list,
    /** ids of the ticked rows */
    ticked: [] as string[],
    ready: false,

    get count(): number {
      return screen.ticked.length
    },
    get button(): string {
      return screen.count > 0 ? `完成(${screen.count})` : '完成'
    },

    isTicked: (entry: Entry) => screen.ticked.includes(String(entry.id)),

    toggle(entry: Entry): void {
      const id = String(entry.id)
      const at = screen.ticked.indexOf(id)
      if (at >= 0) screen.ticked.splice(at, 1)
      else screen.ticked.push(id)
    },

    back(): void {
      zk.zkclose()
    },

    /** the ticked records in list order, those hidden by the search included */
    done(): void {
      if (!screen.ready) return
      const seen = new Set<string>()
      const chosen = list.groups
        .flatMap((group) => group.list)
        .filter((entry) => {
          const id = String(entry.id)
          // a later record with the same id stands for it
          if (seen.has(id) || !screen.isTicked(entry)) return false
          seen.add(id)
          return true
        })
        .map((entry) => byId.get(String(entry.id)) ?? entry)
      if (!chosen.length) return zk.zkalert('您还没选择耗材')
      zk.zkfire(zk.zkopener(), CONSUMABLE_SELECTED, chosen)
      zk.zkclose()
    },

    zkhandle(): void {},
  })

  const byId = new Map<string, Entry>()
  zk.settle(zk.call(consumableList.all), (reply) => {
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    const groups = readGroups<Entry>(reply.data)
    for (const entry of groups.flatMap((group) => group.list)) byId.set(String(entry.id), entry)
    if (!byId.size) zk.zktoast('暂未添加耗材，请在后台添加。')
    list.show(groups)
    screen.ready = true
  })
  return screen
}

export type SelectConsumablesScreen = ReturnType<typeof create>

export default defineScreen(create, SelectConsumablesView)
