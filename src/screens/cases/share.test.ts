/*
 * Shares cases from the managers' list through simulated services and checks the message that goes
 * out. `open` loads the list, installs the services and records each message together with the
 * bytes its files held at that moment. `held` delays a single download, so a test can choose
 * whether the pictures or the user's choice comes last. Button 0 of the sheet is cancel, so
 * services count from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareMessage, ShareService } from '@/platform/runtime'
import type { TestResponse } from '@/testing/phone'
import type { Route } from '@/screens/onboarding/testing'
import listScreen from './case-list-screen'
import { flush, ok, openCase } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The body is the id itself, so reading a downloaded file back tells which picture it holds.
 */
const picture = (id: string): TestResponse => ({
  contentType: 'image/jpeg',
  body: new TextEncoder().encode(id),
})
/**
 * PA is both the main picture and the first of `images`, so one variant sends one file and the
 * other three.
 */
const CASE = {
  id: 'CS1',
  title: '夜间开锁',
  photo: 'PA',
  images: 'PA,PB,PC',
  url: 'https://site.test/case/CS1',
  _cuser: '李调度',
}
const PICTURES: Record<string, Route> = {
  'image.jspx?id=PA': picture('PA'),
  'image.jspx?id=PB': picture('PB'),
  'image.jspx?id=PC': picture('PC'),
  'image.jspx?id=QA': picture('QA'),
}

interface Fake {
  service: ShareService
  sent: ShareMessage[]
  /** what the files held when the message went out */
  contents: string[][]
}

/**
 * Without options the service is installed and already authorised, so a choice leads straight to
 * the send.
 */
function fakeService(
  options: { id?: string; authenticated?: boolean; grants?: boolean; installed?: boolean } = {},
): Fake {
  // `service` is filled in below, before the object is returned.
  const fake: Fake = { service: null as unknown as ShareService, sent: [], contents: [] }
  const state = { authenticated: options.authenticated ?? true }
  fake.service = {
    id: options.id ?? 'weixin',
    description: '微信',
    nativeClient: options.installed ?? true,
    // A getter, so that a granted authorisation shows on the same object the screen already holds.
    get authenticated() {
      return state.authenticated
    },
    authorize: vi.fn(async () => {
      if (options.grants === false) throw new Error('refused')
      state.authenticated = true
    }),
    send: vi.fn(async () => {}),
  }
  return fake
}

async function open(set: string, services: Fake[], routes: Record<string, Route> = {}) {
  const s = openCase(listScreen, `${set}/website/case_list.html`, {
    IDJMYKZVC9: ok([CASE]),
    ...PICTURES,
    ...routes,
  })
  // The services must be in place before `zkhandle`, because the screen asks for them once at its
  // start and keeps that list.
  s.device.shares = services.map((fake) => fake.service)
  for (const fake of services)
    vi.mocked(fake.service.send).mockImplementation(async (message) => {
      fake.sent.push(message)
      // The files are read during the send because their names repeat: the next share writes
      // `_doc/image_0.jpg` again, and a later read would show its bytes.
      fake.contents.push(
        (message.pictures ?? []).map((path) => new TextDecoder().decode(s.device.files.get(path))),
      )
    })
  s.screen.zkhandle?.()
  await flush()
  return s
}

/** a response held back until the test lets it go */
function held(response: TestResponse) {
  // Does nothing until the request arrives, when the route puts the real resolver here. The
  // wrapper returned below looks the variable up on each call, so it finds that resolver.
  let release = () => {}
  const route: Route = () => new Promise((resolve) => (release = () => resolve(response)))
  return { route, release: () => release() }
}

