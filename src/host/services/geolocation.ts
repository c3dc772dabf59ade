import type { PositionFix } from '@/platform/runtime'

/** Where the stand-in phone is when the browser gives no position. */
export const DEMO_FIX: PositionFix = {
  coords: { longitude: 113.9537, latitude: 22.5405 },
  coordsType: 'wgs84',
  address: { province: '广东省', city: '深圳市', district: '南山区', street: '科技园路', streetNum: '1号' },
}

const TIMEOUT_MS = 10_000

/**
 * The browser's position. Browsers give WGS-84 whatever the OS, so that is what is
 * reported; the client converts where it needs another system.
 */
export function currentPosition(
  options: { enableHighAccuracy: boolean },
  demoFallback: boolean,
  geolocation: Geolocation | undefined = navigator.geolocation,
): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const fail = (code: number, message: string) => {
      if (demoFallback) resolve(structuredClone(DEMO_FIX))
      else reject(Object.assign(new Error(message), { code }))
    }
    if (!geolocation) {
      fail(2, 'geolocation unavailable')
      return
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({
          coords: { longitude: position.coords.longitude, latitude: position.coords.latitude },
          coordsType: 'wgs84',
        }),
      (error) => fail(error.code, error.message || 'no position'),
      { enableHighAccuracy: options.enableHighAccuracy, timeout: TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
