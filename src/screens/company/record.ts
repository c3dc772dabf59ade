// The company record as both company screens load it: once, by the company's id, at creation.
import type { Client } from '@/core/types'
import { companyRecord, type CompanyRecord } from '@/api/company'
import { useFirstLoad } from '@/screens/first-load/use-first-load'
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
 * user that there is none yet to save under; `loader` tells a load that brought no record,
 * which a tap on its line asks again.
 */
export function loadCompany(zk: Needs, screen: () => { record: CompanyRecord }) {
  let id = ''
  const rowid = String(zk.env.cuser().fk_tenant_id ?? '')
  const loader = useFirstLoad(async () => {
    let reply
    try {
      reply = await zk.call(companyRecord.load, { rowid })
    } catch {
      // the client core has told the user
      return false
    }
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return false
    }
    if (!isRecord(reply.data)) return false
    const merged = mergeLoaded(screen().record, reply.data, zk.draft.read(), UNDER)
    id = String(reply.data.id ?? '')
    merged.id = id
    screen().record = merged
    return id !== ''
  })
  void loader.load()
  return {
    loader,
    rowid(): string | null {
      if (!id) zk.zktoast(NOT_LOADED)
      return id || null
    },
  }
}
