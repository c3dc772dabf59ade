// 所有服务案例 of the managers: every case of the company. A row's text opens the case detail
// with changes allowed; its picture shares the case to WeChat Moments.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { cases, type ServiceCase } from '@/api/cases'
import { CASE_PAGES, caseShare } from '@/editions/cases'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { caseText } from './case-load'
import { caseOpener } from './open'
import { useCaseShare } from './share'
import CaseListPage from './CaseListPage.vue'

/**
 * The editor sends a message of this name to its opener after a change, so the two must stay equal
 * or the list keeps showing old rows.
 */
export const REFRESH = 'REFRESH_DATA'

const create = (ctx: ScreenContext) => {
  const { zk, edition } = ctx
  const open = caseOpener(ctx)
  const list = usePagedList<ServiceCase>({
    load: queryLoader(zk, cases.all),
    onFailure: (message) => zk.zktoast(message),
  })
  const share = useCaseShare(zk, ctx.services.share, caseShare(edition))

  return reactive({
    looks: { title: '所有服务案例', estimate: 140, publisher: true, share: true },
    list,
    text: caseText,
    // A photo that is neither text nor a number becomes '', and the row then gets no address
    // instead of one with an empty id.
    picture: (row: ServiceCase) => (caseText(row.photo) ? zk.zkimage(caseText(row.photo)) : ''),
    // The detail receives a copy, so nothing it does to the top-level fields reaches the list's
    // row.
    showDetail: (row: ServiceCase) => open(CASE_PAGES.detail, { editable: true, casex: { ...row } }),
    // A share may wait for downloads and a choice; the copy keeps the fields as they were at the
    // tap.
    shareCase: (row: ServiceCase) => share.shareCase({ ...row }),
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      list.pullUp()
      zk.zklisten(REFRESH, () => void list.refresh())
      // Not awaited, so the list does not wait for the share services. Until they arrive, a tap on
      // a picture gets the toast that no service is available.
      void share.start()
    },
  })
}

export type CaseListScreen = ReturnType<typeof create>
export default defineScreen(create, CaseListPage)
