// How the service-case screens differ between screen sets: the editors' save operations, how
// a new case ends, which item dictionary they offer, the picture quality and the text popover;
// and which version of the case detail a set runs.
import type { Edition, Role } from './editions'

export type CaseEditorPage = 'add' | 'edit'

export interface CaseEditorVariant {
  /** whose save operations: a mechanic's cases wait for the managers' audit */
  writer: 'manager' | 'mechanic'
  /** after a new case is saved: an alert and a fresh screen, or the question whether to go on */
  ending: 'alert' | 'ask'
  /** the login dictionary the item popover shows */
  items: 'services' | 'tenant_services'
  /** JPEG quality of 添加图片; the compressor's default when missing */
  quality?: number
  /** the plain text popover, on these pages */
  plain: readonly CaseEditorPage[]
}

const row = (
  writer: CaseEditorVariant['writer'],
  ending: CaseEditorVariant['ending'],
  items: CaseEditorVariant['items'],
  quality?: number,
  plain: CaseEditorPage[] = [],
): CaseEditorVariant => ({ writer, ending, items, quality, plain })

const OWNERS = {
  older: row('manager', 'alert', 'services'),
  tenant80: row('manager', 'ask', 'tenant_services', 80),
  tenant: row('manager', 'ask', 'tenant_services'),
}
const MECHANICS = {
  older: row('mechanic', 'alert', 'services', undefined, ['edit']),
  tenant80: row('mechanic', 'ask', 'tenant_services', 80),
  tenant: row('mechanic', 'ask', 'tenant_services'),
}

// The trail manager and mechanic have case screens that open the editor: they get the trail
// creator's editor and the professional mechanic's, rather than a missing page.
const EDITORS: Record<Edition, { owner: CaseEditorVariant; mechanic: CaseEditorVariant }> = {
  chain: { owner: OWNERS.older, mechanic: MECHANICS.older },
  platform: { owner: OWNERS.older, mechanic: MECHANICS.older },
  marketing: { owner: OWNERS.tenant80, mechanic: MECHANICS.tenant80 },
  professional: { owner: OWNERS.tenant80, mechanic: MECHANICS.tenant },
  trail: { owner: OWNERS.tenant, mechanic: MECHANICS.tenant },
}

export function caseEditor(edition: Edition | '', role: Role | ''): CaseEditorVariant {
  const editors = EDITORS[(edition || 'chain') as Edition]
  return role === 'mechanic' ? editors.mechanic : editors.owner
}

export interface CaseDetailVariant {
  /** 修改 offers the change or the deletion; a mechanic's opens the editor at once */
  manages: boolean
  /** the title row grows with a long title */
  wrapsTitle: boolean
}

export function caseDetail(role: Role | ''): CaseDetailVariant {
  const manages = role !== 'mechanic'
  return { manages, wrapsTitle: manages }
}

export const CASE_FOLDER = 'website'
export const CASE_PAGES = {
  add: `${CASE_FOLDER}/case_add.html`,
  edit: `${CASE_FOLDER}/case_edit.html`,
  detail: `${CASE_FOLDER}/case_detail.html`,
} as const
