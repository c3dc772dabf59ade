// The staff card: work photo, name, phone by the edition's rule, post and length of service.
import type { StaffRecord } from '@/api/staff'
import { image } from '@/screens/shell/images'

export const NO_ENTRY_DATE = '未设置入职日期'
export const PERSON_PICTURE = 'user-photo.svg'

const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/** The length-of-service text of whole months of service. */
export function workDate(months: unknown): string {
  // a null or an empty text counts as no months at all
  if (months === null || months === '') return '小于1个月'
  if (!isNumeric(months)) return NO_ENTRY_DATE
  const total = Number(months)
  if (total < 1) return '小于1个月'
  const years = Math.floor(total / 12)
  const rest = Math.floor(total - years * 12)
  return (years > 0 ? `${years}年` : '') + (rest > 0 ? `${rest}个月` : '')
}

/** a work photo that names a picture: not empty and without "null" */
export const hasPhoto = (photo: unknown): photo is string =>
  typeof photo === 'string' && photo !== '' && !photo.includes('null')

/** The address of the work photo, or the default person picture. */
export function photoOf(photo: unknown, zkimage: (id: string) => string): string {
  return hasPhoto(photo) ? zkimage(photo) : image(PERSON_PICTURE)
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The phone line: the business phone, else (where the edition says so) the login mobile. */
export function phoneOf(record: StaffRecord, fallback: boolean): string {
  const own = text(record.bmobile)
  return own || !fallback ? own : text(record.mobile)
}

export interface StaffCardText {
  photo: string
  nickname: string
  phone: string
  post: string
  service: string
}

export function cardOf(
  record: StaffRecord,
  fallback: boolean,
  zkimage: (id: string) => string,
): StaffCardText {
  return {
    photo: photoOf(record.work_photo, zkimage),
    nickname: text(record.nickname),
    phone: phoneOf(record, fallback),
    post: text(record._utype),
    service: workDate(record.months),
  }
}

/** toasts a reply's message, when it has one */
export const says =
  (zk: { zktoast(message: string): void }) =>
  (message: unknown): void => {
    if (typeof message === 'string' && message) zk.zktoast(message)
  }
