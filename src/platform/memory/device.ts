// The phone runtime in memory, for unit tests: windows are records, dialogs are
// answered by the test, stores and files are maps, HTTP goes to a handler.
import { CookieJar } from '../cookie-jar'
import type {
  AlertOptions,
  ConfirmOptions,
  PositionFix,
  Detail,
  OAuthService,
  ShareService,
  OsName,
  PaymentChannel,
  PromptOptions,
  Runtime,
  SheetOptions,
  WindowRef,
} from '../runtime'
import { downloadTarget, parseDetail, resolveAddress, serialiseDetail } from '../address'
import { answer, type HttpHandler, type TestRequest } from './http'
import { MemoryCredentials, MemoryStore } from './store'
import { TestMedia } from './media'

export interface TestWindow extends WindowRef {
  extras: Record<string, unknown>
  opener: TestWindow | null
  closed: boolean
  reloads: number
  listeners: Map<string, Set<(detail: Detail) => void>>
  backHandlers: Set<() => void>
  unloadHandlers: Set<() => void>
  /** the pages it handed ahead to be loaded */
  warm: string[]
  started: boolean
  /** called when the window reloads, to start its screen again */
  onReload?: () => void
}

type DialogKind = 'alert' | 'confirm' | 'prompt' | 'sheet'
interface Pending {
  kind: DialogKind
  options: AlertOptions | ConfirmOptions | PromptOptions | SheetOptions
  resolve: (value: never) => void
}

export interface Waiting {
  text: string
  open: boolean
  window: string
  modal: boolean
}

export class TestDevice {
  os: OsName
  readonly web = new MemoryStore()
  readonly app = new MemoryStore()
  readonly credentials = new MemoryCredentials()
  readonly cookies = new CookieJar()
  readonly files = new Map<string, Uint8Array>()
  readonly requests: TestRequest[] = []
  readonly windows: TestWindow[] = []
  readonly toasts: string[] = []
  readonly alerts: AlertOptions[] = []
  readonly confirms: ConfirmOptions[] = []
  readonly sheets: SheetOptions[] = []
  readonly waiting: Waiting[] = []
  readonly console: unknown[][] = []
  readonly pending: Pending[] = []
  readonly browserOpened: string[] = []
  readonly installed: string[] = []
  /** how the installer ends: null installs, else the failure's code and message */
  installOutcome: (path: string) => { code: number; message: string } | null = () => null
  quits = 0
  restarts = 0
  keyboardShows = 0
  clipboard = ''
  handler: HttpHandler = () => ({ status: 404, text: 'not found' })
  /** the next position fixes answer this */
  position: PositionFix | Error = new Error('no position')
  pushInfo: Record<string, string> | null = null
  readonly pushHandlers = {
    receive: [] as ((payload: Detail) => void)[],
    click: [] as ((payload: Detail) => void)[],
  }
  /** how a file plays: played to its end, or failed with a message */
  playback: (path: string) => 'ended' | { message: string } = () => 'ended'
  readonly played: string[] = []
  /** the OAuth services the runtime lists, or the failure of listing them */
  oauth: OAuthService[] | Error = []
  /** the payment channels, or the failure of asking for them */
  payChannels: PaymentChannel[] | Error = [{ id: 'wxpay', description: '微信', serviceReady: true }]
  /** how the channel ends a payment: null pays, else the failure's message and code */
  payOutcome: (order: unknown) => { message: string; code?: number } | null = () => null
  /** the orders handed to a payment channel, in order */
  readonly payments: { channel: string; order: unknown }[] = []
  /** the share services the runtime lists */
  shares: ShareService[] = []
  /** camera, gallery, compressor, scanner, map and place search */
  readonly media = new TestMedia(this.files)

  constructor(options: { os?: OsName; handler?: HttpHandler } = {}) {
    this.os = options.os ?? 'Android'
    if (options.handler) this.handler = options.handler
  }

  /** opens the launch window */
  launch(address = 'login.html'): TestWindow {
    return this.openWindow(address, address, {}, null)
  }

  openWindow(
    id: string,
    address: string,
    extras: Record<string, unknown>,
    opener: TestWindow | null,
  ): TestWindow {
    const win: TestWindow = {
      id,
      address,
      extras,
      opener,
      closed: false,
      reloads: 0,
      listeners: new Map(),
      backHandlers: new Set(),
      unloadHandlers: new Set(),
      warm: [],
      started: false,
    }
    this.windows.push(win)
    return win
  }

  find(id: string): TestWindow | undefined {
    return this.windows.find((win) => win.id === id && !win.closed)
  }

