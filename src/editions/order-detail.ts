// How the order detail differs by edition and role: its bottom bar, the plate line, the warranty
// text, the notice of a deletion and the screen set whose windows it opens.
import type { RefreshNotice } from '@/api/orders'
import type { Edition, Role } from './editions'

export interface DetailVariant {
  /** 更多操作, 服务流程 and 返修 */
  bar: boolean
  plate: boolean
  /** "无保修" for no warranty months */
  warrantyText: boolean
  /** the deletion's notice at the opener; null: fired without a detail */
  notice: RefreshNotice | null
  /** window-id prefix of the screens it opens */
  opens: string
}

const UPDATE: RefreshNotice = { action: 'update' }

export function detailVariant(edition: Edition | '', role: Role | ''): DetailVariant {
  const own = `${edition}/${role}/`
  if (edition === 'chain' && (role === 'branch' || role === 'manager'))
    return { bar: true, plate: true, warrantyText: false, notice: UPDATE, opens: 'chain/manager/' }
  if ((edition === 'chain' || edition === 'platform') && role === 'mechanic')
    return { bar: true, plate: false, warrantyText: false, notice: null, opens: own }
  if (edition === 'chain' || edition === 'platform')
    return { bar: true, plate: true, warrantyText: false, notice: UPDATE, opens: own }
  if (edition === 'marketing')
    return { bar: false, plate: true, warrantyText: true, notice: null, opens: own }
  if (role === 'mechanic') return { bar: false, plate: false, warrantyText: true, notice: null, opens: own }
  // professional and trail owners
  return { bar: true, plate: true, warrantyText: true, notice: UPDATE, opens: own }
}
