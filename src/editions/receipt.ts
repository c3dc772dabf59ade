// How the receipt differs by edition and role: its form, the warranty label, the photo source
// and heading, and whether a saved receipt is announced before the window closes.
import type { Edition, Role } from './editions'
import { screenSet } from './editions'

export type ReceiptForm = 'plain' | 'mechanic' | 'consumable'

export interface ReceiptVariant {
  form: ReceiptForm
  /** the warranty row's label; the marketing owners' row adds the unit */
  warrantyLabel: string
  warrantyUnit: string
  /** the add tile asks between camera and gallery, else the gallery alone */
  photoChoice: boolean
  photoHeading: string
  /** a saved receipt is announced with an alert before the window closes */
  alert: boolean
}

const PLAIN: ReceiptVariant = {
  form: 'plain',
  warrantyLabel: '保修时间',
  warrantyUnit: '',
  photoChoice: false,
  photoHeading: '添加施工和单据照片',
  alert: true,
}

export function receiptVariant(edition: Edition | '', role: Role | ''): ReceiptVariant {
  const set = screenSet(edition, role)
  if (set?.variants.consumables)
    return { ...PLAIN, form: 'consumable', photoChoice: true, photoHeading: '添加施工及单据照片' }
  // the trail mechanic takes the mechanic's form like every other mechanic
  if (role === 'mechanic')
    return { ...PLAIN, form: 'mechanic', photoHeading: '添加施工及单据照片', alert: false }
  if (edition === 'marketing') return { ...PLAIN, warrantyLabel: '保修月份', warrantyUnit: '个月' }
  return PLAIN
}

export interface InnerVariant {
  title: string
  /** the plate row and `ext1` */
  plate: boolean
  /** the technician panel marks a tap and applies it on 确定; else a tap chooses */
  markThenConfirm: boolean
  photoChoice: boolean
  autoReturn: boolean
  /** an empty service item list opens the services setup screen */
  setupOnEmpty: boolean
  /** a success tells the opener */
  notify: boolean
}

export function innerVariant(edition: Edition | '', role: Role | ''): InnerVariant {
  const older = edition === 'chain' || edition === 'platform'
  const mechanic = role === 'mechanic'
  return {
    title: older ? '店内业务' : '服务登记',
    plate: !(older && mechanic),
    markThenConfirm: older,
    // the professional owners take pictures on the spot, and so does the marketing creator
    photoChoice: (edition === 'professional' && !mechanic) || (edition === 'marketing' && role === 'creator'),
    autoReturn: edition === 'marketing',
    setupOnEmpty: !older && !mechanic,
    notify: !(older && mechanic),
  }
}