  /**
   * The open window a ref stands for: a window this device handed out is that very
   * window while it is open (never a later one under its id); any other ref, such as
   * one copied through JSON, is the open window under its id.
   */
  resolve(ref: WindowRef): TestWindow | undefined {
    const own = this.windows.find((win) => win === ref)
    return own ? (own.closed ? undefined : own) : this.find(ref.id)
  }

  open(): TestWindow[] {
    return this.windows.filter((win) => !win.closed)
  }

  top(): TestWindow | undefined {
    return this.open().at(-1)
  }

  /** the back key; a modal waiting dialog holds it, as it holds every tap */
  pressBack(): void {
    if (this.openWaiting().some((w) => w.modal)) return
    const top = this.top()
    if (top) for (const handler of top.backHandlers) handler()
  }

  /** resolves the oldest open dialog of a kind with the given answer */
  answer(kind: DialogKind, value?: number | { index: number; value: string }): void {
    const at = this.pending.findIndex((p) => p.kind === kind)
    if (at < 0) throw new Error(`no ${kind} dialog is open`)
    const [pending] = this.pending.splice(at, 1)
    ;(pending.resolve as (value: unknown) => void)(value)
  }

  /** answers every open dialog of a kind, as a user who taps each away; how many there were */
  answerAll(kind: DialogKind, value?: number | { index: number; value: string }): number {
    let count = 0
    while (this.pending.some((p) => p.kind === kind)) {
      this.answer(kind, value)
      count += 1
    }
    return count
  }

  openWaiting(): Waiting[] {
    return this.waiting.filter((w) => w.open)
  }

  runtime(win: TestWindow): Runtime {
    return createTestRuntime(this, win)
  }
}

