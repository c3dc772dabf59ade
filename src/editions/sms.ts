// How the customer-notice screens differ between screen sets: the SMS home's title, tiles and
// activation button, the template change sheet's entries, the sponsor screen's explanation,
// and which sets have which of these pages.
import { NOTICE_KIND, type NoticeKind, type NoticePage } from '@/api/sms'
import type { Edition, Role, ScreenSet } from './editions'
import type { HubTile } from './shells'

/** What one notice template screen shows for its kind. */
export interface NoticeScreenSpec {
  btype: NoticeKind
  title: string
  /** the label before the charge mark */
  label: string
  /** the button and the change sheet's title */
  button: string
  voice: boolean
}

const sms = (btype: NoticeKind, title: string): NoticeScreenSpec => ({
  btype,
  title,
  label: '短信内容：',
  button: '更换短信内容',
  voice: false,
})

export const NOTICE_SCREENS: Record<NoticePage, NoticeScreenSpec> = {
  reserve: sms(NOTICE_KIND.reserve, '预约短信'),
  assign: sms(NOTICE_KIND.assign, '派单短信'),
  finish: sms(NOTICE_KIND.finish, '完工短信'),
  cancel: sms(NOTICE_KIND.cancel, '取消服务短信'),
  voice: {
    btype: NOTICE_KIND.voice,
    title: '语音通知技师',
    label: '语音内容：',
    button: '更换语音内容',
    voice: true,
  },
}

/** editions whose change sheet names the pickers by their own titles */
const PLAIN_SHEET: readonly Edition[] = ['chain', 'platform']

/** The template change sheet's two entries: the charged picker's, then the free picker's. */
export function sheetEntries(edition: Edition | '', voice: boolean): [string, string] {
  if (PLAIN_SHEET.includes(edition as Edition)) return ['收费模板', '免费模板']
  return voice ? ['收费语音', '免费语音'] : ['收费短信', '免费短信']
}

const SPONSOR_TEXT = (free: string) =>
  `若不设置赞助商，则发送${free}的派单、完工等短信时会随机选择一个赞助商进行发送；若设置赞助商后，则发送短信使用指定的赞助商短信，即短信附带的是指定赞助商的推广文字。`

export function sponsorExplanation(edition: Edition | ''): string {
  return SPONSOR_TEXT(PLAIN_SHEET.includes(edition as Edition) ? '免费' : ' 免费 ')
}

const tile = (name: string, page: string, icon: number): HubTile => ({
  name,
  url: `sms_icon${icon}.svg`,
  page,
})

const T = {
  assign: tile('派单短信', 'assign.html', 1),
  finish: tile('完工短信', 'finish.html', 2),
  warranty: tile('保修短信', 'finish.html', 2),
  reserve: tile('预约短信', 'reserve.html', 3),
  cancel: tile('取消服务短信', 'cancel.html', 4),
  voice: tile('语音通知技师', 'voice.html', 5),
  sign: tile('设置短信签名', 'sign.html', 6),
  sponsor: tile('设置赞助商', 'sponsor.html', 6),
  log: tile('短信发送记录', 'sms_send_list.html', 7),
}

/** the marketing creator's activation of the mini-program service, as the recharge hub offers it */
export const ACTIVATION_TILE: HubTile = {
  name: '开通小程序',
  url: 'pay_icon4.svg',
  page: 'dispark.html',
  type: '1Q0TGBEA',
}

export interface SmsHomeSpec {
  title: string
  tiles: HubTile[]
  /** the wide button below the credit and the tile it opens, or none */
  activation: { label: string; tile: HubTile } | null
}

const isSignatureSet = (edition: Edition | '', role: Role | '') =>
  edition === 'professional' && role === 'creator'

export function smsHome(edition: Edition | '', role: Role | ''): SmsHomeSpec {
  if (edition === 'marketing' && role === 'creator')
    return {
      title: '充值开通',
      tiles: [T.warranty, T.sponsor, T.log],
      activation: { label: '开通网站、小程序（598元/年）', tile: ACTIVATION_TILE },
    }
  const sign = isSignatureSet(edition, role) ? [T.sign] : []
  return {
    title: '短信设置',
    tiles: [T.assign, T.finish, T.reserve, T.cancel, ...sign, T.voice, T.sponsor, T.log],
    activation: null,
  }
}

export const SMS_FOLDER = 'sms'
export const SIGNATURE_PAGE = 'sms/sign.html'

/** Whether a set has a page of the notice screens: none for mechanics, the signature for one set. */
export function smsHasPage(set: ScreenSet, page: string): boolean {
  if (!page.startsWith(`${SMS_FOLDER}/`)) return true
  if (set.role === 'mechanic') return false
  return page !== SIGNATURE_PAGE || isSignatureSet(set.edition, set.role)
}
