// A value-added service's option on the platform's list: its description page and its price.
import type { OptionItem } from '@/api/endpoint'
import { DESCRIPTION_PATH } from '@/api/payment'

/** a content id is built into an address: letters and digits, exactly 32 of them */
const CONTENT_ID = /^[A-Za-z0-9]{32}$/

export interface ServiceOffer {
  /** the description page's address */
  page: string
  /** yuan, as the platform gave it */
  price: unknown
}

/** the first option of the service whose content id is sound, or null */
export function serviceOffer(reply: unknown, type: string, platform: string): ServiceOffer | null {
  if (!Array.isArray(reply)) return null
  for (const item of reply as OptionItem[]) {
    if (!item || typeof item !== 'object' || item.value !== type) continue
    const scode = item.datax?.scode
    if (typeof scode !== 'string' || !CONTENT_ID.test(scode)) continue
    return { page: `${platform}${DESCRIPTION_PATH}${scode}.jspx`, price: item.datax?.excons }
  }
  return null
}
