// How the recharge screens differ between screen sets: the hub's tile grids, and the two
// credit package screens' titles, option lists and payment texts.
import { SALE_LIST, SERVICE } from '@/api/payment'
import type { Edition, Role, ScreenSet } from './editions'
import type { HubTile } from './shells'

export const RECHARGE_FOLDER = 'recharge'

const tile = (name: string, page: string, icon: number, type?: string): HubTile => ({
  name,
  url: `pay_icon${icon}.svg`,
  page,
  ...(type ? { type } : {}),
})

const T = {
  sms: tile('短信充值', 'sms.html', 1),
  voice: tile('语音充值', 'voice.html', 2),
  officialAccount: tile('开通公众号', 'dispark.html', 3, SERVICE.officialAccount),
  miniProgram: tile('开通小程序', 'dispark.html', 4, SERVICE.miniProgram),
  domain: tile('注册网站域名', 'dispark.html', 5, SERVICE.domain),
}

/** the hub's grids, top to bottom: the marketing owners have the services in a second grid */
export function rechargeHub(edition: Edition | ''): HubTile[][] {
  if (edition === 'marketing')
    return [
      [T.sms, T.voice],
      [T.officialAccount, T.miniProgram, T.domain],
    ]
  return [[T.sms, T.voice, T.miniProgram]]
}

export interface PackageScreenSpec {
  title: string
  /** the platform's option list of the packages */
  list: string
  /** what one unit is called in the payment's detail */
  unit: string
}

export const PACKAGE_SCREENS: Record<'sms' | 'voice', PackageScreenSpec> = {
  sms: { title: '短信充值', list: SALE_LIST.sms, unit: '短信' },
  voice: { title: '语音充值', list: SALE_LIST.voice, unit: '语音' },
}

/** the package screen of a page (`recharge/voice.html`): SMS unless it is the voice page */
export const packageScreen = (page: string): PackageScreenSpec =>
  page.endsWith('/voice.html') ? PACKAGE_SCREENS.voice : PACKAGE_SCREENS.sms

/** Whether a set has a page of the recharge screens: every set but the mechanics'. */
export function rechargeHasPage(set: { role: Role } & Pick<ScreenSet, 'edition'>, page: string): boolean {
  return !page.startsWith(`${RECHARGE_FOLDER}/`) || set.role !== 'mechanic'
}
