/*
 * Drives HostShare with scripted answers in place of the host sheets. The host helper wires one
 * share object to a real FileStore, an in-memory storage for the authorisation and arrays that
 * collect views, picture contents and notes. Each test authorises first where needed, then sends,
 * and compares what was shown with what was recorded.
 */
import { describe, expect, it } from 'vitest'
import { FileStore } from './files'
import { HostShare, type ShareNote, type ShareView } from './share'

/**
 * Has just the methods these tests need, hence the cast to Storage below. A fresh one for each
 * host keeps an authorisation from leaking between tests.
 */
class MemoryStorage {
  private readonly items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, value)
  removeItem = (key: string) => void this.items.delete(key)
}

function host(answers: { authorize?: boolean; send?: boolean } = {}, enabled = true) {
  let made = 0
  // The counter makes addresses predictable: the first picture shown gets 'blob:1'.
  const urls = { createObjectURL: () => `blob:${++made}`, revokeObjectURL: () => {} }
  const files = new FileStore(urls)
  const shown: ShareView[] = []
  const notes: ShareNote[] = []
  /** what each picture held when the sheet showed it */
  const seen: string[][] = []
  const share = new HostShare(
    enabled,
    {
      authorize: async () => answers.authorize ?? true,
      send: async (view) => {
        shown.push(view)
        // Reads the files while the sheet is still open, before send() revokes the picture
        // addresses.
        seen.push(await Promise.all((view.message.pictures ?? []).map((p) => files.readText(p))))
        return answers.send ?? true
      },
    },
    files,
    notes,
    new MemoryStorage() as unknown as Storage,
    urls,
  )
  return { share, files, shown, notes, seen }
}

const MESSAGE = { content: '夜间开锁', pictures: ['_doc/image_0.jpg'], extra: { scene: 'WXSceneTimeline' } }

describe('the stand-in share to Moments', () => {
  it('lists WeChat only with the stand-ins, unauthorised until the user agrees', async () => {
    const { share } = host()
    expect(share.services()).toEqual([{ id: 'weixin', description: '微信', nativeClient: true }])
    expect(host({}, false).share.services()).toEqual([])
    expect(share.authenticated('weixin')).toBe(false)
    await share.authorize('weixin')
    expect(share.authenticated('weixin')).toBe(true)
    // The flag is stored only after the user agrees, so a refusal leaves the service unauthorised.
    const refused = host({ authorize: false }).share
    await expect(refused.authorize('weixin')).rejects.toMatchObject({ code: -2 })
    expect(refused.authenticated('weixin')).toBe(false)
  })

  it('shows the message with its pictures and records it once sent; a cancel records nothing', async () => {
    const sent = host()
    sent.files.write('_doc/image_0.jpg', new Blob(['PA']))
    await sent.share.authorize('weixin')
    await sent.share.send('weixin', MESSAGE)
    expect([sent.shown[0].pictures, sent.seen, sent.notes]).toEqual([
      ['blob:1'],
      [['PA']],
      [{ service: 'weixin', message: MESSAGE }],
    ])

    // The cancel is thrown before the note is pushed, which is why notes stays empty.
    const cancelled = host({ send: false })
    cancelled.files.write('_doc/image_0.jpg', new Blob(['PA']))
    await cancelled.share.authorize('weixin')
    await expect(cancelled.share.send('weixin', MESSAGE)).rejects.toThrow('用户取消')
    expect(cancelled.notes).toEqual([])
  })

  // Each row breaks one condition only: the first has the picture but no authorisation, the second
  // the reverse.
  it.each([
    ['an unauthorised service', false, true, '未授权'],
    ['a picture that is not on the phone', true, false, '图片文件不存在'],
  ])('refuses %s', async (_, authorised, stored, message) => {
    const { share, files, shown } = host()
    if (authorised) await share.authorize('weixin')
    if (stored) files.write('_doc/image_0.jpg', new Blob(['PA']))
    await expect(share.send('weixin', MESSAGE)).rejects.toThrow(message)
    // An unknown service is refused ahead of both other checks, so this holds in either row.
    await expect(share.send('qq', MESSAGE)).rejects.toThrow('no such service')
    expect(shown).toEqual([])
  })
})
