import type { Runtime } from '@/platform/runtime'
import { device, type UpdateOffer } from '@/api/device'
import type { Reply } from '@/api/endpoint'
import type { DialogHelpers } from './dialogs'
import type { ServerHelpers } from './server'
import { PLATFORM_PATH } from './settings'

export type { UpdateOffer }

/** Packages come only over https or from the platform server itself. */
export function trustedDownload(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.origin === new URL(PLATFORM_PATH).origin
  } catch {
    return false
  }
}

export function updateHelpers(rt: Runtime, zk: DialogHelpers & Pick<ServerHelpers, 'call' | 'settle'>) {
  function upgrade(reply: Reply<string, UpdateOffer>): void {
    const offer = reply.datax ?? {}
    const url = String(offer.download_url ?? '')
    if (String(offer.download_type) === '0') {
      rt.app.openInBrowser(url)
      return
    }
    if (!trustedDownload(url)) {
      rt.log('拒绝下载更新：', url)
      zk.zkalert('下载失败！更新地址不安全')
      return
    }
    const downloading = rt.dialogs.waiting('下载更新文件中，请耐心等待...')
    rt.http.download(url, '_doc/update/').then(
      (download) => {
        downloading.close()
        if (download.status !== 200) {
          zk.zkalert('下载失败！' + download.status)
          return
        }
        const installing = rt.dialogs.waiting('安装更新文件...')
        // the platform's installer installs the package; nothing of it runs in the client
        rt.app.install(download.filename).then(
          () => {
            installing.close()
            zk.zkalert('应用更新完成！', undefined, () => rt.app.restart())
          },
          (error: { code?: unknown; message?: string }) => {
            installing.close()
            zk.zkalert('安装更新文件失败[' + error?.code + ']：' + error?.message)
          },
        )
      },
      (error: Error) => {
        downloading.close()
        zk.zkalert('下载失败！' + error.message)
      },
    )
  }

  async function checkUpdate(onlyForce: boolean): Promise<void> {
    const phone = rt.device.device()
    const os = rt.device.os()
    const app = await rt.app.descriptor()
    const check = zk.call(
      device.updateCheck,
      {
        imei: phone.imei ?? '',
        imsi: phone.imsi ?? '',
        model: phone.model ?? '',
        vendor: phone.vendor ?? '',
        uuid: phone.uuid ?? '',
        osname: os.name ?? '',
        os_version: os.version ?? '',
        os_vendor: os.vendor ?? '',
        appid: rt.app.appid,
        app_name: app.name,
        app_version: app.version,
        app_description: app.description,
        app_author: app.author,
        app_author_email: app.email,
      },
      // the forced check runs by itself after a login; a check the user asked for reports failures
      { quiet: onlyForce },
    )
    zk.settle(
      check,
      (reply) => {
        if (reply.status !== true) {
          rt.log(reply.message)
          if (!onlyForce && reply.message) zk.zktoast(reply.message)
          return
        }
        if (onlyForce) {
          if (reply.datax?.force === 'YN01')
            zk.zkalert('有新版本' + reply.data + '，点击确定下载最新版本才能使用！', '温馨提示：', () =>
              upgrade(reply),
            )
          return
        }
        zk.zkconfirm('有新版本' + reply.data + '，点击确定下载最新版本！', '温馨提示：', (index) => {
          if (index === 0) upgrade(reply)
        })
      },
      () => {},
    )
  }

  return { checkUpdate, upgrade }
}
