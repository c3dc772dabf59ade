/*
 * Runs the scan screen on a faked phone, without its view, and checks that one code at most
 * reaches the opener and that the scanner is closed on every way out tested. Codes come from the
 * faked camera or a gallery picture, and the window that opened the screen records what it hears.
 * Time is faked because the scanner starts 150 ms after the start hook, so each camera test calls
 * zkhandle() and advances the clock before it scans.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'
import { screenContext } from '@/app/boot'
import scanModule, { SCAN_EVENT } from './scan-screen'

/**
 * The opener listens before the scan window exists. The start hook is left to the test, so cases
 * without a camera can skip it.
 */
function setup() {
  const phone = createPhone()
  const opener = phone.launch
  const heard: unknown[] = []
  phone.client(opener).zklisten(SCAN_EVENT, (detail) => heard.push(detail))
  const win = phone.device.openWindow('common/scan.html', 'common/scan.html', {}, opener)
  const rt = phone.device.runtime(win)
  const screen = scanModule.create({ ...screenContext(rt, phone.client(win)), edition: '', role: '' })
  const media = phone.device.media
  return { ...phone, win, screen, heard, media }
}

const flush = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the scan screen', () => {
  // Creation and start happen in the same timer callback, so at 150 ms the scanner is already
  // listed as started.
  it('starts a QR and Aztec scanner 150 ms after its start hook', async () => {
    const { screen, media } = setup()
    screen.zkhandle()
    await vi.advanceTimersByTimeAsync(149)
    expect(media.scanners).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(media.scanners).toEqual([
      {
        window: 'common/scan.html',
        formats: ['qr', 'aztec'],
        started: true,
        cancelled: false,
        closed: false,
      },
    ])
  })

  // Texts such as 12345 and {"action":"x"} would also parse as JSON. They must arrive as strings,
  // which toEqual tells apart from a number or an object; spaces and markup must survive as well.
  it.each(['add_U1001', 'C00017', '12345', '{"action":"x"}', '  空格 <b>x</b>  '])(
    'hands %j to the opener exactly as read, closes the scanner and the window',
    async (text) => {
      const { screen, media, win, heard } = setup()
      screen.zkhandle()
      await vi.advanceTimersByTimeAsync(150)
      media.scan(text)
      await flush()
      expect(heard).toEqual([text])
      expect(media.scanners[0]).toMatchObject({ cancelled: true, closed: true })
      expect(win.closed).toBe(true)
    },
  )

  it('fires once: a second code after the first is never handed on', async () => {
    const { screen, media, heard } = setup()
    screen.zkhandle()
    await vi.advanceTimersByTimeAsync(150)
    media.scan('add_U1')
    media.scan('add_U2')
    // Calling read() directly bypasses the closed scanner, so the finished flag alone has to stop
    // this one.
    screen.read('add_U3')
    await flush()
    expect(heard).toEqual(['add_U1'])
  })

  it('取消 before the scanner exists closes the window, and no scanner starts afterwards', async () => {
    const { screen, media, win, heard } = setup()
    screen.zkhandle()
    screen.cancel()
    // Well past the 150 ms start, so a start timer still alive would have shown itself.
    await vi.advanceTimersByTimeAsync(500)
    expect(win.closed).toBe(true)
    expect(media.scanners).toEqual([])
    expect(heard).toEqual([])
  })

  it('取消 and a closing window close the scanner without an event', async () => {
    const { screen, media, win, heard } = setup()
    screen.zkhandle()
    await vi.advanceTimersByTimeAsync(150)
    screen.cancel()
    expect(media.scanners[0]).toMatchObject({ closed: true })

    const again = setup()
    again.screen.zkhandle()
    await vi.advanceTimersByTimeAsync(150)
    // This close does not go through cancel(); the scanner is released only by the stop function
    // the screen added to its scope.
    again.device.runtime(again.win).windows.close()
    expect(again.media.scanners[0]).toMatchObject({ closed: true })
    await flush()
    expect([heard, again.heard]).toEqual([[], []])
    expect([win.closed, again.win.closed]).toEqual([true, true])
  })

  // The gallery needs no running scanner, so zkhandle() is not called. All three picks use one
  // screen: reading is reset after each, and finished stays false until a code is found.
  it('reads the code of a gallery picture, and says so when it holds none', async () => {
    const { screen, media, device, heard } = setup()
    // Only the second picture is given a code, so decoding the first finds nothing.
    device.files.set('_gallery/1.png', new Uint8Array([1]))
    device.files.set('_gallery/2.png', new Uint8Array([2]))
    media.pictureCodes.set('_gallery/2.png', { text: 'add_U9', format: 'aztec' })
    media.pick = ['_gallery/1.png']
    screen.fromGallery()
    await flush()
    expect(device.toasts).toEqual(['未识别到二维码'])
    expect(heard).toEqual([])

    // A picker that fails is only logged, so the toast count stays at one.
    media.pick = new Error('cancelled')
    screen.fromGallery()
    await flush()
    expect(device.toasts).toHaveLength(1)

    media.pick = ['_gallery/2.png']
    screen.fromGallery()
    await flush()
    expect(heard).toEqual(['add_U9'])
    expect(media.picks.at(-1)).toEqual({ filter: 'image', multiple: false })
  })
})
