// Camera and gallery of the browser host: file inputs (with capture for the camera),
// the pictures kept as app-local files; and JPEG compression through a canvas.
import type { CameraOptions, CompressOptions, GalleryOptions } from '@/platform/runtime'
import type { FileStore } from './files'

const DEFAULT_QUALITY = 80

/** opens a file input and resolves with its files; rejects when the user cancels */
export type FileChooser = (options: {
  accept: string
  multiple: boolean
  capture: boolean
}) => Promise<File[]>

export const inputChooser =
  (doc: Document = document): FileChooser =>
  ({ accept, multiple, capture }) =>
    new Promise((resolve, reject) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      if (capture) input.setAttribute('capture', 'environment')
      input.className = 'host-file-input'
      input.hidden = true
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])]
        done()
        if (files.length) resolve(files)
        else reject(Object.assign(new Error('cancelled'), { code: 12 }))
      })
      input.addEventListener('cancel', () => {
        done()
        reject(Object.assign(new Error('cancelled'), { code: 12 }))
      })
      doc.body.append(input)
      input.click()
    })

const safeName = (name: string) => name.replace(/[^\w.-]+/g, '_').slice(-60) || 'picture'

/** "960px" or 960 as a number of pixels; null when it is no width */
export function pixels(width: unknown): number | null {
  const value = typeof width === 'number' ? width : Number.parseFloat(String(width ?? ''))
  return Number.isFinite(value) && value > 0 ? Math.round(value) : null
}

export class HostPictures {
  private taken = 0
  private picked = 0

  constructor(
    private readonly files: FileStore,
    private readonly choose: FileChooser = inputChooser(),
  ) {}

  supported(): { resolutions: string[]; formats: string[] } {
    return { resolutions: ['1920*1080', '1280*720'], formats: ['jpg', 'png'] }
  }

  /** a taken picture goes to the document folder, as a phone camera writes it */
  async capture(options: CameraOptions): Promise<string> {
    const [file] = await this.choose({ accept: 'image/*', multiple: false, capture: true })
    const format = options.format === 'png' ? 'png' : 'jpg'
    const path = `_doc/camera_${Date.now()}_${++this.taken}.${format}`
    this.files.write(path, file)
    return path
  }

  /** picked pictures stay outside the document folder: the client never deletes them */
  async pick(options: GalleryOptions): Promise<string[]> {
    const multiple = options.multiple !== false
    const accept = options.filter === 'image' || !options.filter ? 'image/*' : '*/*'
    let chosen = await this.choose({ accept, multiple, capture: false })
    if (!multiple) chosen = chosen.slice(0, 1)
    const maximum = pixels(options.maximum)
    if (maximum) chosen = chosen.slice(0, maximum)
    return chosen.map((file) => {
      const path = `_gallery/${++this.picked}_${safeName(file.name)}`
      this.files.write(path, file)
      return path
    })
  }

  async compress(
    options: CompressOptions,
  ): Promise<{ target: string; width: number; height: number; size: number }> {
    const source = this.files.read(options.src)
    if (!source) throw new Error(`no file at ${options.src}`)
    if (!options.overwrite && this.files.exists(options.dst)) throw new Error(`${options.dst} exists`)
    const bitmap = await createImageBitmap(source)
    try {
      const wanted = pixels(options.width)
      const width = wanted ?? bitmap.width
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width))
      const canvas = new OffscreenCanvas(width, height)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      // JPEG has no transparency: a white ground as a phone's compressor gives
      context.fillStyle = '#fff'
      context.fillRect(0, 0, width, height)
      context.drawImage(bitmap, 0, 0, width, height)
      const quality = Math.min(100, Math.max(1, Number(options.quality) || DEFAULT_QUALITY)) / 100
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality })
      this.files.write(options.dst, blob)
      return { target: options.dst, width, height, size: blob.size }
    } finally {
      bitmap.close()
    }
  }
}
