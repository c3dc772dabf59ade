// Uploads: multipart POST /portal.php?resid=upload.photo (pictures) and upload.file, the
// file under `Filedata`; the reply's `message` is the stored file's id. Stored pictures
// are served by /appendix/image.jspx and imagex.jspx like the fixture pictures.

import { randomBytes } from 'node:crypto'
import { UPLOAD_FIELD } from '../../src/api/upload'
import { fail, ok } from '../core/reply'
import type { Context, Operation, Routes } from '../core/types'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** the picture kinds a phone sends, by their first bytes */
const PICTURES: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
]

export function pictureType(bytes: Buffer): string | null {
  const found = PICTURES.find(([, magic]) => magic.every((byte, at) => bytes[at] === byte))
  return found ? found[0] : null
}

export interface UploadRecord {
  id: string
  kind: 'photo' | 'file'
  name: string
  size: number
  /** the further form fields sent with the file */
  fields: [string, string][]
  userId: string
}

/** uploads received, newest last; kept for the tests beside the stored pictures */
export const uploadLog = new WeakMap<object, UploadRecord[]>()

async function parts(ctx: Context): Promise<FormData | null> {
  const type = ctx.req.headers['content-type'] ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) return null
  try {
    return await new Response(new Uint8Array(ctx.body), { headers: { 'content-type': type } }).formData()
  } catch {
    return null
  }
}

function upload(kind: 'photo' | 'file'): Operation {
  return {
    async handle(ctx) {
      const form = await parts(ctx)
      const file = form?.get(UPLOAD_FIELD)
      if (!form || !file || typeof file === 'string') return fail('没有上传文件！')
      const bytes = Buffer.from(await file.arrayBuffer())
      if (bytes.length === 0) return fail('上传的文件是空的！')
      if (bytes.length > MAX_UPLOAD_BYTES) return fail('文件太大！')
      // only a picture is served back as one: anything else is kept as plain bytes
      const picture = pictureType(bytes)
      if (kind === 'photo' && !picture) return fail('只能上传图片！')
      const id = `UP${randomBytes(6).toString('hex').toUpperCase()}`
      ctx.state.data.pictures.company.push({
        id,
        color: '#868e96',
        shape: 'square',
        bytes,
        contentType: picture ?? 'application/octet-stream',
      })
      const fields: [string, string][] = []
      for (const [name, value] of form.entries()) if (typeof value === 'string') fields.push([name, value])
      const log = uploadLog.get(ctx.state.data) ?? []
      log.push({ id, kind, name: file.name, size: bytes.length, fields, userId: ctx.account?.id ?? '' })
      uploadLog.set(ctx.state.data, log)
      return ok(null, null, id)
    },
  }
}

export const uploadRoutes: Routes = {
  '/portal.php?resid=upload.photo': upload('photo'),
  '/portal.php?resid=upload.file': upload('file'),
}
