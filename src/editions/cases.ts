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

/**
 * What a share from the managers' case list downloads and sends: the older generation every
 * picture of the case, the newer its main picture with a thumbnail, its title in the message
 * and on the clipboard, and WeChat under its Moments name.
 */
export interface CaseShareVariant {
  generation: 'older' | 'newer'
  /** the pictures shared: every id of `images`, or the main picture `photo` */
  pictures: 'images' | 'photo'
  /** the share message carries the title and the main picture's thumbnail */
  titled: boolean
  /** the title goes on the clipboard before the share */
  copiesTitle: boolean
  /** a case without a link sends `href` as "" (older) or none (newer) */
  emptyHref: boolean
  /** display names given to share services by id */
  names: Readonly<Record<string, string>>
}

const OLDER: CaseShareVariant = {
  generation: 'older',
  pictures: 'images',
  titled: false,
  copiesTitle: false,
  emptyHref: true,
  names: {},
}
const NEWER: CaseShareVariant = {
  generation: 'newer',
  pictures: 'photo',
  titled: true,
  copiesTitle: true,
  emptyHref: false,
  names: { weixin: '微信朋友圈' },
}

export function caseShare(edition: Edition | ''): CaseShareVariant {
  return edition === 'marketing' ? NEWER : OLDER
}

/** The mechanic's own lists: which cases, and whether a case may still be changed from there. */
export type MineList = 'pending' | 'audited'
export const MINE_LISTS: Record<MineList, { title: string; editable: boolean }> = {
  pending: { title: '待审核服务案例', editable: true },
  audited: { title: '所有服务案例', editable: false },
}

export const CASE_FOLDER = 'website'
export const CASE_PAGES = {
  add: `${CASE_FOLDER}/case_add.html`,
  edit: `${CASE_FOLDER}/case_edit.html`,
  detail: `${CASE_FOLDER}/case_detail.html`,
  auditList: `${CASE_FOLDER}/case_audit_list.html`,
  auditDetail: `${CASE_FOLDER}/case_audit_detail.html`,
  list: `${CASE_FOLDER}/case_list.html`,
  unauditList: `${CASE_FOLDER}/case_unaudit_list.html`,
} as const
