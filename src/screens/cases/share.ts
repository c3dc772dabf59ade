// A case shared to WeChat Moments from the managers' case list. A share downloads its pictures
// and asks where to share at once; whichever of the last download and the choice comes later
// sends the message, once. Each share is tagged, so that a late download of an earlier share
// never counts as a picture of a later one.
import type { Client } from '@/core/types'
import type { ShareApi, ShareMessage, ShareService } from '@/platform/runtime'
import type { ServiceCase } from '@/api/cases'
import type { CaseShareVariant } from '@/editions/cases'
import { caseText } from './case-load'

export const SHARE_SHEET = '选择要分享到哪里'
export const NO_SERVICE = '无可用的分享服务！'
export const AUTH_FAILED = '授权认证失败！'
export const TITLE_COPIED = '标题已复制到剪切板，可直接粘贴。'
export const SHARED = '分享成功！'
export const SHARE_FAILED = '分享失败！'
export const TIMELINE = 'WXSceneTimeline'

type Zk = Pick<Client, 'zkdownload' | 'zkimage' | 'zkimagex' | 'zksheet' | 'zktoast' | 'copyToClip'>

/** a share service as the sheet offers it */
interface Offered {
  service: ShareService
  name: string
}

interface Pending {
  tag: number
  service: ShareService | null
  casex: ServiceCase | null
  /** the pictures this share waits for */
  expected: number
  /** local files downloaded so far */
  files: string[]
  sent: boolean
}

/** the ids a share sends: every picture of the case, or its main picture */
export function sharedPictures(casex: ServiceCase, variant: CaseShareVariant): string[] {
  const ids = variant.pictures === 'photo' ? [caseText(casex.photo)] : caseText(casex.images).split(',')
  return ids.map((id) => id.trim()).filter(Boolean)
}

export function shareMessage(
  zk: Pick<Client, 'zkimagex'>,
  casex: ServiceCase,
  files: string[],
  variant: CaseShareVariant,
): ShareMessage {
  const url = caseText(casex.url)
  const title = caseText(casex.title)
  const message: ShareMessage = { content: title, pictures: files, extra: { scene: TIMELINE } }
  if (url || variant.emptyHref) message.href = url
  if (variant.titled) {
    message.title = title
    const photo = caseText(casex.photo)
    message.thumbs = photo ? [zk.zkimagex(photo)] : []
  }
  return message
}

export function useCaseShare(zk: Zk, share: ShareApi, variant: CaseShareVariant) {
  let offered: Offered[] = []
  let tags = 0
  // the sheet is up: a second tap on a picture waits for the user's choice
  let asking = false
  let pending: Pending = { tag: 0, service: null, casex: null, expected: 0, files: [], sent: false }

  function send(): void {
    const held = pending
    if (held.sent || !held.service || !held.casex || held.files.length !== held.expected) return
    held.sent = true
    const files = held.files
    held.files = []
    const message = shareMessage(zk, held.casex, files, variant)
    if (variant.copiesTitle) {
      zk.copyToClip(message.title ?? '')
      zk.zktoast(TITLE_COPIED)
    }
    held.service.send(message).then(
      () => zk.zktoast(SHARED),
      () => zk.zktoast(SHARE_FAILED),
    )
  }

  /** the pending share's service, if that share is still the pending one */
  function choose(tag: number, service: ShareService): void {
    if (pending.tag !== tag) return
    pending.service = service
    send()
  }

  return {
    /** the runtime's services whose app is installed, in its order; asked once per window */
    async start(): Promise<void> {
      let services: ShareService[]
      try {
        services = await share.services()
      } catch {
        services = []
      }
      offered = services
        .filter((service) => service.nativeClient)
        .map((service) => ({ service, name: variant.names[service.id] ?? service.description }))
    },

    get services(): readonly Offered[] {
      return offered
    },

    shareCase(casex: ServiceCase): void {
      if (asking) return
      const tag = ++tags
      pending = { tag, service: null, casex: null, expected: 0, files: [], sent: false }
      if (offered.length === 0) return zk.zktoast(NO_SERVICE)
      const held = pending
      held.casex = casex
      const ids = sharedPictures(casex, variant)
      held.expected = ids.length
      ids.forEach((id, index) => {
        // a stale file of an earlier share under the same name is replaced, never reused
        zk.zkdownload(
          zk.zkimage(id),
          { filename: `_doc/image_${index}.jpg`, overwrite: true },
          (download) => {
            if (pending.tag !== tag) return
            held.files.push(download.filename)
            send()
          },
        )
      })
      asking = true
      zk.zksheet(
        SHARE_SHEET,
        offered.map((entry) => ({ text: entry.name, entry })),
        (record) => {
          asking = false
          const entry = (record as { entry?: Offered }).entry
          if (!entry) return
          const { service } = entry
          if (service.authenticated) return choose(tag, service)
          service.authorize().then(
            () => choose(tag, service),
            () => zk.zktoast(AUTH_FAILED),
          )
        },
      )
    },
  }
}

export type CaseShare = ReturnType<typeof useCaseShare>
