// 案例详情: one case read-only. 修改 offers the change or the deletion to the managers and opens
// the editor at once for a mechanic; a refresh from the editor reloads it and goes on to the
// list beneath.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { cases, type ServiceCase } from '@/api/cases'
import { CASE_PAGES, caseDetail } from '@/editions/cases'
import { caseText, loadCase } from './case-load'
import { caseOpener } from './open'
import CaseReadBack from './CaseReadBack.vue'

export const REFRESH = 'REFRESH_DATA'
export const SHEET_TITLE = '选择审核结果'
export const DELETE_CONFIRM = '删除后不可恢复，确定删除？'
export const DELETE_TITLE = '删除案例'

const create = (ctx: ScreenContext) => {
  const { zk, win, role } = ctx
  const variant = caseDetail(role)
  const open = caseOpener(ctx)
  /** the case as the opener passed it */
  const opened = () => (win.extras.casex ?? {}) as ServiceCase
  let removing = false

  const screen = reactive({
    variant,
    casex: {} as ServiceCase,
    editable: false,

    get looks(): { action?: string; oneLine: boolean } {
      return { action: screen.editable ? '修改' : undefined, oneLine: !variant.wrapsTitle }
    },

    get itemName(): string {
      return caseText(screen.casex.item_name)
    },
    get caseTitle(): string {
      return caseText(screen.casex.title)
    },

    picture: (id: string): string => zk.zkimage(id),

    load(): Promise<boolean> {
      return loadCase(zk, caseText(opened().id), (record) => {
        screen.casex = record
      })
    },

    /** the editor over the detail: the managers' with the case as opened, a mechanic's as loaded */
    edit(): void {
      const casex = variant.manages ? opened() : screen.casex
      open(CASE_PAGES.edit, { casex: { ...casex } })
    },

    change(): void {
      if (!variant.manages) return screen.edit()
      zk.zksheet(SHEET_TITLE, [{ text: '修改案例' }, { text: '删除案例' }], (record) => {
        if (record.text === '修改案例') screen.edit()
        else if (record.text === '删除案例') screen.remove()
      })
    },

    remove(): void {
      if (!variant.manages || removing) return
      zk.zkconfirm(DELETE_CONFIRM, DELETE_TITLE, (index) => {
        if (index === 0) void screen.removeNow()
      })
    },

    async removeNow(): Promise<void> {
      if (removing) return
      removing = true
      const reply = await zk.call(cases.remove, { rowid: caseText(screen.casex.id) }).catch(() => null)
      if (!reply || reply.status !== true) {
        removing = false
        if (reply?.message) zk.zktoast(String(reply.message))
        return
      }
      zk.zktoast('删除成功！')
      zk.zkfire(zk.zkopener(), REFRESH)
      zk.zkclose()
    },

    act: () => screen.change(),
    back: () => zk.zkclose(),

    zkhandle(): void {
      zk.zkscroll()
      screen.editable = win.extras.editable === true
      void screen.load()
      zk.zklisten(REFRESH, () => {
        void screen.load()
        zk.zkfire(zk.zkopener(), REFRESH)
      })
    },
  })
  return screen
}

export type CaseDetailScreen = ReturnType<typeof create>
export default defineScreen(create, CaseReadBack)
