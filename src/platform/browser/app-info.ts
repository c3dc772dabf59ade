/*
 * Holds the app's fixed identity; the descriptor reuses `APP_VERSION`, so both give one version.
 */
import type { AppDescriptor } from '../runtime'

export const APP_ID = 'lockdesk'
export const APP_VERSION = '1.0.0'

export const APP_DESCRIPTOR: AppDescriptor = {
  name: '锁掌柜',
  version: APP_VERSION,
  description: '锁匠门店业务管理',
  author: 'LockDesk',
  email: 'dev@lockdesk.example',
}
