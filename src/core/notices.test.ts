import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestResponse } from '@/testing/phone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('push', () => {
  it('relays each received and tapped push to every open window once', async () => {
    const { device, launch, client } = createPhone()
    const home = device.openWindow('chain/manager/main.html', 'chain/manager/main.html', {}, launch)
    client(launch).installPushRelay()
    const got: string[] = []
    for (const win of [launch, home])
      for (const name of ['push_receive_event', 'push_click_event'])
        client(win).zklisten<{ action: string }>(name, (d) => got.push(`${win.id} ${name} ${d.action}`))
    device.pushHandlers.receive.forEach((h) => h('{"action":"UPDATE_DATA","data_type":"assigned"}'))
    device.pushHandlers.click.forEach((h) => h({ action: 'update' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(got.sort()).toEqual([
      'chain/manager/main.html push_click_event update',
      'chain/manager/main.html push_receive_event UPDATE_DATA',
      'login.html push_click_event update',
      'login.html push_receive_event UPDATE_DATA',
    ])
  })

  it.each([
    ['Android', { os: 'Android' as const }, 'Android'],
    ['iOS', { os: 'iOS' as const }, 'iOS'],
  ])('registers the push client with os_name on %s', async (_name, options, osName) => {
    const { device, launch, client } = createPhone({ ...options, handler: () => envelope({ status: true }) })
    device.pushInfo = { clientid: 'c1', token: 't' }
    client(launch).uploadPushClientInfo()
    await vi.advanceTimersByTimeAsync(0)
    expect(device.requests[0].url).toMatch(/resid=getui\.client$/)
    expect(device.requests[0].fields).toEqual([
      ['clientid', 'c1'],
      ['token', 't'],
      ['os_name', osName],
    ])
  })

  it('registers nothing without client info', () => {
    const { device, launch, client } = createPhone()
    client(launch).uploadPushClientInfo()
    expect(device.requests).toEqual([])
  })
})

describe('speech', () => {
  const audio = () => ({ contentType: 'audio/wav', text: 'RIFF' })

  it('encodes the whole text as one query value', async () => {
    const { device, launch, client } = createPhone({ handler: audio })
    client(launch).text2voice('张师傅 请接单, a/b & c=d #1', false)
    await vi.advanceTimersByTimeAsync(0)
    const url = new URL(device.requests[0].url)
    expect(url.searchParams.get('resid')).toBe('baidu.tts')
    expect(url.searchParams.get('text')).toBe('张师傅 请接单, a/b & c=d #1')
    expect(url.hash).toBe('')
  })

  it('plays downloads one after the other and removes each played file', async () => {
    const { device, launch, client } = createPhone({ handler: audio })
    const zk = client(launch)
    zk.text2voice('第一条', true)
    zk.text2voice('第二条', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.played).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.played).toHaveLength(2)
    expect(new Set(device.played).size).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect([...device.files.keys()]).toEqual([])
  })

  it('after a failed playback toasts and goes on with the next file', async () => {
    const { device, launch, client } = createPhone({ handler: audio })
    let first = true
    device.playback = () => (first ? ((first = false), { message: '无法播放' }) : 'ended')
    const zk = client(launch)
    zk.text2voice('坏文件', true)
    zk.text2voice('好文件', true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.toasts).toEqual(['无法播放', 'RIFF'])
    expect(device.played).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.files.size).toBe(1)
  })
})

