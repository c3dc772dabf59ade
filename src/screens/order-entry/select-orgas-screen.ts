// 选择挂账单位: the debtor organisations by letter, searchable, one choice, handed back to the
// finish screen as ORGA_SELECTED.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { orderEntry, type DebtorOrga } from '@/api/order-record'
import { createIndexedList, readGroups } from '@/screens/shell/indexed-list'
import SelectOrgasView from './SelectOrgasView.vue'

export const ORGA_SELECTED = 'ORGA_SELECTED'

/**
 * Asks for the organisations as soon as the screen is created and returns the screen before the
 * reply arrives; ready stays false until the list is shown.
 */
const create = ({ zk, scope }: ScreenContext) => {
  const list = createIndexedList<DebtorOrga>(scope, {
    searchPlaceholder: '搜索单位',
    text: (entry) => String(entry.name ?? ''),
  })

  const screen = reactive({
    title: '选择挂账单位',
    list,
    /** the ticked entry's id */
    ticked: null as string | null,
    ready: false,

    get count(): number {
      return screen.ticked === null ? 0 : 1
    },
    get button(): string {
      return screen.count > 0 ? `完成(${screen.count})` : '完成'
    },

    isTicked: (entry: DebtorOrga) => screen.ticked === String(entry.id),

    /** a tick box changed: one choice at most */
    toggle(entry: DebtorOrga): void {
      // Ids are compared as text, so 7 and "7" are the same entry. Ticking another entry replaces
      // the choice, and ticking the same one again clears it.
      const id = String(entry.id)
      screen.ticked = screen.ticked === id ? null : id
    },

    back(): void {
      zk.zkclose()
    },

    done(): void {
      // Does nothing until a list has loaded, which includes the case of a refused query.
      if (!screen.ready) return
      const entry = list.groups.flatMap((group) => group.list).find((e) => screen.isTicked(e))
      if (!entry) return zk.zkalert('您还没选择挂账单位')
      // Fired before the window closes, as a list of one record even though a single choice is
      // allowed.
      zk.zkfire(zk.zkopener(), ORGA_SELECTED, [{ id: String(entry.id), name: String(entry.name ?? '') }])
      zk.zkclose()
    },

    zkhandle(): void {},
  })

  zk.settle(zk.call(orderEntry.debtOrgas), (reply) => {
    // A refusal leaves the list empty and ready false; its message is toasted only if it has one.
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    list.show(readGroups<DebtorOrga>(reply.data))
    screen.ready = true
  })
  return screen
}

export type SelectOrgasScreen = ReturnType<typeof create>

export default defineScreen(create, SelectOrgasView)
