// The audit sheet of the audit list's cards and the audit detail: approve, change in the
// editor, or delete. Nothing goes out without its confirmation, and one case is in hand at a time.
import type { Client } from '@/core/types'
import { cases, type ServiceCase } from '@/api/cases'
import { CASE_PAGES } from '@/editions/cases'
import { caseText } from './case-load'
import type { CaseOpener } from './open'

export const AUDIT_TITLE = '选择审核结果'
export const AUDIT_ENTRIES = ['审核通过', '修改案例', '删除案例'] as const
export const APPROVE_CONFIRM = '确定要审核通过该案例吗？'
export const APPROVE_TITLE = '系统提示：'
export const DELETE_CONFIRM = '删除后不可恢复，确定删除？'
export const DELETE_TITLE = '删除案例'

type Zk = Pick<Client, 'call' | 'zksheet' | 'zkconfirm' | 'zktoast'>

/**
 * The sheet over one case; `done` follows a successful approval or deletion (the list
 * reloads, the detail tells its opener and closes).
 */
export function useAuditSheet(zk: Zk, open: CaseOpener, done: () => void) {
  // a sheet, a confirmation or a call in hand: a second tap on 审核 waits for it
  let busy = false

  async function post(kind: 'approve' | 'remove', casex: ServiceCase, success: string): Promise<void> {
    const endpoint = kind === 'approve' ? cases.approve : cases.remove
    const reply = await zk.call(endpoint, { rowid: caseText(casex.id) }).catch(() => null)
    busy = false
    // no readable reply: the client core has told the user
    if (!reply) return
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    zk.zktoast(success)
    done()
  }

  function confirm(message: string, title: string, go: () => Promise<void>): void {
    zk.zkconfirm(message, title, (index) => {
      if (index === 0) void go()
      else busy = false
    })
  }

  return (casex: ServiceCase): void => {
    if (busy) return
    busy = true
    zk.zksheet(
      AUDIT_TITLE,
      AUDIT_ENTRIES.map((text) => ({ text })),
      (record) => {
        const entry = (record as { text?: string }).text
        if (entry === '审核通过')
          return confirm(APPROVE_CONFIRM, APPROVE_TITLE, () => post('approve', casex, '审核通过！'))
        if (entry === '删除案例')
          return confirm(DELETE_CONFIRM, DELETE_TITLE, () => post('remove', casex, '删除成功！'))
        busy = false
        if (entry === '修改案例') open(CASE_PAGES.edit, { casex: { ...casex } })
      },
    )
  }
}
