/*
 * Drives the dialog helpers and the file download through a client on a simulated phone, which
 * records what was shown and lets the test answer it. Answers reach the callbacks through
 * promises, so a test answers first, then awaits flush, then asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Advancing by zero moves no time but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('dialogs', () => {
  it('fills in the default title, buttons and waiting text', async () => {
    const { device, launch, client } = createPhone()
    const zk = client(launch)
    const closed = vi.fn()
    zk.zkalert('已保存', undefined, closed)
    zk.zkconfirm('确定删除吗？')
    zk.zkloading()
    expect(device.alerts).toEqual([{ message: '已保存', title: '温馨提示！', button: '确定' }])
    expect(device.confirms[0].buttons).toEqual(['确定', '取消'])
    expect(device.openWaiting().map((w) => w.text)).toEqual(['系统处理中，请稍候...'])
    device.answer('alert')
    await flush()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('keeps only the newest waiting dialog as the current one', () => {
    const { device, launch, client } = createPhone()
    const zk = client(launch)
    zk.zkloading('一')
    zk.zkloading('二')
    // The first close takes 二, the newest; the second finds nothing current and does nothing, so 一
    // stays open.
    zk.zklc()
    zk.zklc()
    expect(device.openWaiting().map((w) => w.text)).toEqual(['一'])
  })

  // Confirm counts its buttons from 0, so 0 is 确定 and 1 is 取消, unlike the sheet below, where 0 is
  // cancel.
  it.each([
    [0, 0],
    [1, 1],
  ])('zkconfirm calls back with the pressed index %i', async (pressed, expected) => {
    const { device, launch, client } = createPhone()
    const got = vi.fn()
    client(launch).zkconfirm('取消订单？', '提示', got)
    device.answer('confirm', pressed)
    await flush()
    expect(got).toHaveBeenCalledWith(expected)
  })

  const staff = [
    { id: 'a', name: '李师傅' },
    { id: 'b', name: '王师傅' },
  ]
  it.each([
    ['the first button', 1, [staff[0], staff]],
    ['the second button', 2, [staff[1], staff]],
    ['cancel', 0, [{}]],
  ])('zksheet picking %s', async (_name, index, expected) => {
    const { device, launch, client } = createPhone()
    const got = vi.fn()
    client(launch).zksheet('选择技师', staff, got, 'name')
    expect(device.sheets[0]).toEqual({
      title: '选择技师',
      cancel: '取消',
      buttons: [
        { title: '李师傅', style: 'destructive' },
        { title: '王师傅', style: 'destructive' },
      ],
    })
    device.answer('sheet', index)
    await flush()
    // The whole argument list is compared, so the cancel case also proves that no records are
    // passed along with the empty object.
    expect(got.mock.calls[0]).toEqual(expected)
  })
})

describe('zkdownload', () => {
  it('replaces a file with overwrite and calls back with the saved path', async () => {
    const { device, launch, client } = createPhone({ handler: () => ({ text: 'new' }) })
    // An old file under the same name is put there first, so the final content shows that it was
    // replaced.
    device.files.set('_doc/image_0.jpg', new TextEncoder().encode('old'))
    const got = vi.fn()
    client(launch).zkdownload('http://x/a.jpg', { filename: '_doc/image_0.jpg', overwrite: true }, got)
    await flush()
    expect(got).toHaveBeenCalledWith({ status: 200, filename: '_doc/image_0.jpg' })
    expect(new TextDecoder().decode(device.files.get('_doc/image_0.jpg'))).toBe('new')
  })

  // Status 206 is a success in HTTP but carries only part of a file, so it has to fail just like
  // 404.
  it.each([404, 206])('toasts status %i, does not call back and keeps no file', async (status) => {
    const { device, launch, client } = createPhone({ handler: () => ({ status, text: 'part' }) })
    const got = vi.fn()
    client(launch).zkdownload('http://x/v.mp3', { filename: '_doc/voice_1.mp3', overwrite: true }, got)
    await flush()
    expect(device.toasts).toEqual([`获取文件失败！${status}`])
    expect(got).not.toHaveBeenCalled()
    expect(device.files.has('_doc/voice_1.mp3')).toBe(false)
  })
})
