/*
 * Shows the staff cards and takes a member out of the company in one chain: tap, confirmation,
 * waiting dialog, request, toast, reload. The paging, the cards and the start hook come from the
 * shared staff list, and the variant decides how long the question is.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { staff, type StaffRecord } from '@/api/staff'
import LeaveView from './LeaveView.vue'
import { says } from './card'
import { useStaffList } from './staff-list'

export const LEFT = '离职成功！'
export const LEAVING = '正在处理中...'

export const leaveQuestion = (nickname: string, long: boolean): string =>
  `确定要将【${nickname}】离职吗？` + (long ? '离职后，该人员的信息将会被清除。' : '')

const create = (ctx: ScreenContext) => {
  const { zk } = ctx
  const staffList = useStaffList(ctx, (v) => v.leaveQuery)
  const say = says(zk)
  // True while the confirmation is open, so a second tap opens no second one; either answer clears
  // it.
  let asking = false

  return reactive({
    ...staffList,
    leave(record: StaffRecord): void {
      if (asking) return
      asking = true
      zk.zkconfirm(
        leaveQuestion(String(record.nickname ?? ''), staffList.variant.longLeave),
        '系统提示',
        (index) => {
          asking = false
          if (index !== 0) return
          zk.zkloading(LEAVING)
          zk.call(staff.leave, { userid: String(record.id) }).then(
            (reply) => {
              zk.zklc()
              if (reply.status !== true) return say(reply.message)
              zk.zktoast(LEFT)
              // The list is reloaded, not patched: 30 held cards become the 10 of page one.
              void staffList.list.refresh()
            },
            () => {},
          )
        },
      )
    },
    back: () => zk.zkclose(),
    zkhandle: () => staffList.start(),
  })
}

export type LeaveScreen = ReturnType<typeof create>

/** 离职: a card's 离职 removes the member from the company after a confirmation. */
export default defineScreen(create, LeaveView)
