// How the services setup and the personal centre's screens differ between screen sets.
import type { Edition, Role } from './editions'

/** editions whose services setup tells its opener (the in-shop order screen) of every reload */
const NOTIFYING: readonly Edition[] = ['marketing', 'professional', 'trail']
/** editions whose update screen shows the version after `VERSION_TYPE` in place of "版本号：" */
const TYPED_VERSION: readonly Edition[] = ['marketing', 'professional']
export const VERSION_TYPE = '当前版本'

export interface AccountScreens {
  /** the services setup fires `item_setup_event` at its opener after each stored reload */
  servicesNotify: boolean
  /** the account screen reloads the current user after a change */
  accountReloadsUser: boolean
  /** the personal centre shows `name` alone, never the nickname */
  nameOnly: boolean
  /** the personal centre follows `USER_INFO_CHANGED` */
  userInfoListener: boolean
  /** the update screen's text before the version */
  versionLabel: string
}

export function accountScreens(edition: Edition | '', role: Role | ''): AccountScreens {
  const mechanic = role === 'mechanic'
  return {
    servicesNotify: NOTIFYING.includes(edition as Edition),
    accountReloadsUser: edition === 'marketing' && !mechanic,
    nameOnly: edition === 'chain' && mechanic,
    userInfoListener: !(mechanic && ['chain', 'platform', 'marketing'].includes(edition)),
    versionLabel: TYPED_VERSION.includes(edition as Edition) ? `${VERSION_TYPE} ` : '版本号：',
  }
}
