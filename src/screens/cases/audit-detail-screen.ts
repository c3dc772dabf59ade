// 案例详情 of the audit: one waiting case read-only with its 审核. A refresh from the editor
// reloads the case and goes on to the audit list; an approval or deletion tells the list and closes.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { ServiceCase } from '@/api/cases'
import { useAuditSheet } from './audit-sheet'
import { caseText, loadCase } from './case-load'
import { caseOpener } from './open'
import CaseReadBack from './CaseReadBack.vue'

export const REFRESH = 'REFRESH_DATA'

const create = (ctx: ScreenContext) => {
  const { zk, win } = ctx
  const rowid = () => caseText((win.extras.casex as ServiceCase | undefined)?.id)
  const audit = useAuditSheet(zk, caseOpener(ctx), () => {
    zk.zkfire(zk.zkopener(), REFRESH)
    zk.zkclose()
  })

  const screen = reactive({
    looks: { action: '审核' },
    /** empty until the load answers */
    casex: {} as ServiceCase,
    get itemName(): string {
      return caseText(screen.casex.item_name)
    },
    get caseTitle(): string {
      return caseText(screen.casex.title)
    },
    picture: (id: string): string => zk.zkimage(id),
    load: () =>
      loadCase(zk, rowid(), (record) => {
        screen.casex = record
      }),
    /** the sheet acts on the case as loaded: nothing before the load has answered */
    audit(): void {
      if (caseText(screen.casex.id)) audit(screen.casex)
    },
    act: () => screen.audit(),
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      void screen.load()
      zk.zklisten(REFRESH, () => {
        void screen.load()
        zk.zkfire(zk.zkopener(), REFRESH)
      })
    },
  })
  return screen
}

export type AuditDetailScreen = ReturnType<typeof create>
export default defineScreen(create, CaseReadBack)
