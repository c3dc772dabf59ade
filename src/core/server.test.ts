/*
 * Exercises the server helpers end to end: each test opens a simulated phone whose `handler` plays
 * the server, calls through a window's client, then inspects the recorded requests, cookies,
 * toasts and reloads. Fake timers hold the clock still, so a reply arrives only after a flush or
 * an advance. The tests cover which server and session a call uses, what happens when the session
 * has ended, how unreadable replies fail, and how the typed calls and picture addresses build on
 * the same request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone, envelope, type TestResponse } from '@/testing/phone'
import { portal } from '@/api/endpoint'
import { CallError } from './server'
import { PLATFORM_PATH } from './settings'
import { RELOGIN_RESULT } from './windows'

const COMPANY = 'http://127.0.0.1:7999'
/**
 * Advancing by 0 ms runs what is already due and lets pending promise steps settle, without moving
 * the clock towards the 2 s reload.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('post and session cookies', () => {
  it('copies the platform session to the company server on the first company call', async () => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
    const zk = client(launch)
    // A session lives in two places: the stored entry that decides what a call is sent under, and
    // the runtime's cookie. Both are seeded here, and both are checked for the company server
    // below.
    device.web.setItem(PLATFORM_PATH, 'JSESSIONID=abc')
    device.cookies.set(PLATFORM_PATH, 'JSESSIONID=abc')
    // This already copies the cookie to the company address; the stored entry follows only when
    // the call below finds none for that server.
    zk.zkhost(COMPANY)
    zk.zkportal('sorder.list', () => {})
    await flush()
    expect(device.web.getItem(COMPANY)).toBe('JSESSIONID=abc')
    expect(device.cookies.get(COMPANY)).toBe('JSESSIONID=abc')
    expect(device.requests[0]).toMatchObject({
      url: `${COMPANY}/portal.php?resid=sorder.list`,
      cookie: 'JSESSIONID=abc',
    })
    expect(device.web.persisted().has(COMPANY)).toBe(false)
  })

  it('takes the entry from the first reply that leaves a cookie and never refreshes it', async () => {
    // Counts replies: the first sets no cookie, the second sets s2 and the third s3, because `n`
    // is incremented before the template reads it.
    let n = 0
    const { device, launch, client } = createPhone({
      handler: () => ({ json: { status: true }, setCookie: n++ === 0 ? [] : [`JSESSIONID=s${n}; Path=/`] }),
    })
    const zk = client(launch)
    zk.zkppost('/system/plains.jspx', () => {})
    await flush()
    // A reply without a cookie leaves the entry empty, so the next call still looks for one.
    expect(device.web.getItem(PLATFORM_PATH)).toBeNull()
    zk.zkppost('/system/plains.jspx', () => {})
    await flush()
    zk.zkppost('/system/plains.jspx', () => {})
    await flush()
    // The third reply brought s3, but by then an entry existed and was left alone.
    expect(device.web.getItem(PLATFORM_PATH)).toBe('JSESSIONID=s2')
  })

  it('posts params as flat form fields and accepts the callback in place of params', async () => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true, data: 1 }) })
    const zk = client(launch)
    const replies: unknown[] = []
    zk.zkportal('a.b', { n: 3, yes: true, none: null, text: '开锁' }, (r) => replies.push(r))
    // With the callback in the place of params, the call posts an empty record, hence the empty
    // field list below.
    zk.zkselecx('IDJM7Q78T0', (r) => replies.push(r))
    await flush()
    expect(device.requests.map((r) => r.fields)).toEqual([
      [
        ['n', '3'],
        ['yes', 'true'],
        ['none', ''],
        ['text', '开锁'],
      ],
      [],
    ])
    expect(replies).toHaveLength(2)
  })
})

describe('zkhost', () => {
  it('starts on the platform, adopts a stored company address once and forgets it on false', () => {
    const { device, launch, client } = createPhone()
    const zk = client(launch)
    expect(zk.zkhost()).toBe(PLATFORM_PATH)
    device.web.setItem('__HOST', COMPANY)
    expect(zk.zkhost()).toBe(COMPANY)
    // The stored address is read only while the host is still the platform, so this change goes
    // unnoticed once a company has been adopted.
    device.web.setItem('__HOST', 'http://127.0.0.1:8000')
    expect(zk.zkhost()).toBe(COMPANY)
    // Resetting must also remove the stored address, or the next `zkhost()` would adopt it again.
    expect(zk.zkhost(false)).toBe(PLATFORM_PATH)
    expect(device.web.getItem('__HOST')).toBeNull()
  })

  it('stores a new address and copies the platform cookie to it', () => {
    const { device, launch, client } = createPhone()
    device.cookies.set(PLATFORM_PATH, 'JSESSIONID=p1')
    expect(client(launch).zkhost(COMPANY)).toBe(COMPANY)
    expect(device.web.getItem('__HOST')).toBe(COMPANY)
    expect(device.cookies.get(COMPANY)).toBe('JSESSIONID=p1')
  })

  it('sends company helpers to the platform before a login and to the stored address in a later window', async () => {
    const { device, launch, client } = createPhone({ handler: () => envelope({ status: true }) })
    client(launch).zkportal('x.y', () => {})
    await flush()
    expect(device.requests[0].url.startsWith(PLATFORM_PATH)).toBe(true)
    device.web.setItem('__HOST', COMPANY)
    // A new window gets its own helpers, whose host starts on the platform and takes the stored
    // address on first use.
    const later = device.openWindow('w', 'w.html', {}, launch)
    client(later).zkselecx('IDAAAAAAAA', () => {})
    await flush()
    expect(device.requests[1].url).toBe(`${COMPANY}/selectact/query.jspx?resid=IDAAAAAAAA`)
  })
})

describe('the not-logged-in rule', () => {
  // Both parts matter: `status` is false and the message contains 未登录. Either one alone is an
  // ordinary reply.
  const refused = envelope({ status: false, message: '用户未登录或会话已过期' })

  it('fires one relogin at every window and reloads the caller 2 s later, without the callback', async () => {
    const { device, launch, client } = createPhone({ handler: () => refused })
    const other = device.openWindow('chain/manager/main.html', 'chain/manager/main.html', {}, launch)
    const seen: string[] = []
    for (const win of [launch, other])
      client(win).zklisten<{ silent: boolean }>('relogin', (d) => seen.push(`${win.id}:${d.silent}`))
    // the login window renews the session at once
    client(launch).zklisten('relogin', () =>
      client(launch).fireAll(RELOGIN_RESULT, { ok: true, from: launch.id }),
    )
    const callback = vi.fn()
    client(other).zkportal('sorder.list', callback)
    // The second refusal arrives while the window already awaits a re-login, so it must add
    // neither another relogin event nor another reload.
    client(other).zkportal('sorder.list', callback)
    await flush()
    // Sorted, because the order in which windows hear the event is not part of the rule.
    expect(seen.sort()).toEqual(['chain/manager/main.html:false', 'login.html:false'])
    expect(callback).not.toHaveBeenCalled()
    // The re-login succeeds at once, so the reload waits out the full 2000 ms from the refusal:
    // nothing at 1999, one reload at 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(other.reloads).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(other.reloads).toBe(1)
    // two refused calls, one renewal: the window loads anew once
    await vi.advanceTimersByTimeAsync(10_000)
    expect(other.reloads).toBe(1)
    // The window that sent the re-login result made no refused call, so it has nothing to reload
    // for.
    expect(launch.reloads).toBe(0)
  })

  // Both messages contain 登录 but not 未登录, the text that marks an ended session. Matching the
  // shorter word would turn a wrong password into a re-login and withhold the reply from the
  // caller.
  it.each(['账号或密码错误，请重新登录', '登录设备已变更'])(
    'takes a refusal that only mentions 登录 (%s) as a plain refusal',
    async (message) => {
      const { launch, client } = createPhone({ handler: () => envelope({ status: false, message }) })
      const relogins = vi.fn()
      client(launch).zklisten('relogin', relogins)
      const callback = vi.fn()
      client(launch).zkportal('sorder.list', callback)
      await flush()
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: false, message }))
      expect(relogins).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['company', COMPANY, true, 'JSESSIONID=new'],
    ['platform', PLATFORM_PATH, true, 'JSESSIONID=new'],
    // with nothing renewed, the refusal's own cookie stands
    ['company', COMPANY, false, 'JSESSIONID=anon'],
  ])(
    'a %s refusal (%s), renewed in between: %s, leaves the runtime carrying %s',
    async (_server, target, renewed, carried) => {
      // Holds the reply back until the test calls `answer`, so that a renewal can happen while the
      // request is out.
      let answer: (response: TestResponse) => void = () => {}
      const { device, launch, client } = createPhone({
        handler: () => new Promise<TestResponse>((resolve) => (answer = resolve)),
      })
      // Both servers start with the same old entry and cookie; the call therefore goes out under
      // JSESSIONID=old, the value the entry is later compared with.
      for (const host of [PLATFORM_PATH, COMPANY]) {
        device.web.setItem(host, 'JSESSIONID=old')
        device.cookies.set(host, 'JSESSIONID=old')
      }
      device.web.setItem('__HOST', COMPANY)
      const other = device.openWindow('chain/manager/main.html', 'chain/manager/main.html', {}, launch)
      const zk = client(other)
      if (target === COMPANY) zk.zkportal('sorder.list', () => {})
      else zk.zkppost('/portal.php?resid=user.get_current_user', () => {})
      await flush()
      // After a renewal the entry differs from the one the call was sent under, so the runtime's
      // cookie is put back to it. Without one the entry is still JSESSIONID=old, and the cookie
      // set by the refusal remains.
      if (renewed) {
        device.cookies.set(PLATFORM_PATH, 'JSESSIONID=new')
        client(launch).env.adoptSession(COMPANY)
      }
      // the server opened a fresh session for the refused call
      answer({ ...refused, setCookie: ['JSESSIONID=anon; Path=/'] })
      await flush()
      expect(device.cookies.get(target)).toBe(carried)
    },
  )

  // Replies that must not start a re-login. The logout is exempt by its path although its reply is
  // a true refusal; the others lack the message or are no reply envelope, even where 未登录 appears
  // in their content.
  it.each<[string, string, TestResponse]>([
    ['the logout', '/logonact/logout.jspx', refused],
    ['a refusal of another kind', '/x.jspx', envelope({ status: false, message: '参数错误' })],
    ['a refusal without message', '/x.jspx', envelope({ status: false })],
    ['an option array', '/comboxact/options.jspx', envelope([{ value: '未登录', text: '未登录' }] as never)],
    ['an HTML page', '/x.jspx', { contentType: 'text/html', text: '<html>未登录</html>' }],
  ])('hands %s to the callback', async (_name, path, response) => {
    const { device, launch, client } = createPhone({ handler: () => response })
    const replies: unknown[] = []
    client(launch).zkppost(path, (r) => replies.push(r))
    await flush()
    expect(replies).toHaveLength(1)
    expect(device.toasts).toEqual([])
    // Goes past the 2 s reload delay, so a reload that was wrongly scheduled would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(launch.reloads).toBe(0)
    // The string responses are ruled out first, as they have no `text`; the comparison then runs
    // for the HTML page alone.
    if (response !== 'refused' && response !== 'noreply' && response.text)
      expect(replies[0]).toBe(response.text)
  })
})

describe('calls without a readable reply', () => {
  // The number is how long the test waits for the failure: a server that never replies fails only
  // through the timeout, the other cases within a flush.
  it.each<[string, TestResponse, number]>([
    ['refused connection', 'refused', 0],
    ['no reply', 'noreply', 15_000],
    ['HTTP 500', { status: 500, contentType: 'text/html', text: 'error' }, 0],
    ['invalid JSON', { contentType: 'application/json', text: '{status:' }, 0],
    ['an empty body', { contentType: 'application/json', text: '' }, 0],
  ])(
    '%s closes the waiting dialog, toasts and calls the failure handler only',
    async (_name, response, wait) => {
      const { device, launch, client } = createPhone({ handler: () => response })
      const zk = client(launch)
      // Puts up a waiting dialog so that its closing can be observed; a failure that left it open
      // would block the user.
      zk.zkloading('正在保存...')
      const callback = vi.fn()
      const onFail = vi.fn()
      zk.zkportal('sorder.assign', { orderid: '1' }, callback, onFail)
      await vi.advanceTimersByTimeAsync(wait)
      expect(device.openWaiting()).toEqual([])
      expect(device.toasts).toEqual(['网络连接失败，请稍后重试'])
      expect(onFail).toHaveBeenCalledTimes(1)
      expect(callback).not.toHaveBeenCalled()
    },
  )
})

describe('calls that expect the reply envelope', () => {
  // Status 200 passes the status check; the content type is what makes this page fail where an
  // envelope is expected.
  const html = { status: 200, contentType: 'text/html', text: '<html><body>维护中</body></html>' }
  const json = (text: string) => ({ contentType: 'application/json', text })
  // These all parse as JSON, apart from the page, and fail only at the envelope check.
  it.each<[string, TestResponse]>([
    ['an HTML page with status 200', html],
    ['null', json('null')],
    ['an array', json('[]')],
    ['a number', json('123')],
    ['a JSON text', json('"text"')],
    ['an object without status', json('{"data":1}')],
    ['a status that is not boolean', json('{"status":"true"}')],
    ['a message that is not text', json('{"status":false,"message":{"a":1}}')],
  ])('%s is a failed call, told to the user', async (_name, response) => {
    const { device, launch, client } = createPhone({ handler: () => response })
    const zk = client(launch)
    zk.zkloading('正在登录中...')
    const callback = vi.fn()
    const onFail = vi.fn()
    // With params left out, callback and failure handler each move one place forward and must
    // still be told apart.
    zk.zkportal('sorder.assign', callback, onFail)
    await flush()
    expect(device.openWaiting()).toEqual([])
    expect(device.toasts).toEqual(['网络连接失败，请稍后重试'])
    expect([callback.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 1])
  })

  it('hands a page to a plain post as its text, and an option loader array unchanged', async () => {
    const { launch, client } = createPhone({
      handler: (r) =>
        r.url.includes('options.jspx')
          ? { json: [{ value: '1', text: '一' }] }
          : { contentType: 'text/html', text: '<p>页</p>' },
    })
    const zk = client(launch)
    const got: unknown[] = []
    // A plain post accepts any reply, so content that is not JSON comes back as text instead of
    // failing as in the cases above.
    zk.zkppost('/unbind/page.html', (reply) => got.push(reply))
    zk.zkenumops('1LQ6A436', (options) => got.push(options))
    await flush()
    expect(got).toEqual(['<p>页</p>', [{ value: '1', text: '一' }]])
  })
})

describe('typed calls', () => {
  const endpoint = portal<{ orderid: string }, { id: string }>('sorder.get')

  it('post the params to the endpoint and resolve with the reply', async () => {
    const { device, launch, client } = createPhone({
      handler: () => envelope({ status: true, data: { id: '7' } }),
    })
    const zk = client(launch)
    zk.zkhost(COMPANY)
    // The call cannot resolve until the fake clock is flushed, so both are awaited together and
    // only the reply is kept.
    const reply = await Promise.all([zk.call(endpoint, { orderid: '7' }), flush()]).then(([r]) => r)
    expect(reply.data?.id).toBe('7')
    expect(device.requests[0]).toMatchObject({
      url: `${COMPANY}/portal.php?resid=sorder.get`,
      fields: [['orderid', '7']],
    })
  })

  it.each<[string, TestResponse, CallError['kind']]>([
    ['no reply', 'refused', 'failed'],
    ['an ended session', { json: { status: false, message: '用户未登录' } }, 'session'],
  ])('reject on %s with a CallError of kind %s', async (_name, response, kind) => {
    const { launch, client } = createPhone({ handler: () => response })
    // The rejection handler is attached before the flush, so the rejection is never left
    // unhandled, and the outcome becomes a string to compare.
    const outcome = client(launch)
      .call(endpoint, { orderid: '1' })
      .then(
        () => 'resolved',
        (error: unknown) => (error instanceof CallError ? error.kind : 'other'),
      )
    await flush()
    expect(await outcome).toBe(kind)
  })

  it('a quiet call that fails leaves the waiting dialog and says nothing', async () => {
    const { device, launch, client } = createPhone({ handler: () => 'refused' })
    const zk = client(launch)
    zk.zkloading('正在登录中...')
    // Quiet changes what the user sees, not the result: the promise still rejects with kind
    // `failed`.
    const outcome = zk
      .call(endpoint, { orderid: '1' }, { quiet: true })
      .catch((error: CallError) => error.kind)
    await flush()
    expect(await outcome).toBe('failed')
    expect(device.openWaiting().map((w) => w.text)).toEqual(['正在登录中...'])
    expect(device.toasts).toEqual([])
  })
})

describe('picture addresses', () => {
  // The two `zkp` helpers stay on the platform even though a company address is stored. An empty
  // id still gives an address ending in `id=`, and reserved characters are escaped: & becomes %26,
  // = becomes %3D and # becomes %23, so an id cannot add parameters or cut the address short.
  it.each([
    ['zkimage', 'abc', `${COMPANY}/appendix/image.jspx?id=abc`],
    ['zkimagex', 'abc', `${COMPANY}/appendix/imagex.jspx?id=abc`],
    ['zkpimage', 'abc', `${PLATFORM_PATH}/appendix/image.jspx?id=abc`],
    ['zkpimagex', 'abc', `${PLATFORM_PATH}/appendix/imagex.jspx?id=abc`],
    ['zkimage', '', `${COMPANY}/appendix/image.jspx?id=`],
    ['zkimage', 'a&b=c#d', `${COMPANY}/appendix/image.jspx?id=a%26b%3Dc%23d`],
  ] as const)('%s(%j)', (helper, id, expected) => {
    const { device, launch, client } = createPhone()
    // Stored before the first helper runs, so the company address is picked up when the picture
    // address is built.
    device.web.setItem('__HOST', COMPANY)
    expect(client(launch)[helper](id)).toBe(expected)
  })
})
