// The photo strip of the receipt forms: tiles in upload order before the add tile, a tap on a
// tile offers 删除图片; the pictures stay on the server.
import { reactive } from 'vue'
import type { Client } from '@/core/types'

type Needs = Pick<Client, 'uploadPhoto' | 'zksheet' | 'zkimage'>

/** `choice`: the add tile asks between camera and gallery; else the gallery alone */
export function usePhotoStrip(zk: Needs, choice: boolean) {
  const strip = reactive({
    images: [] as string[],

    url: (id: string): string => zk.zkimage(id),

    add(): void {
      zk.uploadPhoto(
        (ids) => {
          if (ids) strip.images.push(...ids)
        },
        choice ? { mode: 'all' } : { mode: 'gallery' },
      )
    },

    tapped(index: number): void {
      const id = strip.images[index]
      zk.zksheet('操作', [{ text: '删除图片' }], (record) => {
        if (record.text !== '删除图片') return
        const at = strip.images.indexOf(id)
        if (at >= 0) strip.images.splice(at, 1)
      })
    },

    /** the ids in on-screen order, as the server takes them */
    get joined(): string {
      return strip.images.join(',')
    },
  })
  return strip
}

export type PhotoStrip = ReturnType<typeof usePhotoStrip>
