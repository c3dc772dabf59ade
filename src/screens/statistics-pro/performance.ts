// What a staff performance row shows: the picture by its priority, the name, and the figures.
import type { PerformanceRow } from '@/api/statistics'
import { hasPhoto, PERSON_PICTURE } from '@/screens/staff/card'
import { image } from '@/screens/shell/images'
import { text } from '@/screens/stats-frame/rows'

export interface PictureHelpers {
  zkimage(id: string): string
  isUrl(text: unknown): boolean
}

/**
 * First that applies: the work photo (set and without "null") as a company picture; a head
 * picture that is a full address, unchanged; any other head picture as a company picture;
 * the default head picture.
 */
export function performancePicture(row: PerformanceRow, zk: PictureHelpers): string {
  if (hasPhoto(row.work_photo)) return zk.zkimage(row.work_photo)
  const photo = text(row.photo)
  if (photo && zk.isUrl(photo)) return photo
  if (photo) return zk.zkimage(photo)
  return image(PERSON_PICTURE)
}

/** the nickname, or the account name when it has none */
export const memberName = (row: { nickname?: unknown; name?: unknown }): string =>
  text(row.nickname) || text(row.name)

export interface Figure {
  label: string
  value: string
  tone?: 'red' | 'green'
}

export interface PerformanceModel {
  picture: string
  name: string
  value: string
  /** two columns of two figures: income over cost, profit over the number of orders */
  columns: [Figure[], Figure[]]
}

export function performanceOf(row: PerformanceRow, zk: PictureHelpers): PerformanceModel {
  return {
    picture: performancePicture(row, zk),
    name: memberName(row),
    value: text(row.value),
    columns: [
      [
        { label: '收入:', value: text(row.income), tone: 'red' },
        { label: '成本:', value: text(row.cost), tone: 'green' },
      ],
      [
        { label: '利润:', value: text(row.profit) },
        { label: '单数:', value: text(row.count) },
      ],
    ],
  }
}
