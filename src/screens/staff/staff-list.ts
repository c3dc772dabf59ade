// The staff lists' one machinery: ten staff cards a page over the set's query, loaded by the
// first pull-up; a refused page toasts its message and keeps the cards held.
import type { ScreenContext } from '@/core/screen'
import { staff, type StaffRecord } from '@/api/staff'
import { staffScreens, type StaffQueryName } from '@/editions/staff'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { cardOf } from './card'

type Owner = Pick<ScreenContext, 'zk' | 'edition' | 'role'>

export function useStaffList(
  { zk, edition, role }: Owner,
  which: (name: ReturnType<typeof staffScreens>) => StaffQueryName,
) {
  const variant = staffScreens(edition, role)
  const list = usePagedList<StaffRecord>({
    load: queryLoader(zk, staff.lists[which(variant)]),
    onFailure: (message) => zk.zktoast(message),
  })
  return {
    list,
    variant,
    card: (record: StaffRecord) => cardOf(record, variant.phoneFallback, zk.zkimage),
    /** the start hook: scroll areas, then the first pull-up */
    start(): void {
      zk.zkscroll()
      list.pullUp()
    },
  }
}

export type StaffList = ReturnType<typeof useStaffList>
