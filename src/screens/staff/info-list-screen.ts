import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { StaffRecord } from '@/api/staff'
import { ownSet, windowId } from '@/editions/editions'
import InfoListView from './InfoListView.vue'
import { useStaffList } from './staff-list'

const create = (ctx: ScreenContext) => {
  const { zk } = ctx
  const staffList = useStaffList(ctx, (v) => v.infoQuery)
  const prefix = ownSet(ctx.edition, ctx.role).modulePrefix
  // a save in the form can change the name, phone, photo and length of service on a card
  zk.zklisten('refresh_data', () => void staffList.list.refresh())
  return reactive({
    ...staffList,
    modify(user: StaffRecord): void {
      zk.zkopen(windowId(prefix, 'user/change_info'), 'change_info.html', { user })
    },
    back: () => zk.zkclose(),
    zkhandle: () => staffList.start(),
  })
}

export type InfoListScreen = ReturnType<typeof create>

/** 员工信息更改: the staff cards, each opening the change form. */
export default defineScreen(create, InfoListView)
