/*
 * These tests drive a real `Host` through the same runtime that a screen frame gets, with detached
 * iframes in place of loaded pages. `phone()` starts the host and connects the launch window, and
 * its `open` helper opens further windows and connects each by hand. Calls then travel from a
 * frame's runtime over the host link to the shared stores, dialogs and window book, and the
 * assertions read the host, the shared `ui` state or the other window's runtime. Timers are fake,
 * so deferred events and answers arrive only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFrameRuntime, FrameInbox } from '@/platform/browser/frame-runtime'
import type { Runtime } from '@/platform/runtime'
import { bookkeeping } from '@/api/bookkeeping'
import { createClient } from '@/core/client'
import { useForm } from '@/screens/form/use-form'
import { Host } from './host'
import { ui } from './ui'
import type { FrameView } from './windows'

/** frames that are never loaded: the test connects them itself */
class DetachedFrames implements FrameView<HTMLIFrameElement> {
  readonly frames: HTMLIFrameElement[] = []
  /**
   * Frames are recorded in the order the host asks for them, which is how `phone()` finds the
   * launch window's frame at index 0. Nothing is attached to the document, so no page loads.
   */
  create() {
    const frame = document.createElement('iframe')
    this.frames.push(frame)
    return frame
  }
  show() {}
  raise() {}
  remove() {}
  reload() {}
}

/**
 * The host must be started before the first `boot`, because starting it is what creates the launch
 * window and its frame.
 */
function phone() {
  const view = new DetachedFrames()
  const host = new Host(view, ui, 'body', {
    platformUrl: 'http://127.0.0.1:9',
    sandbox: false,
    os: 'Android',
  })
  host.start()
  /** the frame page of a window finishes loading and gets its runtime */
  const boot = (frame: HTMLIFrameElement): Runtime => {
    // An error that reaches the inbox is thrown again, so a failing listener is not swallowed.
    const inbox = new FrameInbox((error) => {
      throw error
    })
    let rt: Runtime | null = null
    host.port().connect(frame, inbox, (link) => (rt = createFrameRuntime(link, inbox)))
    // The link has to be assigned during `connect` itself. A frame that belongs to no window would
    // leave the runtime null and fail here instead of later in a test.
    if (!rt) throw new Error('frame not assigned')
    return rt
  }
  const launch = boot(view.frames[0])
  const open = (from: Runtime, id: string, address: string, extras?: Record<string, unknown>) => {
    from.windows.open({ id, address, extras })
    // The window's frame is looked up through the book after `open`, since the host may hand out a
    // spare frame created earlier and the newest entry in `view.frames` need not be the right one.
    return boot(host.book.byId(id)!.slot)
  }
  return { host, view, launch, open }
}