function createTestRuntime(device: TestDevice, win: TestWindow): Runtime {
  const dialog = <T>(kind: DialogKind, options: Pending['options'], log: unknown[]) =>
    new Promise<T>((resolve) => {
      log.push(options)
      device.pending.push({ kind, options, resolve: resolve as (value: never) => void })
    })

  const http = async (request: Omit<TestRequest, 'cookie'>, timeout = 15_000) => {
    const full: TestRequest = { ...request, cookie: device.cookies.get(request.url) }
    device.requests.push(full)
    return answer(device.handler, device.cookies, full, timeout)
  }

  const unload = (target: TestWindow) => {
    const handlers = [...target.unloadHandlers]
    target.unloadHandlers.clear()
    for (const handler of handlers) handler()
  }

  return {
    windows: {
      current: () => win,
      opener: () => (win.opener && !win.opener.closed ? win.opener : null),
      all: () => device.open(),
      byId: (id) => device.find(id) ?? null,
      open({ id, address, extras }) {
        const existing = device.find(id)
        if (existing) {
          device.windows.splice(device.windows.indexOf(existing), 1)
          device.windows.push(existing)
          return existing
        }
        // extras travel as JSON, as they do to a web view: the opener keeps no hold on them
        const copied = JSON.parse(JSON.stringify(extras ?? {})) as Record<string, unknown>
        return device.openWindow(id, resolveAddress(win.address, address), copied, win)
      },
      close(target) {
        // a target that is not open closes nothing, least of all the caller
        const closing = target ? device.resolve(target) : win
        if (closing && !closing.closed) {
          closing.closed = true
          unload(closing)
        }
      },
      reload(target) {
        const reloading = target ? device.resolve(target) : win
        if (!reloading || reloading.closed) return
        reloading.reloads += 1
        unload(reloading)
        reloading.listeners.clear()
        reloading.backHandlers.clear()
        reloading.onReload?.()
      },
      fire(target, name, detail) {
        // the target is the window open now; it must still be open when the event arrives
        const to = device.resolve(target)
        if (!to) return
        const text = serialiseDetail(detail)
        setTimeout(() => {
          if (to.closed) return
          for (const listener of [...(to.listeners.get(name) ?? [])]) listener(parseDetail(text))
        }, 0)
      },
      listen(name, listener) {
        const set = win.listeners.get(name) ?? new Set()
        set.add(listener)
        win.listeners.set(name, set)
        return () => set.delete(listener)
      },
      onUnload(handler) {
        win.unloadHandlers.add(handler)
        return () => win.unloadHandlers.delete(handler)
      },
      warm: (addresses) => void win.warm.push(...addresses.filter((a) => !win.warm.includes(a))),
      started: () => void (win.started = true),
    },
    app: {
      appid: 'lockdesk',
      version: '1.0.0',
      descriptor: async () => ({
        name: '锁掌柜',
        version: '1.0.0',
        description: '锁匠门店业务管理',
        author: 'LockDesk',
        email: 'dev@lockdesk.example',
      }),
      setStatusBarStyle: () => {},
      setStatusBarTranslucent: () => {},
      lockOrientation: () => {},
      onBackKey(handler) {
        win.backHandlers.add(handler)
        return () => win.backHandlers.delete(handler)
      },
      quit: () => void (device.quits += 1),
      restart: () => void (device.restarts += 1),
      async install(path) {
        const failure = device.installOutcome(path)
        if (failure) throw Object.assign(new Error(failure.message), { code: failure.code })
        device.installed.push(path)
      },
      openInBrowser: (url) => void device.browserOpened.push(url),
      setupScroll: () => {},
    },
    dialogs: {
      alert: (options) => dialog<void>('alert', options, device.alerts),
      confirm: (options) => dialog<number>('confirm', options, device.confirms),
      prompt: (options) => dialog<{ index: number; value: string }>('prompt', options, []),
      sheet: (options) => dialog<number>('sheet', options, device.sheets),
      toast: (message) => void device.toasts.push(message),
      waiting(text, options) {
        const entry: Waiting = { text, open: true, window: win.id, modal: options?.modal !== false }
        device.waiting.push(entry)
        return { close: () => void (entry.open = false) }
      },
    },
    storage: {
      web: device.web,
      app: device.app,
      credentials: device.credentials,
      cookies: {
        get: (address) => device.cookies.get(address),
        set: (address, text) => device.cookies.set(address, text),
        removeAll: () => device.cookies.removeAll(),
      },
    },
    http: {
      post: (url, fields, options) => http({ method: 'POST', url, fields }, options?.timeout),
      get: (url, options) => http({ method: 'GET', url, fields: [] }, options?.timeout),
      upload: (url, options) =>
        http({ method: 'POST', url, fields: options.fields, files: options.files }, options.timeout),
      async download(url, filename, options) {
        const reply = await http({ method: 'GET', url, fields: [] }, options?.timeout)
        const path = downloadTarget(url, filename)
        // any 2xx is a success (206 ends a ranged download); the caller decides what the status means
        if (reply.status >= 200 && reply.status < 300) device.files.set(path, reply.body)
        return { status: reply.status, filename: path }
      },
    },
    files: {
      exists: async (path) => device.files.has(path),
      remove: async (path) => void device.files.delete(path),
      async readText(path) {
        const data = device.files.get(path)
        if (!data) throw new Error(`no file ${path}`)
        return new TextDecoder().decode(data)
      },
      resolve: async (path) => (device.files.has(path) ? `memory://${path}` : null),
    },
    device: {
      device: () => ({
        imei: '860000000000001',
        imsi: '',
        uuid: 'test-uuid',
        model: 'TestPhone',
        vendor: 'Test',
      }),
      os: () => ({
        name: device.os,
        version: '14',
        vendor: device.os === 'iOS' ? 'Apple' : 'Google',
        language: 'zh-CN',
      }),
    },
    clipboard: { setText: (text) => void (device.clipboard = text) },
    keyboard: { native: () => ({ window: win.id }), show: () => void (device.keyboardShows += 1) },
    geolocation: {
      current: async () => {
        if (device.position instanceof Error) throw device.position
        return device.position
      },
    },
    push: {
      clientInfo: () => device.pushInfo,
      onReceive: (handler) => void device.pushHandlers.receive.push(handler),
      onClick: (handler) => void device.pushHandlers.click.push(handler),
    },
    wechat: {
      oauthServices: async () => {
        if (device.oauth instanceof Error) throw device.oauth
        return device.oauth
      },
    },
    payment: {
      channels: async () => {
        if (device.payChannels instanceof Error) throw device.payChannels
        return device.payChannels.map((channel) => ({ ...channel }))
      },
      request: async (channel, order) => {
        device.payments.push({ channel, order })
        const failure = device.payOutcome(order)
        if (failure) throw Object.assign(new Error(failure.message), { code: failure.code })
      },
    },
    share: { services: async () => device.shares },
    media: {
      player: (path) => ({
        play(ended, failed) {
          device.played.push(path)
          const outcome = device.playback(path)
          setTimeout(() => (outcome === 'ended' ? ended() : failed(outcome)), 1000)
        },
        stop: () => {},
      }),
    },
    camera: device.media.camera(),
    gallery: device.media.gallery(),
    images: device.media.images(),
    scanner: device.media.scannerOf(win.id),
    maps: device.media.mapsOf(win.id),
    places: device.media.placeSearch(),
    dialer: { dial: () => {} },
    ready: () => Promise.resolve(),
    log: (...args) => void device.console.push(args),
  }
}
