// The mechanic's own cases, one list per audit state (the page tells them apart): 待审核服务案例
// opens each case with 修改 and offers the editor at once; 所有服务案例 reads them only.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { cases, type ServiceCase } from '@/api/cases'
import { CASE_PAGES, MINE_LISTS, type MineList } from '@/editions/cases'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { caseText } from './case-load'
import { caseOpener } from './open'
import CaseListPage from './CaseListPage.vue'

/**
 * The listener below reloads the list on this message, so it must match the name the editor sends.
 */
export const REFRESH = 'REFRESH_DATA'

const create = (ctx: ScreenContext) => {
  const { zk, win } = ctx
  // One screen serves two pages and tells them apart by address: `case_unaudit_list` gives the
  // pending list, and any other address falls back to the audited one.
  const kind: MineList = win.address.includes('case_unaudit_list') ? 'pending' : 'audited'
  const variant = MINE_LISTS[kind]
  const open = caseOpener(ctx)
  const list = usePagedList<ServiceCase>({
    load: queryLoader(zk, kind === 'pending' ? cases.minePending : cases.mineAudited),
    onFailure: (message) => zk.zktoast(message),
  })

  // Held in a constant so that `act` can reach `edit` through it. Editable rows carry the 修改
  // button, hence the larger height estimate of 190 against 140.
  const screen = reactive({
    kind,
    variant,
    looks: {
      title: variant.title,
      estimate: variant.editable ? 190 : 140,
      action: variant.editable ? '修改' : undefined,
    },
    list,
    text: caseText,
    picture: (row: ServiceCase) => (caseText(row.photo) ? zk.zkimage(caseText(row.photo)) : ''),
    // The detail learns from `editable` whether to offer changes, so it follows the list it was
    // opened from.
    showDetail: (row: ServiceCase) =>
      open(CASE_PAGES.detail, { editable: variant.editable, casex: { ...row } }),
    // The check is repeated here although audited rows show no button, so a direct call on that
    // list opens nothing.
    edit(row: ServiceCase): void {
      if (variant.editable) open(CASE_PAGES.edit, { casex: { ...row } })
    },
    // Goes through `screen`, not `this`, so it still works when handed on as a bare function.
    act: (row: ServiceCase) => screen.edit(row),
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      list.pullUp()
      zk.zklisten(REFRESH, () => void list.refresh())
    },
  })
  return screen
}

export type MineListScreen = ReturnType<typeof create>
export default defineScreen(create, CaseListPage)
