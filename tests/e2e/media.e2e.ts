// Photo upload, the scan screen and the position picker in chromium against the
// stand-in servers, with the host's file inputs standing in for camera and gallery.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Browser, Frame } from 'playwright-core'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { picture } from '../../sandbox/media/png'
import { fillAccountLogin, hostUrl, requests, sandbox } from './stand-in'
import { launchChromium, openPhone, settled, type Phone } from './phone'

const HOME = 'chain/manager/main.html'
const PROBE = '__test/probe.html'

let browser: Browser
let phone: Phone

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here and the optional call keeps the teardown
  // from adding a second error.
  await browser?.close()
})
beforeEach(async () => {
  await sandbox('reset')
  phone = await openPhone({ browser })
})
afterEach(async () => {
  await phone?.close()
})

/**
 * Returns once the home is open; the login window stays in the list beneath it, which is why later
 * window checks name both.
 */
async function login(mobile = '13800000002') {
  const frame = await phone.frame('login.html')
  await fillAccountLogin(frame, mobile, '123456')
  await phone.waitForWindows(['login.html', HOME])
}

/** a probe window over the others, listening for an event */
async function probe(event: string): Promise<Frame> {
  // Listening can start only once the probe's screen has started. The event name is passed as an
  // argument because the callback runs in the page and cannot see variables of the test.
  const frame = await phone.open('probe', PROBE)
  await frame.waitForFunction(() => (window as any).__probe?.screen.started > 0)
  await frame.evaluate((name) => (window as any).__probe.screen.listen(name), event)
  return frame
}

/**
 * Gives the details of the events with this name in the order they were received, and an empty
 * list when none came.
 */
const events = (frame: Frame, name: string) =>
  frame.evaluate(
    (n) =>
      (window as any).__probe.screen.events
        .filter((e: { name: string }) => e.name === n)
        .map((e: { detail: unknown }) => e.detail),
    name,
  )

/**
 * The file name comes from the colour without its hash sign: '#e8590c' gives e8590c.png.
 */
const png = (size: number, color: string) => ({
  name: `${color.slice(1)}.png`,
  mimeType: 'image/png',
  buffer: picture(size, color, 'circle'),
})

/** starts an upload from a tap in the window, as a screen's button does, and picks files */
async function uploadFromGallery(frame: Frame, files: ReturnType<typeof png>[], options = {}) {
  // Clearing __ids keeps a second upload in the same window from returning the first one's result,
  // and removing the old button leaves a single #upload for the tap to find.
  await frame.evaluate((opts) => {
    const w = window as any
    w.__ids = undefined
    document.getElementById('upload')?.remove()
    const button = document.createElement('button')
    button.id = 'upload'
    button.textContent = '上传'
    button.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99'
    button.onclick = () => w.__zk.uploadPhoto((ids: unknown) => (w.__ids = ids), opts)
    document.body.append(button)
  }, options)
  // The wait is started before the tap and awaited only after it: awaited here it would block the
  // tap that causes the event, and started later it could miss it.
  const chooser = phone.page.waitForEvent('filechooser')
  await frame.locator('#upload').tap()
  await (await chooser).setFiles(files)
  // Undefined means that the callback has not run yet. False cannot be the marker, since it is the
  // result of a failed upload. The undefined in second place is the unused argument of the page
  // function.
  await frame.waitForFunction(() => (window as any).__ids !== undefined, undefined, { timeout: 15_000 })
  return frame.evaluate(() => (window as any).__ids as string[] | false)
}

