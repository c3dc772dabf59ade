// What the phone reports of itself: position, push client, page views, updates.
import { platformPortal, save } from './endpoint'

export interface PositionReport {
  longitude: string | number
  latitude: string | number
  address: string
  coords_type: string
  os: string
  imei: string
  imsi: string
  uuid: string
  [field: string]: unknown
}

export interface UpdateOffer {
  force?: string
  download_type?: string | number
  download_url?: string
}

export const device = {
  position: save<PositionReport>('IDJK56WXCX'),
  pushClient: platformPortal<Record<string, string>>('getui.client'),
  pageView: platformPortal<{ appid: string; url: string; android: boolean }>('app_access.record'),
  /** `data`: the new version's name */
  updateCheck: platformPortal<Record<string, string>, string, UpdateOffer>('app_update.check'),
}
