import type { CompressOptions, GalleryOptions, HttpResponse, Runtime } from '@/platform/runtime'
import { isReply } from '@/api/endpoint'
import { UPLOAD_FIELD, uploads } from '@/api/upload'
import { NETWORK_FAILED, REQUEST_TIMEOUT_MS } from './settings'
import { formFields, isNotLoggedIn } from './server'
import type { DialogHelpers } from './dialogs'
import type { ServerHelpers } from './server'

/** the one compressed picture of the app, overwritten for every picture */
export const TEMP_PICTURE = '_doc/temp.jpg'
const UPLOADING = '正在上传中...'
const UPLOAD_FAILED = '上传失败: '
/** why an upload that was answered stored nothing; a 2xx status would read as a success */
export const UPLOAD_REASONS = {
  unreadable: '服务器的应答无法识别',
  refused: '服务器拒绝了上传',
  noId: '服务器未返回文件编号',
} as const

export interface PhotoOptions {
  title?: string
  /** "camera", "gallery", anything else: the choice sheet */
  mode?: string
  /** "1": camera, "2": gallery */
  type?: string | number
  multiple?: boolean
  maximum?: number
  compress?: boolean
  camera_option?: Record<string, unknown>
  gallery_option?: GalleryOptions
  compress_option?: {
    format?: string
    fixed_width?: boolean
    width?: string
    quality?: number
    [k: string]: unknown
  }
  upload_option?: { host?: string; param?: unknown }
}

/** ids in upload order, or false on cancel or failure */
export type PhotoCallback = (ids: string[] | false) => void

type Merged = PhotoOptions &
  Required<Pick<PhotoOptions, 'title' | 'mode' | 'gallery_option' | 'camera_option'>>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** Merges key by key, nested records included; a value left undefined keeps the default. */
export function mergeOptions<T extends object>(defaults: T, options: object): T {
  const merged = { ...defaults } as Record<string, unknown>
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined) continue
    merged[key] =
      isRecord(value) && isRecord(merged[key]) ? mergeOptions(merged[key] as object, value) : value
  }
  return merged as unknown as T
}

/** Form fields of an upload's `param`: a record field by field, any other value as `content`. */
export function paramFields(param: unknown): [string, string][] {
  if (isRecord(param)) return formFields(param)
  if (param === undefined || param === null || param === '') return []
  return [['content', String(param)]]
}