describe('photo upload', () => {
  it('uploads two gallery pictures as 960-pixel JPEGs and shows them back through zkimage', async () => {
    await login()
    const frame = await phone.frame(HOME)
    // Sources of 192 and 96 pixels, both smaller than the expected 960, so the width checked below
    // also shows that small pictures are scaled up.
    const ids = await uploadFromGallery(frame, [png(192, '#e8590c'), png(96, '#1971c2')], {
      mode: 'gallery',
      compress_option: { quality: 80 },
    })
    expect(ids).toEqual([expect.stringMatching(/^UP/), expect.stringMatching(/^UP/)])
    const shown = await frame.evaluate(async (list: string[]) => {
      const zk = (window as any).__zk
      return Promise.all(
        list.map(
          (id) =>
            new Promise<[number, string]>((resolve) => {
              const img = document.createElement('img')
              img.onload = () => resolve([img.naturalWidth, img.src])
              // A picture that fails to load resolves with width 0, so the test fails on the width
              // comparison instead of hanging until its timeout.
              img.onerror = () => resolve([0, img.src])
              img.src = zk.zkimage(id)
              document.body.append(img)
            }),
        ),
      )
    }, ids as string[])
    expect(shown.map(([width]) => width)).toEqual([960, 960])
    // Reading img.src in the page gave an absolute address, so it can be fetched from the test
    // process as it is.
    const stored = await fetch(shown[0][1])
    expect(stored.headers.get('content-type')).toBe('image/jpeg')
    await expect.poll(() => phone.page.getByText('已上传完成.').isVisible()).toBe(true)
  })

  it.each([
    ['html', '上传失败: 服务器的应答无法识别'],
    ['http500', '上传失败: 500'],
    ['badjson', '上传失败: 服务器的应答无法识别'],
    ['empty', '上传失败: 服务器的应答无法识别'],
    ['refused', '上传失败: 网络连接失败，请稍后重试'],
    ['noreply', '上传失败: 网络连接失败，请稍后重试'],
  ])('an upload answered by %s fails with its toast and closes the waiting dialog', async (mode, toast) => {
    await login()
    const frame = await phone.frame(HOME)
    // Set after the login, so that the windows open normally and the failure meets the upload. The
    // callback must still be called, with false, or uploadFromGallery would wait in vain.
    await sandbox('fail', { path: '/portal.php?resid=upload.photo', mode, server: 'company' })
    expect(await uploadFromGallery(frame, [png(64, '#2f9e44')], { mode: 'gallery' })).toBe(false)
    await expect.poll(() => phone.page.getByText(toast).isVisible()).toBe(true)
    await expect.poll(() => phone.page.getByText('正在上传中...').isVisible()).toBe(false)
  })

  it('an upload refused as not logged in is no stored picture: the session is renewed silently and the next upload goes through', async () => {
    await login()
    const frame = await phone.frame(HOME)
    // the home's page view (3 s after it opened) has gone out: the upload is the call refused
    await expect
      .poll(() => requests('/portal.php?resid=app_access.record').then((r) => r.length))
      .toBeGreaterThan(0)
    const logins = (await requests('/login/account.jspx')).length
    // timeOrigin is fixed when a document is loaded, so a larger value later proves that the
    // window was loaded again.
    const before = await frame.evaluate(() => performance.timeOrigin)
    await sandbox('expire', { all: true })
    expect(await uploadFromGallery(frame, [png(64, '#2f9e44')], { mode: 'gallery' })).toBe(false)
    // the silent re-login of every call, and the window comes back: no failure is told
    await expect.poll(async () => (await requests('/login/account.jspx')).length).toBe(logins + 1)
    // While the window reloads, evaluate can be rejected because its document is gone. The catch
    // then returns the old value, which is not greater than before, and the poll goes on.
    await expect
      .poll(async () => (await phone.frame(HOME)).evaluate(() => performance.timeOrigin).catch(() => before))
      .toBeGreaterThan(before)
    expect(await phone.page.getByText('上传失败').count()).toBe(0)
    // The reload dropped the page's globals and the test button, so the frame is fetched again and
    // uploadFromGallery sets both up anew.
    const back = await phone.frame(HOME)
    const ids = await uploadFromGallery(back, [png(64, '#2f9e44')], { mode: 'gallery' })
    expect(ids).toEqual([expect.any(String)])
    expect(await phone.windows()).toEqual(['login.html', HOME])
  })
})

