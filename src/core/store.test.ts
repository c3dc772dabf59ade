import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestRequest, type TestResponse } from '@/testing/phone'
import { PLATFORM_PATH } from './settings'

const COMPANY = 'http://127.0.0.1:7999'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('stores', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['the text "1"', '1', 1],
    ['a record', { a: [1] }, { a: [1] }],
    ['an empty list', [], []],
  ])('reads back %s', (_name, value, expected) => {
    const { launch, client } = createPhone()
    const zk = client(launch)
    expect(zk.sput('k', value)).toBe(true)
    expect(zk.sget('k')).toEqual(expected)
    expect(zk.lsput('k', value)).toBe(true)
    expect(zk.lsget('k')).toEqual(expected)
  })

  it.each([0, false, null, '', undefined])('refuses the value %j and keeps the old one', (value) => {
    const { device, launch, client } = createPhone()
    const zk = client(launch)
    zk.sput('k', 'old')
    expect(zk.sput('k', value)).toBe(false)
    expect(zk.lsput('', 'x')).toBe(false)
    expect(zk.sget('k')).toBe('old')
    expect(device.console).toContainEqual(['保存数据的key和value都不能为空！'])
  })

  it('reads an absent key as null and removes keys', () => {
    const { launch, client } = createPhone()
    const zk = client(launch)
    expect(zk.lsget('nothing')).toBeNull()
    zk.sput('user_added', '1')
    zk.sremove('user_added')
    expect(zk.sget('user_added')).toBeNull()
  })
})

type Routes = Record<string, TestResponse>
const route = (routes: Routes) => (request: TestRequest) => {
  const key = Object.keys(routes).find((path) => request.url.endsWith(path))
  return key ? routes[key] : envelope({ status: false, message: '未知' })
}
const USER = { id: 'u1', name: '张师傅' }

describe('env', () => {
  it('preinit clears the session and stores the environment', async () => {
    const { device, launch, client } = createPhone({
      handler: route({ '/system/plains.jspx': envelope({ status: true, data: { securekey: 'K' } }) }),
    })
    const zk = client(launch)
    device.web.setItem('__HOST', COMPANY)
    device.web.setItem(COMPANY, 'JSESSIONID=old', { volatile: true })
    device.web.setItem(PLATFORM_PATH, 'JSESSIONID=old', { volatile: true })
    device.web.setItem('CUSER', JSON.stringify(USER))
    device.cookies.set(COMPANY, 'JSESSIONID=old')
    const got = vi.fn()
    zk.env.preinit(got)
    expect(device.web.getItem(COMPANY)).toBeNull()
    expect(device.web.getItem('__HOST')).toBeNull()
    expect(device.cookies.get(COMPANY)).toBeNull()
    expect(zk.env.cuser()).toEqual({})
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toHaveBeenCalledWith({ securekey: 'K' })
    expect(zk.env.senv()).toEqual({ securekey: 'K' })
  })

  it('preinit failing toasts, keeps the earlier environment and calls back false', async () => {
    const { device, launch, client } = createPhone({
      handler: route({ '/system/plains.jspx': envelope({ status: false, message: '维护中' }) }),
    })
    const zk = client(launch)
    zk.sput('SYSTEM_ENV', { securekey: 'OLD' })
    const got = vi.fn()
    zk.env.preinit(got)
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toHaveBeenCalledWith(false, '维护中')
    expect(device.toasts).toEqual(['加载环境数据出错！'])
    expect(zk.env.senv()).toEqual({ securekey: 'OLD' })
  })

  it.each<[string, Routes, boolean, string[], number]>([
    [
      'both loads succeed',
      {
        'user.get_current_user': envelope({ status: true, data: USER }),
        '/system/loads.jspx': envelope({ status: true, data: { a: 1 } }),
      },
      true,
      [],
      2,
    ],
    [
      'the user load fails',
      { 'user.get_current_user': envelope({ status: false, message: 'x' }) },
      false,
      ['加载用户信息失败！'],
      1,
    ],
    [
      'the user environment fails',
      {
        'user.get_current_user': envelope({ status: true, data: USER }),
        '/system/loads.jspx': envelope({ status: false, message: 'y' }),
      },
      false,
      ['加载用户环境数据出错！'],
      2,
    ],
  ])('init when %s', async (_name, routes, ok, toasts, calls) => {
    const { device, launch, client } = createPhone({ handler: route(routes) })
    const zk = client(launch)
    const got = vi.fn()
    zk.env.init(got)
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toHaveBeenCalledWith(ok)
    expect(device.toasts).toEqual(toasts)
    expect(device.requests).toHaveLength(calls)
    if (ok) {
      expect(zk.env.cuser()).toEqual(USER)
      expect(zk.env.uenv()).toEqual({ a: 1 })
    }
  })
})
