// 待审核服务案例: the cases waiting for a manager's audit. A card's body opens the audit detail,
// its 审核 runs the audit sheet on the card's case; a change reloads the list from page 1.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { cases, type ServiceCase } from '@/api/cases'
import { CASE_PAGES } from '@/editions/cases'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { useAuditSheet } from './audit-sheet'
import { caseText } from './case-load'
import { caseOpener } from './open'
import CaseListPage from './CaseListPage.vue'

export const REFRESH = 'REFRESH_DATA'

const create = (ctx: ScreenContext) => {
  const { zk } = ctx
  const open = caseOpener(ctx)
  const list = usePagedList<ServiceCase>({
    load: queryLoader(zk, cases.pending),
    onFailure: (message) => zk.zktoast(message),
  })

  const audit = useAuditSheet(zk, open, () => void list.refresh())

  return reactive({
    looks: { title: '待审核服务案例', estimate: 190, publisher: true, action: '审核' },
    list,
    text: caseText,
    picture: (row: ServiceCase) => (caseText(row.photo) ? zk.zkimage(caseText(row.photo)) : ''),
    showDetail: (row: ServiceCase) => open(CASE_PAGES.auditDetail, { editable: true, casex: { ...row } }),
    audit,
    act: audit,
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      list.pullUp()
      zk.zklisten(REFRESH, () => void list.refresh())
    },
  })
}

export type AuditListScreen = ReturnType<typeof create>
export default defineScreen(create, CaseListPage)
