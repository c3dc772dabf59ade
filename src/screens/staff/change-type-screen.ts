import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { OptionItem } from '@/core/types'
import { POSTS_CODE, staff, type StaffRecord } from '@/api/staff'
import ChangeTypeView from './ChangeTypeView.vue'
import { says } from './card'
import { useStaffList } from './staff-list'

export const CHANGED = '变更岗位成功！'

/** The posts the panel offers: the company's, in the server's order, less those withheld. */
export function offeredPosts(options: unknown, withheld: readonly string[]): OptionItem[] {
  if (!Array.isArray(options)) return []
  return options.filter(
    (item): item is OptionItem =>
      !!item && typeof item === 'object' && !withheld.includes(String((item as OptionItem).value)),
  )
}

const create = (ctx: ScreenContext) => {
  const { zk } = ctx
  const staffList = useStaffList(ctx, (v) => v.postQuery)
  const panel = reactive({
    visible: false,
    record: null as StaffRecord | null,
    options: [] as OptionItem[],
    /** stays chosen across openings, for any card, until another post is tapped */
    chosen: null as OptionItem | null,
  })
  // a change on its way: a second 确定 does not post it again
  let changing = false
  let asking = false
  const say = says(zk)

  zk.call(staff.options, { enumops: POSTS_CODE }).then(
    (options) => (panel.options = offeredPosts(options, staffList.variant.withheldPosts)),
    () => {},
  )

  const screen = reactive({
    ...staffList,
    panel,
    open(record: StaffRecord): void {
      panel.record = record
      panel.visible = true
    },
    choose(option: OptionItem): void {
      panel.chosen = option
    },
    cancel(): void {
      panel.visible = false
    },
    confirm(): void {
      const record = panel.record
      const option = panel.chosen
      if (!record || !option || asking || changing) return
      asking = true
      zk.zkconfirm(
        `确定要将【${record.nickname ?? ''}】的角色设置为【${option.text}】吗？`,
        '系统提示',
        (index) => {
          asking = false
          if (index !== 0) return
          // the card shows the new post before the server answers
          record.utype = option.value
          record._utype = option.text
          changing = true
          zk.call(staff.changeRole, { userid: String(record.id), utype: option.value }).then(
            (reply) => {
              changing = false
              if (reply.status !== true) return say(reply.message)
              zk.zktoast(CHANGED)
              panel.visible = false
            },
            () => (changing = false),
          )
        },
      )
    },
    back: () => zk.zkclose(),
    zkhandle: () => staffList.start(),
  })
  return screen
}

export type ChangeTypeScreen = ReturnType<typeof create>

/** 岗位变更: a card's 变更岗位 opens the post panel; the chosen post is set after a confirmation. */
export default defineScreen(create, ChangeTypeView)