describe('sharing a case to WeChat Moments', () => {
  it.each([
    [
      'older: every picture, in the order the downloads finished; href "" without a link',
      'chain/manager',
      { url: '' },
      {
        href: '',
        content: '夜间开锁',
        pictures: ['_doc/image_0.jpg', '_doc/image_1.jpg', '_doc/image_2.jpg'],
        extra: { scene: 'WXSceneTimeline' },
      },
      '',
    ],
    [
      'newer: the main picture with its thumbnail and the title; no href without a link',
      'marketing/manager',
      { url: '' },
      {
        title: '夜间开锁',
        content: '夜间开锁',
        pictures: ['_doc/image_0.jpg'],
        thumbs: [expect.stringMatching(/\/appendix\/imagex\.jspx\?id=PA$/)],
        extra: { scene: 'WXSceneTimeline' },
      },
      '夜间开锁',
    ],
    [
      'older with a link sends it',
      'professional/branch',
      {},
      {
        href: 'https://site.test/case/CS1',
        content: '夜间开锁',
        pictures: ['_doc/image_0.jpg', '_doc/image_1.jpg', '_doc/image_2.jpg'],
        extra: { scene: 'WXSceneTimeline' },
      },
      '',
    ],
  ])('%s', async (_, set, change, message, clipboard) => {
    const fake = fakeService()
    const s = await open(set, [fake])
    s.screen.shareCase({ ...CASE, ...change })
    await flush()
    s.device.answer('sheet', 1)
    await flush()
    // `objectContaining` lets extra fields pass, so the key lists are compared as well; that is
    // what shows an absent `href` or `title`.
    expect(fake.sent).toEqual([expect.objectContaining(message)])
    expect(Object.keys(fake.sent[0]).sort()).toEqual(Object.keys(message).sort())
    expect(s.device.clipboard).toBe(clipboard)
    const copied = clipboard ? ['标题已复制到剪切板，可直接粘贴。'] : []
    // The title is copied before the send begins, so its toast comes ahead of the success toast.
    expect(s.device.toasts).toEqual([...copied, '分享成功！'])
  })

  it('offers the installed services under their names; the newer generation calls WeChat 微信朋友圈', async () => {
    // The fakes share the description 微信, so qq shows under that name; sinaweibo is not installed
    // and drops out.
    const others = [fakeService({ id: 'qq' }), fakeService({ id: 'sinaweibo', installed: false })]
    // The names follow the set: marketing renames the `weixin` entry to 微信朋友圈, while chain keeps
    // the description.
    for (const [set, names] of [
      ['marketing/creator', ['微信朋友圈', '微信']],
      ['chain/creator', ['微信', '微信']],
    ] as const) {
      const s = await open(set, [fakeService(), ...others])
      s.screen.shareCase(CASE)
      expect(s.device.sheets.at(-1)).toMatchObject({ title: '选择要分享到哪里', cancel: '取消' })
      expect(s.device.sheets.at(-1)!.buttons.map((b) => b.title)).toEqual(names)
    }
  })

  it('a choice before the last download sends as that download finishes; a choice after it sends at once', async () => {
    const slow = held(picture('PC'))
    const fake = fakeService()
    const s = await open('chain/manager', [fake], { 'image.jspx?id=PC': slow.route })
    s.screen.shareCase(CASE)
    await flush()
    s.device.answer('sheet', 1)
    await flush()
    // PA and PB are in but PC is held, so 2 files of 3 expected keep the message back although a
    // service is chosen.
    expect(fake.sent).toEqual([])
    slow.release()
    await flush()
    expect(fake.sent.map((m) => m.pictures)).toEqual([
      ['_doc/image_0.jpg', '_doc/image_1.jpg', '_doc/image_2.jpg'],
    ])

    // all downloaded before the choice: the choice sends, once
    s.screen.shareCase({ ...CASE, images: 'PA' })
    await flush()
    // The second share already has its 1 of 1 file but no service yet, so the count stays at the
    // first share's message.
    expect(fake.sent).toHaveLength(1)
    s.device.answer('sheet', 1)
    await flush()
    expect(fake.sent).toHaveLength(2)
    expect(fake.service.send).toHaveBeenCalledTimes(2)
  })

  it('two shares in a row: a late download of the first never counts as a picture of the second', async () => {
    const late = held(picture('PA'))
    const second = held(picture('QA'))
    const fake = fakeService()
    const s = await open('marketing/manager', [fake], {
      'image.jspx?id=PA': late.route,
      'image.jspx?id=QA': second.route,
    })
    s.screen.shareCase(CASE)
    await flush()
    // Cancelling ends the question while PA is still loading. With the sheet still up, the second
    // `shareCase` would be ignored.
    s.device.answer('sheet', 0)
    await flush()
    // the second share's picture is still on its way when its service is chosen
    s.screen.shareCase({ ...CASE, id: 'CS2', title: '换锁芯', photo: 'QA' })
    await flush()
    s.device.answer('sheet', 1)
    await flush()
    // PA arrives under the first share's tag and is dropped. The second share still has 0 of 1
    // files, so nothing goes out until QA lands.
    late.release()
    await flush()
    expect(fake.sent).toEqual([])
    second.release()
    await flush()
    expect(fake.sent.map((m) => [m.title, m.pictures])).toEqual([['换锁芯', ['_doc/image_0.jpg']]])
    // Both shares use the name `_doc/image_0.jpg`, so the path alone proves nothing; the bytes
    // show that QA was sent.
    expect([fake.contents, s.device.clipboard]).toEqual([[['QA']], '换锁芯'])
  })

  it.each([
    ['cancel in the sheet', 0, {}, false, []],
    ['a refused authorisation', 1, { authenticated: false, grants: false }, false, ['授权认证失败！']],
    ['a failed send', 1, {}, true, ['分享失败！']],
  ])('%s: toasts %j', async (_, pick, options, fails, toasts) => {
    const fake = fakeService(options)
    const s = await open('chain/manager', [fake])
    // Has to come after `open`, which sets its own recording `send` and would otherwise overwrite
    // this failing one.
    if (fails)
      vi.mocked(fake.service.send).mockImplementation(async () => {
        throw new Error('failed')
      })
    s.screen.shareCase(CASE)
    await flush()
    s.device.answer('sheet', pick)
    await flush()
    expect(s.device.toasts).toEqual(toasts)
    // Cancelling and a refused authorisation both end before `send`; the failed send is the one
    // row that reaches it.
    expect(fake.service.send).toHaveBeenCalledTimes(fails ? 1 : 0)
  })

  it.each(['chain/manager', 'marketing/manager'])(
    '%s: a case without pictures is shared without them, on the choice',
    async (set) => {
      const fake = fakeService()
      const s = await open(set, [fake])
      // Empty fields yield no ids, so 0 files are expected and 0 are held: the share is complete
      // from the start and the choice sends it.
      s.screen.shareCase({ ...CASE, photo: '', images: '' })
      await flush()
      s.device.answer('sheet', 1)
      await flush()
      // The newer variant still sets `thumbs`, as an empty list, where the older one leaves the
      // field out.
      expect([fake.sent.map((m) => [m.pictures, m.thumbs]), s.sent('image.jspx').length]).toEqual([
        [[[], set.startsWith('marketing') ? [] : undefined]],
        0,
      ])
    },
  )

  it('a double tap on a picture shows one sheet and sends one message', async () => {
    const fake = fakeService()
    const s = await open('chain/manager', [fake])
    s.screen.shareCase(CASE)
    // Ignored because the first sheet is still open, so PA is requested once and the pending share
    // is not replaced.
    s.screen.shareCase(CASE)
    await flush()
    expect(s.device.sheets).toHaveLength(1)
    s.device.answer('sheet', 1)
    await flush()
    expect([fake.sent.length, s.sent('image.jspx?id=PA').length]).toEqual([1, 1])
  })

  it('an unauthorised service is asked first and shares once granted', async () => {
    const fake = fakeService({ authenticated: false })
    const s = await open('chain/manager', [fake])
    s.screen.shareCase(CASE)
    await flush()
    // The choice runs `authorize` first, and the service is set on the share when that resolves;
    // the pictures are in by then, so the message follows at once.
    s.device.answer('sheet', 1)
    await flush()
    expect(fake.service.authorize).toHaveBeenCalledTimes(1)
    expect(fake.sent).toHaveLength(1)
  })

  it('no installed service, or none listed yet: 无可用的分享服务！ and nothing is downloaded', async () => {
    const s = await open('chain/manager', [fakeService({ installed: false })])
    s.screen.shareCase(CASE)
    // Read without a flush: the toast comes within the call itself, before any download or sheet
    // is started.
    expect([s.device.toasts, s.device.sheets.length, s.sent('image.jspx').length]).toEqual([
      ['无可用的分享服务！'],
      0,
      0,
    ])
  })

  it('a picture that does not download toasts its status and the share never goes out', async () => {
    const fake = fakeService()
    // This entry replaces the normal PB reply, as `open` spreads a test's routes last.
    const s = await open('chain/manager', [fake], { 'image.jspx?id=PB': { status: 404, text: 'gone' } })
    s.screen.shareCase(CASE)
    await flush()
    s.device.answer('sheet', 1)
    await flush()
    // With PB missing the share stays at 2 of 3 files, so the choice has nothing complete to send
    // and the one toast comes from the download.
    expect([s.device.toasts, fake.sent]).toEqual([['获取文件失败！404'], []])
  })
})