beforeEach(() => {
  // Event delivery goes through timers, and cleared storage keeps one test's persisted entries
  // from showing up in the next.
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('windows seen from the frames', () => {
  it('gives the opened screen its extras, its own window as current and the opener', () => {
    const { launch, open } = phone()
    const order = open(launch, 'chain/manager/order/detail.html', 'chain/manager/order/detail.html', {
      order: { id: 'SO1', phone: '13800000001' },
    })
    expect(order.windows.current()).toMatchObject({ id: 'chain/manager/order/detail.html' })
    expect(order.windows.current().extras).toEqual({ order: { id: 'SO1', phone: '13800000001' } })
    expect(order.windows.opener()?.id).toBe('login.html')
    expect(launch.windows.current().id).toBe('login.html')
    expect(launch.windows.all().map((w) => w.id)).toEqual(['login.html', 'chain/manager/order/detail.html'])
  })

  // Each row gives the detail as fired and as heard. Missing and null details both arrive as an
  // empty record, while the falsy values 0 and false must come through unchanged.
  it.each([
    ['a record', { orderid: 'SO1', n: 2 }, { orderid: 'SO1', n: 2 }],
    ['a list', [1, 'two'], [1, 'two']],
    ['JSON text', '{"silent":true}', { silent: true }],
    ['a text that is not JSON', '派单成功', '派单成功'],
    ['no detail', undefined, {}],
    ['null', null, {}],
    ['a number', 0, 0],
    ['false', false, false],
  ])('an event fired with %s arrives parsed', (_name, detail, expected) => {
    const { launch, open } = phone()
    const picker = open(launch, 'common/scan.html', 'common/scan.html')
    const received = vi.fn()
    launch.windows.listen('SCAN_EVENT', received)
    picker.windows.fire(picker.windows.opener()!, 'SCAN_EVENT', detail)
    // The sender closes before the event is delivered. Delivery waits for a timer even at zero
    // delay, so the listener is still silent here, and closing the sender must not cancel what it
    // has fired.
    picker.windows.close()
    expect(received).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(received).toHaveBeenCalledTimes(1)
    expect(received).toHaveBeenCalledWith(expected)
  })

  it('stops listening when asked and drops events for a closed window', () => {
    const { launch, open } = phone()
    const other = open(launch, 'x', 'x.html')
    const heard = vi.fn()
    const stop = other.windows.listen('refresh', heard)
    const target = launch.windows.byId('x')!
    launch.windows.fire(target, 'refresh')
    vi.advanceTimersByTime(0)
    stop()
    launch.windows.fire(target, 'refresh')
    vi.advanceTimersByTime(0)
    other.windows.listen('refresh', heard)
    launch.windows.close(target)
    launch.windows.fire(target, 'refresh')
    vi.advanceTimersByTime(0)
    // Of the three events fired only the first counts: the second comes after `stop()`, and the
    // third is aimed at a window that has closed although it had started listening again.
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('answers to a frame', () => {
  it('never calls back into a window that closed while its dialog was open', async () => {
    const { launch, open } = phone()
    const screen = open(launch, 'x', 'x.html')
    const answered = vi.fn()
    screen.dialogs.sheet({
      title: '操作',
      cancel: '取消',
      buttons: [{ title: '删除', style: 'destructive' }],
    })
    // This second sheet waits behind the first one, so closing the window has to discard both the
    // sheet on show and the queued one.
    void Promise.resolve(screen.dialogs.sheet({ title: 'b', cancel: '取消', buttons: [] })).then(answered)
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.sheet?.title).toBe('操作')
    // an answer that is ready only after the window has gone is not delivered either
    void screen.app.descriptor().then(answered)
    screen.windows.close()
    expect(ui.sheet).toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect(answered).not.toHaveBeenCalled()

    const shown = launch.dialogs.sheet({
      title: '选择',
      cancel: '取消',
      buttons: [{ title: '一' }, { title: '二' }],
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.sheet?.actions.map((a) => a.name)).toEqual(['一', '二'])
    // The chosen index passes through unchanged: 2 goes in and 2 comes out. 0 is the value a
    // dismissed sheet resolves to.
    ui.sheet?.finish(2)
    await expect(shown).resolves.toBe(2)
  })

  it('opens no dialog for a window that has gone, which could never close it', async () => {
    const { launch, open } = phone()
    const screen = open(launch, 'x', 'x.html')
    screen.windows.close()
    // the closed frame still runs for a moment: a refusal's handler shows its waiting dialog
    screen.dialogs.waiting('系统处理中，请稍候...')
    void screen.dialogs.sheet({ title: '操作', cancel: '取消', buttons: [] })
    // Sheets may be shown only after a microtask, so the queue is given time to run before their
    // absence is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(ui.sheet).toBeNull()
    // the window that is still open shows its own
    const handle = launch.dialogs.waiting('正在登录中...')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('正在登录中...')
    handle.close()
  })

  it('shares the web store between windows and keeps volatile entries off the disk', () => {
    const { launch, open, host } = phone()
    const screen = open(launch, 'x', 'x.html')
    // A volatile entry is visible to every window through the host's store but never reaches
    // `localStorage`. The restart below drops it, while the plain entry survives under its
    // prefixed key.
    launch.storage.web.setItem('http://127.0.0.1:9', 'JSESSIONID=s3cr3t', { volatile: true })
    launch.storage.web.setItem('__HOST', 'http://127.0.0.1:8')
    expect(screen.storage.web.getItem('http://127.0.0.1:9')).toBe('JSESSIONID=s3cr3t')
    expect(screen.storage.web.getItem('__HOST')).toBe('http://127.0.0.1:8')
    expect(JSON.stringify({ ...localStorage })).not.toContain('s3cr3t')
    expect(localStorage.getItem('lockdesk.web.__HOST')).toBe('http://127.0.0.1:8')
    host.restart()
    expect(host.web.getItem('http://127.0.0.1:9')).toBeNull()
    expect(host.web.getItem('__HOST')).toBe('http://127.0.0.1:8')
  })

  it('keeps one cookie store for every window, per server origin', () => {
    const { launch, open } = phone()
    const screen = open(launch, 'x', 'x.html')
    launch.storage.cookies.set('http://127.0.0.1:7101/login/account.jspx', 'JSESSIONID=abc')
    // The cookie was set with a full path and is read by the bare origin, so the path plays no
    // part. Port 7102 is another origin and sees nothing.
    expect(screen.storage.cookies.get('http://127.0.0.1:7101')).toBe('JSESSIONID=abc')
    expect(screen.storage.cookies.get('http://127.0.0.1:7102')).toBeNull()
    screen.storage.cookies.removeAll()
    expect(launch.storage.cookies.get('http://127.0.0.1:7101')).toBeNull()
  })

  it('shows the app as closed on quit and starts again from the launch window', () => {
    const { launch, open, host } = phone()
    open(launch, 'x', 'x.html')
    // Quitting empties the book, so the restart has to build a fresh launch window; the window `x`
    // does not come back.
    launch.app.quit()
    expect(ui.quit).toBe(true)
    expect(host.book.all()).toEqual([])
    host.restart()
    expect(ui.quit).toBe(false)
    expect(host.book.all().map((r) => r.id)).toEqual(['login.html'])
  })
})

describe('the back key of the phone', () => {
  /** a window on the host with its client library started, and a save whose reply the test gives */
  async function formWindow() {
    const p = phone()
    const rt = p.open(
      p.launch,
      'chain/manager/finance/income_add.html',
      'chain/manager/finance/income_add.html',
    )
    const zk = createClient(rt)
    const form = useForm(zk)
    await zk.startWindow({})
    let answer: (reply: object) => void = () => {}
    // The stub keeps each request open until the test replies, which is what lets a test press
    // back while a save is out.
    vi.stubGlobal(
      'fetch',
      () =>
        new Promise<Response>((resolve) => {
          // The reply is wrapped the way the bridge sends it: the outer status and headers as
          // JSON, the server's body in base64. `btoa` takes only Latin-1 characters, so the
          // Chinese text is first turned into its UTF-8 bytes.
          answer = (reply) =>
            resolve(
              new Response(
                JSON.stringify({
                  status: 200,
                  contentType: 'application/json',
                  setCookie: [],
                  body: btoa(unescape(encodeURIComponent(JSON.stringify(reply)))),
                }),
              ),
            )
        }),
    )
    const open = () => p.host.book.all().map((r) => r.id)
    // The wrapper looks `answer` up when it is called. Returning the variable itself would hand
    // out the initial empty function, because the real one is set only once a request has gone
    // out.
    return { ...p, rt, zk, form, open, answer: (reply: object) => answer(reply) }
  }
  // Without this the hanging `fetch` would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals())

  it('closes the top window when nothing holds it', async () => {
    const w = await formWindow()
    w.host.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.open()).toEqual(['login.html'])
  })

  it('does nothing while a save without a waiting dialog is out; its refusal is told, then back closes', async () => {
    const w = await formWindow()
    const toasts = vi.spyOn(w.rt.dialogs, 'toast')
    const saved = w.form.submit(
      bookkeeping.saveTakings,
      { odate: '2024-03-15', amount: '88' },
      {
        waiting: false,
        done: () => {},
      },
    )
    await vi.advanceTimersByTimeAsync(0)
    // With no waiting dialog up, the host does pass the key on. It is the window that must hold it
    // while the save is pending, and two presses must not add up to a close once the reply
    // arrives.
    w.host.back()
    w.host.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.open()).toEqual(['login.html', 'chain/manager/finance/income_add.html'])
    w.answer({ status: false, message: '今日已记账' })
    await expect(saved).resolves.toBe(false)
    expect(toasts).toHaveBeenCalledWith('今日已记账', undefined)
    w.host.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.open()).toEqual(['login.html'])
  })

  it('does nothing while a modal waiting dialog is up, and first dismisses an open dialog', async () => {
    const w = await formWindow()
    const handle = w.rt.dialogs.waiting('系统处理中，请稍候...')
    await vi.advanceTimersByTimeAsync(0)
    // The three presses take three paths through `Host.back()`: the modal waiting dialog swallows
    // the first, the second dismisses the confirm dialog and so settles its promise, and the third
    // reaches the window and closes it.
    w.host.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.open()).toHaveLength(2)
    handle.close()
    const answered = vi.fn()
    void w.rt.dialogs
      .confirm({ message: '确定要提交吗？', title: '系统提示：', buttons: ['确定', '取消'] })
      .then(answered)
    await vi.advanceTimersByTimeAsync(0)
    w.host.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.open()).toHaveLength(2)
    expect(answered).toHaveBeenCalledTimes(1)
    w.host.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.open()).toEqual(['login.html'])
  })
})
