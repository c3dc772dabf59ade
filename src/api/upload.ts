// Uploads: a multipart POST with the file under `Filedata`; the reply envelope's
// `message` is the stored file's id.
import { portal } from './endpoint'

export const UPLOAD_FIELD = 'Filedata'

export const uploads = {
  /** pictures, shown afterwards through the picture addresses */
  photo: portal('upload.photo'),
  /** files of any kind */
  file: portal('upload.file'),
}
