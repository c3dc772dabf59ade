// The company record as both company screens load it: once, by the company's id, at creation.
import type { Client } from '@/core/types'
import { companyRecord, type CompanyRecord } from '@/api/company'
import { mergeLoaded } from './pictures'

export const SAVED = '修改成功！'
export const NOT_LOADED = '公司信息尚未加载，无法保存！'

type Needs = Pick<Client, 'call' | 'zktoast' | 'draft' | 'env'>

/** the screen field that holds the record, as the draft's paths name it */
const UNDER = 'record'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * Loads the record into the screen's `record`, over what it shows (a draft's edits stay); a
 * refusal toasts its message. `rowid()` is the loaded record's id, or null after telling the
 * user that there is none yet to save under.
 */
export function loadCompany(zk: Needs, screen: () => { record: CompanyRecord }) {
  let id = ''
  const rowid = String(zk.env.cuser().fk_tenant_id ?? '')
  zk.call(companyRecord.load, { rowid }).then(
    (reply) => {
      if (reply.status !== true) {
        if (reply.message) zk.zktoast(String(reply.message))
        return
      }
      if (!isRecord(reply.data)) return
      const merged = mergeLoaded(screen().record, reply.data, zk.draft.read(), UNDER)
      id = String(reply.data.id ?? '')
      merged.id = id
      screen().record = merged
    },
    () => {},
  )
  return {
    rowid(): string | null {
      if (!id) zk.zktoast(NOT_LOADED)
      return id || null
    },
  }
}