describe('the scan screen', () => {
  it('reads a QR code from a gallery picture and hands its text to the opener', async () => {
    // The code is drawn in the test process. Handing over the wasm bytes from disk spares the
    // writer from having to locate and load them itself.
    const wasm = readFileSync(fileURLToPath(import.meta.resolve('zxing-wasm/writer/zxing_writer.wasm')))
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer } })
    const code = await writeBarcode('add_<b>U1001</b>', { format: 'QRCode', scale: 8 })
    const asked: string[] = []
    // Attached before the scan window opens, so that requests made while it loads are recorded
    // too.
    phone.page.on('request', (request) => asked.push(request.url()))
    // The probe is opened first and so becomes the opener of the scan screen; it must already be
    // listening when the result is fired.
    const opener = await probe('SCAN_EVENT')
    const scan = await phone.open('common/scan.html', '../common/scan.html')
    await scan.getByText('取消').waitFor()
    // once the pop-in has ended
    await settled(phone.page)
    await phone.screenshot('scan-screen')
    const chooser = phone.page.waitForEvent('filechooser')
    await scan.getByRole('button', { name: '相册' }).tap()
    await (
      await chooser
    ).setFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await code.image!.arrayBuffer()),
    })
    await phone.waitForWindows(['login.html', 'probe'])
    await expect.poll(() => events(opener, 'SCAN_EVENT')).toEqual(['add_<b>U1001</b>'])
    // the decoder's .wasm came from the app itself, and nothing left loopback
    const host = new URL(hostUrl()).origin
    expect(asked.some((url) => url.startsWith(host) && url.endsWith('.wasm'))).toBe(true)
    expect(asked.filter((url) => !/^(http:\/\/127\.0\.0\.1|blob:|data:)/.test(url))).toEqual([])
  })

  it('取消 closes the screen without an event', async () => {
    const opener = await probe('SCAN_EVENT')
    const scan = await phone.open('common/scan.html', '../common/scan.html')
    await scan.getByText('取消').tap()
    await phone.waitForWindows(['login.html', 'probe'])
    // Read once, after the scan window has gone. A poll for an empty list would pass at its first
    // look and prove nothing more.
    expect(await events(opener, 'SCAN_EVENT')).toEqual([])
  })
})

describe('the position picker', () => {
  it('searches the city, asks once for a double tap and hands the place to the opener', async () => {
    const opener = await probe('POSITION_SELECTED')
    const picker = await phone.open('common/search_position.html', '../common/search_position.html')
    await expect.poll(() => picker.getByTestId('city').textContent()).toContain('深圳市')
    await picker.locator('.leaflet-marker-icon').first().waitFor()

    const keyword = picker.getByPlaceholder('请输入地址关键字')
    // The keyword would run script if it were put into the page as HTML. The check for __xss comes
    // after the no-result message, when the keyword has been handled.
    await keyword.fill('<img src=x onerror="window.__xss=1">')
    await keyword.press('Enter')
    await expect.poll(() => phone.page.getByText('没有检索到结果').isVisible()).toBe(true)
    expect(await picker.evaluate(() => (window as any).__xss ?? null)).toBe(null)

    await keyword.fill('科技园')
    await picker.getByRole('button', { name: '搜索' }).tap()
    await picker.getByText('深圳科技园').waitFor()
    await phone.screenshot('search-position')
    // Two separate taps on the result must lead to one question: isVisible is strict and throws
    // when several elements match, so a second dialog would keep the poll below from succeeding.
    await picker.getByText('深圳科技园').tap()
    await picker.getByText('深圳科技园').tap()
    const confirm = phone.page.getByRole('button', { name: '确定' })
    await expect.poll(() => phone.page.getByText('确定要选择地址【深圳科技园】吗？').isVisible()).toBe(true)
    await confirm.dblclick()
    await phone.waitForWindows(['login.html', 'probe'])
    // The list must hold exactly one event despite the double click on 确定; objectContaining leaves
    // room for further fields in the place itself.
    await expect
      .poll(() => events(opener, 'POSITION_SELECTED'))
      .toEqual([
        expect.objectContaining({
          name: '深圳科技园',
          address: '广东省深圳市南山区科技园路1号',
          point: { longitude: 113.9588, latitude: 22.5378 },
        }),
      ])
  })
})
