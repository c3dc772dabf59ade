import type { Runtime } from '@/platform/runtime'
import type { DownloadOptions } from './types'
import type { DialogHelpers } from './dialogs'
import type { WindowHelpers } from './windows'

export function smallHelpers(rt: Runtime, zk: DialogHelpers & Pick<WindowHelpers, 'isAndroid'>) {
  return {
    zkscroll(): void {
      rt.app.setupScroll({ bounce: false, indicators: true, deceleration: zk.isAndroid() ? 0.0009 : 0.003 })
    },
    copyToClip(text: string): void {
      try {
        rt.clipboard.setText(text)
      } catch (error) {
        rt.log(error)
      }
    },
    zkdownload(
      url: string,
      options: DownloadOptions,
      callback?: (download: { filename: string; status: number }) => void,
    ): void {
      const run = async () => {
        if (options.overwrite && (await rt.files.exists(options.filename)))
          await rt.files.remove(options.filename)
        return rt.http.download(url, options.filename)
      }
      run().then(
        (download) => {
          if (download.status === 200) callback?.(download)
          else {
            // a partial or other answer is no file for the caller: keep nothing of it
            void rt.files.remove(download.filename).catch(() => {})
            zk.zktoast('获取文件失败！' + download.status)
          }
        },
        (error: Error) => {
          rt.log('下载失败：', error.message)
          zk.zktoast('获取文件失败！' + error.message)
        },
      )
    },
  }
}

export type SmallHelpers = ReturnType<typeof smallHelpers>
