import type { PositionFix, Runtime } from '@/platform/runtime'
import { device } from '@/api/device'
import type { ServerHelpers } from './server'
import { bd09ToGcj02, wgs84ToGcj02 } from '@/platform/coords'

export { bd09ToGcj02, transformLat, transformLng, wgs84ToGcj02, type Point } from '@/platform/coords'

export interface PositionRecord {
  point: string
  coords_type: string
  address: string
  os: 'ios' | 'android'
}

/** The positioning pair of the OS, shared with the position picker. */
export function positioning(os: string): { provider: string; coordsType: string } {
  return os === 'iOS'
    ? { provider: 'system', coordsType: 'wgs84' }
    : { provider: 'baidu', coordsType: 'gcj02' }
}

export function addressText(address: PositionFix['address']): string {
  if (!address) return ''
  const number =
    address.streetNum && !address.streetNum.includes('号') ? `${address.streetNum}号` : address.streetNum
  return [address.province, address.city, address.district, address.street, number, address.poiName]
    .filter((part) => part)
    .join('')
}

export function positionHelpers(rt: Runtime, zk: Pick<ServerHelpers, 'call' | 'settle'>) {
  function zkposition(callback: (position: PositionRecord) => void): void {
    const os = rt.device.os().name
    rt.geolocation.current({ ...positioning(os), enableHighAccuracy: true }).then(
      (fix) => {
        const { longitude, latitude } = fix.coords
        if (!(longitude >= 0.001)) return
        callback({
          point: `${longitude},${latitude}`,
          coords_type: fix.coordsType,
          address: addressText(fix.address),
          os: os === 'iOS' ? 'ios' : 'android',
        })
      },
      (error: Error) => rt.log(error?.message),
    )
  }

  function uploadPosition(): void {
    zkposition((position) => {
      let [longitude, latitude]: (string | number)[] = position.point.split(',')
      let coordsType = position.coords_type
      const system = String(coordsType).toLowerCase()
      const convert = system === 'bd09ll' ? bd09ToGcj02 : system === 'wgs84' ? wgs84ToGcj02 : null
      if (convert) {
        const point = convert(Number(longitude), Number(latitude))
        longitude = point.longitude
        latitude = point.latitude
        coordsType = 'gcj02'
      }
      const { imei, imsi, uuid } = rt.device.device()
      const report = zk.call(
        device.position,
        {
          longitude,
          latitude,
          address: position.address,
          coords_type: coordsType,
          os: position.os,
          imei,
          imsi,
          uuid,
        },
        { quiet: true },
      )
      zk.settle(
        report,
        (reply) => {
          if (reply.status !== true) rt.log(reply.message)
        },
        () => {},
      )
    })
  }

  return { zkposition, uploadPosition }
}
