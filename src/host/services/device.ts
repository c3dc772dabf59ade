/*
 * Builds the device and system information from what a browser exposes. The model is parsed from
 * the user agent, and the uuid is generated once and then read back from storage, so clearing the
 * storage gives the browser a new identity.
 */
import type { DeviceInfo, OsInfo, OsName } from '@/platform/runtime'

const UUID_KEY = 'lockdesk.device.uuid'

/** The phone model as the user agent names it (after the Android version; "K" when the browser hides it). */
export function modelFromAgent(agent: string): string {
  // For "Android 13; SM-S9180 Build/TP1A.220624.014; wv" the group is "SM-S9180
  // Build/TP1A.220624.014", and the next line cuts it to "SM-S9180".
  const android = /Android [^;)]*;\s*([^;)]+)/.exec(agent)
  const model = android?.[1].replace(/\s*Build\/.*$/, '').trim()
  if (model && model !== 'K' && model !== 'wv') return model
  const apple = /\((iPhone|iPad|iPod)\b/.exec(agent)
  if (apple) return apple[1]
  return 'Browser'
}

function newUuid(): string {
  // randomUUID exists only in secure contexts; over plain HTTP the uuid is put together by hand
  // below.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  // Sets the version nibble to 4, so 0xff becomes 0x4f; the next line sets the variant bits, so
  // 0xff becomes 0xbf.
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** generated once and kept, like a device's own id */
export function deviceUuid(storage: Storage = localStorage): string {
  let uuid = storage.getItem(UUID_KEY)
  if (!uuid) {
    uuid = newUuid()
    storage.setItem(UUID_KEY, uuid)
  }
  return uuid
}

export function deviceInfo(nav: Navigator = navigator, storage: Storage = localStorage): DeviceInfo {
  return {
    imei: '',
    imsi: '',
    uuid: deviceUuid(storage),
    model: modelFromAgent(nav.userAgent),
    vendor: nav.vendor ?? '',
  }
}

export function osInfo(name: OsName, nav: Navigator = navigator): OsInfo {
  return { name, version: '', vendor: name === 'iOS' ? 'Apple' : 'Google', language: nav.language || 'zh-CN' }
}
