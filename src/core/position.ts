import type { PositionFix, Runtime } from '@/platform/runtime'
import { device } from '@/api/device'
import type { ServerHelpers } from './server'

const A = 6378245.0
const EE = 0.00669342162296594323
const PI = Math.PI
const XPI = (PI * 3000.0) / 180.0

export interface Point {
  longitude: number
  latitude: number
}

export interface PositionRecord {
  point: string
  coords_type: string
  address: string
  os: 'ios' | 'android'
}

export function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

export function wgs84ToGcj02(longitude: number, latitude: number): Point {
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

export function bd09ToGcj02(longitude: number, latitude: number): Point {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * XPI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * XPI)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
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