describe('update check', () => {
  const offer = (force: string, type = '1', url = 'https://dl.example/app.wgt') =>
    envelope({ status: true, data: '1.2.0', datax: { force, download_type: type, download_url: url } })

  it('after login shows only a forced update', async () => {
    const { device, launch, client } = createPhone({ handler: () => offer('YN02') })
    await client(launch).checkUpdate(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.alerts).toEqual([])
    expect(device.confirms).toEqual([])
    expect(device.requests[0].fields.map(([n]) => n)).toEqual([
      'imei',
      'imsi',
      'model',
      'vendor',
      'uuid',
      'osname',
      'os_version',
      'os_vendor',
      'appid',
      'app_name',
      'app_version',
      'app_description',
      'app_author',
      'app_author_email',
    ])
  })

  it('a forced update downloads, installs and restarts after the alert', async () => {
    const { device, launch, client } = createPhone({
      handler: (r) => (r.method === 'GET' ? { text: 'PKG' } : offer('YN01')),
    })
    await client(launch).checkUpdate(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.alerts[0]).toMatchObject({
      message: '有新版本1.2.0，点击确定下载最新版本才能使用！',
      title: '温馨提示：',
    })
    device.answer('alert')
    await vi.advanceTimersByTimeAsync(0)
    expect(device.installed).toEqual(['_doc/update/app.wgt'])
    expect(device.alerts[1].message).toBe('应用更新完成！')
    device.answer('alert')
    await vi.advanceTimersByTimeAsync(0)
    expect(device.restarts).toBe(1)
    expect(device.openWaiting()).toEqual([])
  })

  it.each([
    ['cancel leaves everything as it was', 1, '1', 0, []],
    ['download_type 0 opens the browser only', 0, '0', 0, ['https://dl.example/app.wgt']],
  ])('on demand, %s', async (_name, pressed, type, downloads, browser) => {
    const { device, launch, client } = createPhone({ handler: () => offer('YN02', type) })
    await client(launch).checkUpdate(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.confirms[0].message).toBe('有新版本1.2.0，点击确定下载最新版本！')
    device.answer('confirm', pressed)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.requests.filter((r) => r.method === 'GET')).toHaveLength(downloads)
    expect(device.browserOpened).toEqual(browser)
    expect(device.waiting).toEqual([])
  })

  const DOWNLOADING = '下载更新文件中，请耐心等待...'
  it.each<[string, TestResponse, string, string[]]>([
    ['a download answered 404', { status: 404, text: 'not found' }, '下载失败！404', [DOWNLOADING]],
    ['a download that fails', 'refused', '下载失败！connection refused', [DOWNLOADING]],
    [
      'an installer that refuses the package',
      { text: 'PKG' },
      '安装更新文件失败[-1]：签名不符',
      [DOWNLOADING, '安装更新文件...'],
    ],
  ])(
    '%s: alerts the failure, installs nothing, restarts nothing, no dialog left',
    async (_, pkg, alert, waits) => {
      const { device, launch, client } = createPhone({
        handler: (r) => (r.method === 'GET' ? pkg : offer('YN01')),
      })
      device.installOutcome = () => ({ code: -1, message: '签名不符' })
      await client(launch).checkUpdate(true)
      await vi.advanceTimersByTimeAsync(0)
      device.answer('alert')
      await vi.advanceTimersByTimeAsync(0)
      expect(device.alerts.map((a) => a.message).slice(1)).toEqual([alert])
      expect([device.installed, device.restarts]).toEqual([[], 0])
      expect(device.waiting.map((w) => w.text)).toEqual(waits)
      expect(device.openWaiting()).toEqual([])
    },
  )

  it('refuses a package that is neither https nor from the platform', async () => {
    const { device, launch, client } = createPhone({
      handler: () => offer('YN01', '1', 'http://evil.example/x.wgt'),
    })
    await client(launch).checkUpdate(true)
    await vi.advanceTimersByTimeAsync(0)
    device.answer('alert')
    await vi.advanceTimersByTimeAsync(0)
    expect(device.requests.filter((r) => r.method === 'GET')).toEqual([])
    expect(device.installed).toEqual([])
  })

  it('on demand toasts the server text when there is no newer version', async () => {
    const { device, launch, client } = createPhone({
      handler: () => envelope({ status: false, message: '当前已是最新版本！' }),
    })
    await client(launch).checkUpdate(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(device.toasts).toEqual(['当前已是最新版本！'])
  })
})
