// The staff row's picture in the platform, professional and trail editions, by its priority.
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
