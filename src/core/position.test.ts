import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope } from '@/testing/phone'
import type { PositionFix } from '@/platform/runtime'
import { addressText, bd09ToGcj02, wgs84ToGcj02 } from './position'

describe('coordinate conversion', () => {
  it.each([
    ['wgs84ToGcj02', wgs84ToGcj02, [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ['bd09ToGcj02', bd09ToGcj02, [116.404, 39.915], [116.39762729119315, 39.90865673957631]],
  ] as const)('%s of a point in Beijing', (_name, convert, [lng, lat], [eLng, eLat]) => {
    const point = convert(lng, lat)
    expect(point.longitude).toBeCloseTo(eLng, 9)
    expect(point.latitude).toBeCloseTo(eLat, 9)
  })

  it('still shifts a WGS-84 point far outside China', () => {
    const paris = wgs84ToGcj02(2.3522, 48.8566)
    expect(paris.longitude).not.toBe(2.3522)
    expect(paris.latitude).not.toBe(48.8566)
  })

  it.each([
    [
      {
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        street: '科技园路',
        streetNum: '18',
        poiName: '锁城',
      },
      '广东省深圳市南山区科技园路18号锁城',
    ],
    [{ city: '深圳市', street: '深南大道', streetNum: '1号院2栋' }, '深圳市深南大道1号院2栋'],
    [{ province: '', city: '北京市', poiName: undefined }, '北京市'],
    [undefined, ''],
  ])('address text %#', (parts, expected) => expect(addressText(parts)).toBe(expected))
})

describe('uploadPosition', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const fix = (longitude: number, latitude: number, coordsType: string): PositionFix => ({
    coords: { longitude, latitude },
    coordsType,
  })

  it.each([
    ['a gcj02 fix unchanged', fix(114.05, 22.54, 'gcj02'), ['114.05', '22.54', 'gcj02']],
    [
      'a BD09LL fix converted',
      fix(116.404, 39.915, 'BD09LL'),
      ['116.39762729119315', '39.90865673957631', 'gcj02'],
    ],
    [
      'a wgs84 fix converted',
      fix(116.404, 39.915, 'wgs84'),
      ['116.41024449916938', '39.91640428150164', 'gcj02'],
    ],
  ])('saves %s', async (_name, position, [lng, lat, type]) => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
    device.position = position
    client(launch).uploadPosition()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.requests).toHaveLength(1)
    expect(device.requests[0].url).toMatch(/\/comxact\/save\.jspx\?resid=IDJK56WXCX$/)
    const fields = Object.fromEntries(device.requests[0].fields)
    expect(device.requests[0].fields.map(([name]) => name)).toEqual([
      'longitude',
      'latitude',
      'address',
      'coords_type',
      'os',
      'imei',
      'imsi',
      'uuid',
    ])
    expect(fields.longitude.slice(0, 12)).toBe(lng.slice(0, 12))
    expect(fields.latitude.slice(0, 11)).toBe(lat.slice(0, 11))
    expect(fields).toMatchObject({ coords_type: type, os: 'android', address: '', uuid: 'test-uuid' })
  })

  it.each([
    ['a longitude of 0.0005', fix(0.0005, 22.5, 'gcj02')],
    ['a negative longitude', fix(-0.2, 51.4, 'wgs84')],
    ['a positioning error', new Error('定位失败')],
  ])('sends nothing for %s', async (_name, position) => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
    device.position = position
    client(launch).uploadPosition()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.requests).toHaveLength(0)
  })
})