/** whether a path lies in the app's document folder (camera pictures do; gallery pictures never) */
export const inDocuments = (path: string): boolean => /^(file:\/*)?(.*\/)?_doc\//.test(path)

type Needs = Pick<DialogHelpers, 'zkloading' | 'zklc' | 'zktoast' | 'zksheet'> &
  Pick<ServerHelpers, 'zkhost' | 'sessionFor' | 'sessionEnded'>

export function uploadHelpers(rt: Runtime, zk: Needs) {
  const defaults = (): Merged => ({
    title: '上传照片',
    mode: 'all',
    compress: true,
    camera_option: {},
    gallery_option: { filter: 'image', multiple: true },
    compress_option: { format: 'jpg', fixed_width: true, width: '960px' },
    upload_option: { host: zk.zkhost() },
  })

  /**
   * The id in an upload's answer, or false after telling the user why there is none. An upload
   * refused as not logged in says nothing: the silent re-login takes it over, as for every call,
   * and the window comes back with its draft; the next try then goes through.
   */
  function storedId(response: HttpResponse, base: string, sentUnder: string | null): string | false {
    const fail = (reason: string | number): false => {
      zk.zktoast(UPLOAD_FAILED + reason)
      return false
    }
    if (response.status !== 200) {
      // another 2xx stored nothing either, and its status would read as a success
      return fail(
        response.status >= 200 && response.status < 300 ? UPLOAD_REASONS.unreadable : response.status,
      )
    }
    let reply: unknown
    try {
      reply = JSON.parse(response.text)
    } catch {
      reply = null
    }
    if (!isReply(reply)) return fail(UPLOAD_REASONS.unreadable)
    if (isNotLoggedIn(reply)) {
      zk.sessionEnded(base, sentUnder)
      return false
    }
    // a refused upload names its reason, never a stored file
    if (reply.status !== true) return fail(reply.message || UPLOAD_REASONS.refused)
    if (!reply.message) return fail(UPLOAD_REASONS.noId)
    return reply.message
  }

  async function send(base: string, target: string, path: string, param: unknown): Promise<string | false> {
    // the upload carries the session as every call does
    const sentUnder = zk.sessionFor(base)
    let response: HttpResponse
    try {
      response = await rt.http.upload(base + target, {
        files: [{ key: UPLOAD_FIELD, path }],
        fields: paramFields(param),
        blockSize: 2048,
        priority: 100,
        // given up on like any call, so the waiting dialog does not hold the screen for longer
        timeout: REQUEST_TIMEOUT_MS,
      })
    } catch (error) {
      rt.log('上传失败：', (error as Error)?.message)
      zk.zktoast(UPLOAD_FAILED + NETWORK_FAILED)
      return false
    }
    return storedId(response, base, sentUnder)
  }

  function pictureUpload(path: string, options: Pick<PhotoOptions, 'upload_option'> = {}) {
    const host = options.upload_option?.host || zk.zkhost()
    return send(host, uploads.photo.path, path, options.upload_option?.param)
  }

  /** compresses into the temporary picture; once more at the picture's own width when that fails */
  async function compress(path: string, option: PhotoOptions['compress_option'] = {}): Promise<boolean> {
    const { fixed_width: fixedWidth, ...settings } = option
    const first: CompressOptions = {
      format: 'jpg',
      width: '960px',
      ...settings,
      src: path,
      dst: TEMP_PICTURE,
      overwrite: true,
    }
    if (fixedWidth !== true) delete first.width
    try {
      await rt.images.compress(first)
      return true
    } catch (error) {
      rt.log('图片压缩失败：', (error as Error)?.message)
    }
    const second = { ...first }
    delete second.width
    try {
      await rt.images.compress(second)
      return true
    } catch (error) {
      rt.log('图片压缩失败：', (error as Error)?.message)
      return false
    }
  }

  /** one run: each picture compressed and uploaded only after the previous one has answered */
  async function run(paths: string[], options: PhotoOptions): Promise<string[] | false> {
    const ids: string[] = []
    for (const path of paths) {
      let source = path
      if (options.compress === true) {
        if (!(await compress(path, options.compress_option))) {
          zk.zktoast('图片压缩失败！')
          return false
        }
        if (inDocuments(path)) await rt.files.remove(path).catch((error: Error) => rt.log(error?.message))
        source = TEMP_PICTURE
      }
      const id = await pictureUpload(source, options)
      if (id === false) return false
      ids.push(id)
    }
    zk.zktoast('已上传完成.')
    return ids
  }

  /**
   * Uploads local pictures one by one; the caller has shown the waiting dialog. Calls
   * back with the ids of this run alone, or false.
   */
  function compressImage(paths: string[], callback: PhotoCallback, options: PhotoOptions = {}): void {
    void run([...paths], options).then((ids) => {
      zk.zklc()
      callback(ids)
    })
  }

  function upload(paths: string[], callback: PhotoCallback, options: PhotoOptions): void {
    zk.zkloading(UPLOADING)
    compressImage(paths, callback, options)
  }

  function fromCamera(callback: PhotoCallback, options: Merged): void {
    const supported = rt.camera.supported()
    const settings = {
      resolution: supported.resolutions[0],
      format: supported.formats[0],
      ...options.camera_option,
    }
    rt.camera.capture(settings).then(
      (path) => upload([path], callback, options),
      (error: Error) => {
        rt.log('拍照失败：', error?.message)
        callback(false)
      },
    )
  }

  function fromGallery(callback: PhotoCallback, options: Merged): void {
    rt.gallery.pick({ ...options.gallery_option }).then(
      (paths) => upload(Array.isArray(paths) ? paths : [paths], callback, options),
      (error: Error) => {
        rt.log('选取照片失败：', error?.message)
        callback(false)
      },
    )
  }

  return {
    /** pictures from the camera, the gallery or a choice sheet, uploaded; ids or false */
    uploadPhoto(callback: PhotoCallback, options: PhotoOptions = {}): void {
      const merged = mergeOptions(defaults(), options)
      if (options.multiple === false) merged.gallery_option = { ...merged.gallery_option, multiple: false }
      if (options.maximum !== undefined && options.maximum !== null)
        merged.gallery_option = { ...merged.gallery_option, maximum: options.maximum }
      const type = merged.type === undefined ? '' : String(merged.type)
      // the camera test comes first: a camera type wins over a gallery mode
      if (merged.mode === 'camera' || type === '1') return fromCamera(callback, merged)
      if (merged.mode === 'gallery' || type === '2') return fromGallery(callback, merged)
      zk.zksheet(merged.title, [{ text: '拍照' }, { text: '从相册选取' }], (record) => {
        if (record.text === '拍照') fromCamera(callback, merged)
        else if (record.text === '从相册选取') fromGallery(callback, merged)
        else callback(false)
      })
    },
    compressImage,
    /** one picture to the upload service; its id, or false after a toast */
    uploadImage(path: string, callback: (id: string | false) => void, options: PhotoOptions = {}): void {
      void pictureUpload(path, options).then(callback)
    },
    /** one file of any kind; its id, or false */
    uploadFile(path: string, param: unknown, callback: (id: string | false) => void): void {
      if (!path) {
        callback(false)
        return
      }
      void send(zk.zkhost(), uploads.file.path, path, param).then(callback)
    },
  }
}

export type UploadHelpers = ReturnType<typeof uploadHelpers>
