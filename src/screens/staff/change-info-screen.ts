/*
 * Edits a copy of the staff record the opener passed in and posts it after a confirmation.
 * zkhandle fills the form from the window's extras; the level popup, the date picker and the photo
 * upload write into that same record, and save sends it through outgoing. After a save the opener
 * is told to refresh, and when the users edited their own record the home and personal centre
 * windows are named for a user reload as well.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { OptionItem } from '@/core/types'
import { LEVELS_CODE, staff, type StaffRecord } from '@/api/staff'
import { shellWindows } from '@/editions/shell-windows'
import { staffScreens } from '@/editions/staff'
import { useForm } from '@/screens/form/use-form'
import ChangeInfoView from './ChangeInfoView.vue'
import { photoOf, text } from './card'
import { useDatePicker } from './date'

export const SAVE_QUESTION = '确定要修改信息吗？'
export const SAVED = '修改成功！'
export const USER_INFO_CHANGED = 'USER_INFO_CHANGED'

/** The record as it is posted: a work photo of exactly "null" goes out cleared, and `userid` is the id. */
export function outgoing(record: StaffRecord): StaffRecord & { userid: string } {
  // A shallow copy, so adding userid and clearing the photo leave the record passed in unchanged.
  const sent = { ...record, userid: text(record.id) }
  if (sent.work_photo === 'null') sent.work_photo = ''
  return sent
}

/** Whether the record edited is the logged-in user's own, by the current user read on opening. */
export const isOwnRecord = (record: StaffRecord | null, currentId: unknown): boolean =>
  !!record && text(currentId) !== '' && text(record.id) === text(currentId)

const create = (ctx: ScreenContext) => {
  const { zk, win } = ctx
  const variant = staffScreens(ctx.edition, ctx.role)
  const windows = shellWindows(zk, ctx.edition, ctx.role)
  const form = useForm(zk)
  const currentId = zk.env.cuser().id

  const level = reactive({
    visible: false,
    list: [] as OptionItem[],
    /** what 确定 applies: the first level once they arrive, then the one tapped last */
    selected: null as OptionItem | null,
  })
  // Not awaited, so the form is there before the levels arrive. After a failed call the list stays
  // empty and selected stays null, and applyLevel then returns without touching the record.
  zk.call(staff.options, { enumops: LEVELS_CODE }).then(
    (options) => {
      level.list = Array.isArray(options) ? options : []
      level.selected = level.list[0] ?? null
    },
    () => {},
  )

  const screen = reactive({
    variant,
    user: {} as StaffRecord,
    level,
    picker: useDatePicker((day) => (screen.user.indate = day)),
    get photo(): string {
      return photoOf(screen.user.work_photo, zk.zkimage)
    },
    selectLevel(): void {
      level.visible = true
    },
    // A tap only marks the option; the record changes in applyLevel, so closing the popup leaves
    // slevel and _slevel as they were.
    chooseLevel(option: OptionItem): void {
      level.selected = option
    },
    applyLevel(): void {
      const chosen = level.selected
      if (!chosen) return
      screen.user.slevel = chosen.value
      screen.user._slevel = chosen.text
      level.visible = false
    },
    closeLevel(): void {
      level.visible = false
    },
    selectPhoto(): void {
      zk.uploadPhoto(
        (ids) => {
          // An upload that hands back no id keeps the photo the record already has.
          if (ids && ids[0]) screen.user.work_photo = ids[0]
        },
        {
          mode: 'gallery',
          multiple: false,
          maximum: 1,
          compress: false,
          gallery_option: { filter: 'image' },
        },
      )
    },
    async save(): Promise<void> {
      if (form.busy || !(await form.confirm(SAVE_QUESTION))) return
      const record = outgoing(screen.user)
      // the form shows what goes out
      screen.user.work_photo = record.work_photo
      await form.submit(staff.changeInfo, record, {
        waiting: false,
        done: () => {
          zk.zktoast(SAVED)
          // An empty current id never matches, so a record without an id is not taken for the
          // user's own when both are missing.
          if (isOwnRecord(record, currentId)) {
            zk.session.reloadUserFor([
              { id: windows.homeId(), event: USER_INFO_CHANGED },
              { id: windows.personalCentreId(), event: USER_INFO_CHANGED },
            ])
          }
          zk.zkfire(zk.zkopener(), 'refresh_data')
        },
      })
    },
    back: () => zk.zkclose(),
    zkhandle(): void {
      const user = win.extras.user
      // Copied so that edits stay out of the opener's object. The truth test comes first because
      // typeof null is 'object' too; a missing user gives an empty record.
      const record = (user && typeof user === 'object' ? { ...user } : {}) as StaffRecord
      // The filled-in number becomes part of the record, so it is posted as bmobile even when the
      // user leaves the field alone.
      if (variant.fillsBusinessPhone && !text(record.bmobile)) record.bmobile = text(record.mobile)
      screen.user = record
    },
  })
  return screen
}

export type ChangeInfoScreen = ReturnType<typeof create>

/** 更改人员信息: name, business phone, entry date, level and work photo of one member. */
export default defineScreen(create, ChangeInfoView)
