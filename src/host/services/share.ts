// The stand-in share to WeChat Moments: WeChat is "installed" when the stand-in servers run;
// the user authorises it once in a host sheet, and each share shows in a sheet that records
// what would be shared and lets him send or cancel.
import type { ShareMessage } from '@/platform/runtime'
import type { ShareInfo } from '@/platform/browser/port'
import type { FileStore } from './files'
import { WEIXIN } from './wechat'

const AUTH_KEY = 'lockdesk.host.share-auth'

/** what the share sheet shows: the message, its pictures as addresses the top page can draw */
export interface ShareView {
  service: string
  message: ShareMessage
  pictures: string[]
}

/** one share the user sent, as the host recorded it */
export interface ShareNote {
  service: string
  message: ShareMessage
}

export interface ShareAsk {
  /** the user's answer to the authorisation: true when granted */
  authorize(service: string): Promise<boolean>
  /** the user's answer to the share sheet: true when sent */
  send(view: ShareView): Promise<boolean>
}

const failure = (message: string, code: number) => Object.assign(new Error(message), { code })

export class HostShare {
  constructor(
    private readonly enabled: boolean,
    private readonly ask: ShareAsk,
    private readonly files: Pick<FileStore, 'read'>,
    private readonly notes: ShareNote[],
    private readonly storage: Storage = localStorage,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  services(): ShareInfo[] {
    return this.enabled ? [{ id: WEIXIN, description: '微信', nativeClient: true }] : []
  }

  private check(service: string): void {
    if (!this.enabled || service !== WEIXIN) throw failure('no such service', -1)
  }

  authenticated(service: string): boolean {
    return this.enabled && service === WEIXIN && this.storage.getItem(AUTH_KEY) === '1'
  }

  async authorize(service: string): Promise<void> {
    this.check(service)
    if (!(await this.ask.authorize(service))) throw failure('用户取消', -2)
    this.storage.setItem(AUTH_KEY, '1')
  }

  async send(service: string, message: ShareMessage): Promise<void> {
    this.check(service)
    if (!this.authenticated(service)) throw failure('未授权', -100)
    // the pictures as they are now: a file rewritten later is not what this share showed
    const blobs = (message.pictures ?? []).map((path) => this.files.read(path))
    if (blobs.some((blob) => !blob)) throw failure('图片文件不存在', -3)
    const pictures = blobs.map((blob) => this.urls.createObjectURL(blob!))
    try {
      if (!(await this.ask.send({ service, message, pictures }))) throw failure('用户取消', -2)
      this.notes.push({ service, message: structuredClone(message) })
    } finally {
      for (const url of pictures) this.urls.revokeObjectURL(url)
    }
  }
}
