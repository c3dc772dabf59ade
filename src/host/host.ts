// The browser host: the phone runtime that the screen frames share. It keeps the
// windows, stores, cookies, files and services in the top page.
import { CookieJar } from '@/platform/cookie-jar'
import { AudioPlayers } from './services/audio'
import { SealedCredentials, indexedDbVault } from './services/credentials'
import { deviceInfo, osInfo } from './services/device'
import { FileStore } from './services/files'
import { currentPosition } from './services/geolocation'
import { BridgeHttp, bridgeToken } from './services/http'
import { HostPictures } from './services/pictures'
import { placeProvider, type PlaceProvider } from './services/places'
import type { FrameSide, HostLink, HostPort, HttpAnswer, HttpRequest } from '@/platform/browser/port'
import { PushClient } from './services/push'
import { APP_DESCRIPTOR } from '@/platform/browser/app-info'
import { BrowserStore } from './services/stores'
import { HostShare, type ShareNote } from './services/share'
import { WechatAuth } from './services/wechat'
import { WechatPay } from './services/payment'
import type { DeviceInfo } from '@/platform/runtime'
import { HostDialogs } from './dialogs'
import { createLink, type AsyncHandlers, type SyncHandlers } from './link'
import type { HostUi } from './ui'
import { WindowBook, type Connection, type FrameView, type WindowRecord } from './windows'

const BANNER_MS = 3000

type Slot = HTMLIFrameElement
type Conn = Connection<Slot>

export interface HostOptions {
  platformUrl: string
  sandbox: boolean
  os: 'Android' | 'iOS'
}

/** a server call a window made, as the host's network log keeps it */
export interface CallNote {
  /** the window's id */
  window: string
  url: string
  quiet: boolean
  /** the HTTP status of the reply, 'failed' when none came, null while it is out */
  outcome: number | 'failed' | null
}

/** what the host noted of requests a browser cannot carry out */
export interface HostNotes {
  orientation: string[]
  keyboard: number
  dialled: string[]
  installed: string[]
  /** what the user shared through the stand-in WeChat */
  shared: ShareNote[]
}

/**
 * Frames never touch these services directly. Each connected frame gets a link whose calls land in
 * the handler tables built by `link()`, bound to that frame's window and connection, so the host
 * knows which window is asking.
 */
export class Host {
  readonly book: WindowBook<Slot>
  readonly dialogs: HostDialogs<Conn>
  readonly web = new BrowserStore('lockdesk.web.')
  readonly app = new BrowserStore('lockdesk.app.')
  readonly credentials = new SealedCredentials(indexedDbVault())
  readonly cookies = new CookieJar()
  readonly files = new FileStore()
  /**
   * Field initialisers run from top to bottom, so the cookie jar and the file store must stay
   * declared above the services that take them.
   */
  readonly http = new BridgeHttp(this.cookies, this.files, bridgeToken(document))
  readonly push: PushClient
  readonly wechat: WechatAuth
  readonly pay: WechatPay
  readonly share: HostShare
  readonly audio = new AudioPlayers()
  readonly pictures = new HostPictures(this.files)
  readonly places: PlaceProvider
  readonly notes: HostNotes = { orientation: [], keyboard: 0, dialled: [], installed: [], shared: [] }
  /**
   * Holds connections, not windows; one is added by `push.listen` and taken out when the
   * connection ends.
   */
  private readonly pushListeners = new Set<Conn>()
  private bannerTimer: ReturnType<typeof setTimeout> | null = null
  private device: DeviceInfo | null = null
  private running = false

  constructor(
    view: FrameView<Slot>,
    private readonly ui: HostUi,
    teleport: string,
    private readonly options: HostOptions,
  ) {
    this.dialogs = new HostDialogs<Conn>(ui, teleport)
    this.push = new PushClient(options.platformUrl, options.sandbox)
    // These requests go straight to `http.answer`, so they count for no window and do not appear
    // in the call log.
    this.places = placeProvider(options.platformUrl, options.sandbox, (request) => this.http.answer(request))
    this.wechat = new WechatAuth(options.platformUrl, options.sandbox, (users) => this.dialogs.consent(users))
    this.pay = new WechatPay(options.platformUrl, options.sandbox, (bill) => this.dialogs.pay(bill))
    // The share service gets the `shared` array of `notes` itself, so that array must not be
    // replaced later or the two would drift apart.
    this.share = new HostShare(
      options.sandbox,
      {
        authorize: () => this.dialogs.share({ kind: 'authorize', pictures: [], thumbs: [] }),
        send: ({ message, pictures }) =>
          this.dialogs.share({
            kind: 'send',
            title: message.title,
            content: message.content,
            href: message.href,
            pictures,
            thumbs: message.thumbs ?? [],
          }),
      },
      this.files,
      this.notes.shared,
    )
    this.book = new WindowBook<Slot>(view, {
      link: (connection) => this.link(connection),
      disconnected: (connection) => {
        // Dialogs, sounds and push listening belong to the connection. A dropped connection can
        // open no dialog again, so a frame that reloads needs a new connection object and not the
        // old one revived.
        this.dialogs.drop(connection)
        this.audio.stopOwner(connection)
        this.pushListeners.delete(connection)
      },
      // With no window open the optional chain gives undefined, and the comparison turns that into
      // false.
      changed: () => (this.ui.dark = this.book.top()?.statusBar.translucent === true),
      empty: () => this.quit(),
      report: (error) => console.error(error),
      // The first callback runs before the next paint and the second before the one after it, so
      // `run` starts only once a frame has had the chance to be drawn.
      afterFrames: (run) => requestAnimationFrame(() => requestAnimationFrame(run)),
    })
  }

  start(): void {
    // Set before the launch so that `back()` is already heard when the first window appears.
    this.running = true
    this.ui.quit = false
    this.book.launch()
    this.push.start((text) => this.pushed(text))
  }

  quit(): void {
    this.stop()
    // Set after `stop()`; the closed state then stays until `start()` or `leave()` clears it.
    this.ui.quit = true
  }

  restart(): void {
    this.stop()
    this.start()
  }

  /** another tab of this browser has taken the app over: this one stops as the app ends */
  leave(): void {
    this.stop()
    // Unlike `quit()`, this does not show the app as closed, yet `running` is false, so the back
    // key still does nothing.
    this.ui.quit = false
  }

  /** the app's process ends: windows, dialogs and what lived in memory go */
  private stop(): void {
    // Cleared first, so a back key pressed during the teardown finds the host stopped. Persisted
    // store entries and stored credentials are left alone and are there again after a restart.
    this.running = false
    this.push.stop()
    this.book.shutdown()
    this.dialogs.clear()
    this.web.forgetVolatile()
    this.app.forgetVolatile()
    this.cookies.removeAll()
    this.files.clear()
    this.ui.banner = null
  }

  /**
   * the back key: nothing while a modal waiting dialog is up (a save under way shows its
   * outcome), else an open dialog is dismissed, else the top window hears it
   */
  back(): void {
    if (!this.running || this.ui.quit) return
    if (this.dialogs.waitingBlocks()) return
    if (this.dialogs.dismissActive()) return
    this.book.backKey()
  }

  port(): HostPort {
    return {
      connect: (frame: Element | null, side: FrameSide, assigned: (link: HostLink) => void) => {
        // An element that is not an iframe is ignored: `assigned` is not called and the frame gets
        // no link.
        if (frame instanceof HTMLIFrameElement) this.book.connect(frame, side, assigned)
      },
    }
  }

  private pushed(text: string): void {
    // Only live connections that asked to listen get the message, but the banner below is shown
    // even when none did.
    for (const connection of this.pushListeners) {
      if (this.book.alive(connection)) connection.side.push('receive', text)
    }
    this.showBanner(text)
  }

  private showBanner(text: string): void {
    let summary = text
    try {
      const payload = JSON.parse(text) as Record<string, unknown>
      // The first of the four fields that holds a string wins. For `{"title":7,"content":"到货"}`
      // the number is skipped and the banner reads 到货. JSON without such a field, such as `5`,
      // gives the general text. The literal `null` parses, but reading a property of it throws, so
      // it is shown as it came.
      const shown = [payload.title, payload.content, payload.data, payload.action].find(
        (v) => typeof v === 'string',
      )
      summary = typeof shown === 'string' && shown ? shown : '新消息'
    } catch {
      // a payload that is not JSON is shown as it came
    }
    // A banner replaces the one before it, and the old timer must go too. With one banner at 0 ms
    // and another at 2000 ms, the first timer would hide the second at 3000 ms instead of 5000 ms.
    if (this.bannerTimer) clearTimeout(this.bannerTimer)
    this.ui.banner = {
      title: APP_DESCRIPTOR.name,
      text: summary,
      // Listeners get the raw payload, not the shortened banner text, and the set is read at the
      // time of the tap, so a window that began listening after the message arrived hears the
      // click as well.
      tap: () => {
        this.ui.banner = null
        for (const connection of this.pushListeners) {
          if (this.book.alive(connection)) connection.side.push('click', text)
        }
      },
    }
    this.bannerTimer = setTimeout(() => (this.ui.banner = null), BANNER_MS)
  }

  /** the network log, kept only while the test tools are on */
  callLog: CallNote[] | null = null

  private async answerHttp(self: WindowRecord<Slot>, request: HttpRequest): Promise<HttpAnswer> {
    // Raises the window's count of requests under way; the `finally` lowers it again on success
    // and failure alike, so the two calls must stay paired.
    this.book.request(self, 1)
    try {
      // The `await` matters here: returning the bare promise would run `finally` at once and lower
      // the count while the request is still out.
      return await this.answerLogged(self, request)
    } finally {
      this.book.request(self, -1)
    }
  }

  private async answerLogged(self: WindowRecord<Slot>, request: HttpRequest): Promise<HttpAnswer> {
    // The log is read once, so a call that began with logging on finishes its own note even if
    // `callLog` is set to null or replaced meanwhile.
    const log = this.callLog
    if (!log) return this.http.answer(request)
    const note: CallNote = { window: self.id, url: request.url, quiet: request.quiet === true, outcome: null }
    // The note goes in before the request is sent, so a pending call is already visible with a
    // null outcome. The same object is filled in later, which keeps the log in sending order and
    // not in reply order.
    log.push(note)
    try {
      const answer = await this.http.answer(request)
      // An HTTP error such as 404 is still an answer and is noted by its number; 'failed' is kept
      // for a request that threw, and the error goes on to the caller.
      note.outcome = answer.status
      return answer
    } catch (error) {
      note.outcome = 'failed'
      throw error
    }
  }

  private target(self: WindowRecord<Slot>, key: number | null): WindowRecord<Slot> | undefined {
    // A null key means the calling window itself, and only while it is open. When nothing matches,
    // the result is undefined and the close and reload handlers do nothing.
    return key === null ? (self.open ? self : undefined) : this.book.find(key)
  }

  private link(connection: Conn): HostLink {
    const self = connection.record
    const book = this.book
    // Frames are given a description from the book in place of the record, and null where there is
    // no such window.
    const info = (record: WindowRecord<Slot> | null | undefined) => (record ? book.info(record) : null)
    // These handlers return their result directly to the calling frame, so none of them may return
    // a promise; work that has to wait belongs in `calls`.
    const sync: SyncHandlers = {
      'windows.self': () => book.info(self),
      'windows.opener': () => info(book.opener(self)),
      'windows.all': () => book.all().map((record) => book.info(record)),
      'windows.byId': (id) => info(book.byId(id)),
      'windows.open': (id, address, extras) => book.info(book.open(self, id, address, extras)),
      'windows.close': (key) => {
        const record = this.target(self, key)
        if (record) book.close(record)
      },
      'windows.reload': (key) => {
        const record = this.target(self, key)
        if (record) book.reload(record)
      },
      'windows.fire': (key, name, text) => book.fire(key, name, text),
      'windows.warm': (addresses) => book.warm(self, addresses),
      'windows.started': () => book.started(self),
      'app.statusBar': (change) => book.setStatusBar(self, change),
      'app.orientation': (orientation) => void this.notes.orientation.push(orientation),
      'app.quit': () => this.quit(),
      'app.restart': () => this.restart(),
      'app.openInBrowser': (url) => {
        // An address with another scheme, such as `mailto:`, is ignored without an error.
        // `noopener` leaves the new page without a handle on this one.
        if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
      },
      'app.back': () => this.back(),
      'app.painted': () => book.painted(self),
      'dialogs.toast': (message, options) => this.dialogs.toast(message, options),
      'dialogs.waiting': (text, modal) => this.dialogs.waiting(connection, text, modal),
      'dialogs.closeWaiting': (handle) => this.dialogs.closeWaiting(handle),
      'store.get': (store, key) => this[store].getItem(key),
      'store.set': (store, key, value, volatile) => this[store].setItem(key, value, { volatile }),
      'store.remove': (store, key) => this[store].removeItem(key),
      'cookies.get': (address) => this.cookies.get(address),
      'cookies.set': (address, text) => this.cookies.set(address, text),
      'cookies.clear': () => this.cookies.removeAll(),
      'device.device': () => (this.device ??= deviceInfo()),
      'device.os': () => osInfo(this.options.os),
      'keyboard.show': () => void (this.notes.keyboard += 1),
      'dialer.dial': (number) => this.dial(number),
      'push.info': () => this.push.info(),
      'push.listen': () => void this.pushListeners.add(connection),
      'wechat.auth': (service) => this.wechat.auth(service),
      'share.authenticated': (service) => this.share.authenticated(service),
      'media.stop': (player) => this.audio.stop(`${self.key}:${player}`),
      'camera.supported': () => this.pictures.supported(),
    }
    // Entries here may return a plain value or a promise. Dialogs are opened with the connection
    // as owner, so they go when it ends. `http.download` bypasses `answerHttp`, so a download is
    // neither counted for the window nor logged.
    const calls: AsyncHandlers = {
      'app.descriptor': () => ({ ...APP_DESCRIPTOR }),
      'app.install': (path) => {
        // the stand-in takes any package and installs nothing: the app is never replaced by downloaded code
        if (!this.files.exists(path)) throw new Error(`no package at ${path}`)
        // Reached only when the package exists; a path without a file has thrown by now and leaves
        // no note.
        this.notes.installed.push(path)
      },
      'dialogs.alert': (options) => this.dialogs.alert(connection, options),
      'dialogs.confirm': (options) => this.dialogs.confirm(connection, options),
      'dialogs.prompt': (options) => this.dialogs.prompt(connection, options),
      'dialogs.sheet': (options) => this.dialogs.sheet(connection, options),
      'credentials.get': (key) => this.credentials.get(key),
      'credentials.set': (key, value) => this.credentials.set(key, value),
      'credentials.remove': (key) => this.credentials.remove(key),
      'http.request': (request) => this.answerHttp(self, request),
      'http.download': (url, filename, timeout) => this.http.download(url, filename, timeout),
      'files.exists': (path) => this.files.exists(path),
      'files.remove': (path) => this.files.remove(path),
      'files.readText': (path) => this.files.readText(path),
      'files.resolve': (path) => this.files.resolve(path),
      'geolocation.current': (options) => currentPosition(options, this.options.sandbox),
      'wechat.services': () => this.wechat.services(),
      'wechat.login': (service) => this.wechat.login(service),
      'wechat.logout': (service) => this.wechat.logout(service),
      'payment.channels': () => this.pay.channels(),
      'payment.request': (channel, order) => this.pay.request(channel, order),
      'share.services': () => this.share.services(),
      'share.authorize': (service) => this.share.authorize(service),
      'share.send': (service, message) => this.share.send(service, message),
      'media.play': (player, path) => {
        const url = this.files.resolve(path)
        // The frame receives an error carrying `code` -1 when the path leads to no file, and the
        // player is not started.
        if (!url) throw Object.assign(new Error(`no file at ${path}`), { code: -1 })
        // The window's key is part of the player's name, so player 1 of window 3 is `3:1` and
        // cannot collide with player 1 of window 4. `media.stop` must build the name in the same
        // way to find it.
        return this.audio.play(connection, `${self.key}:${player}`, url)
      },
      'camera.capture': (options) => this.pictures.capture(options),
      'gallery.pick': (options) => this.pictures.pick(options),
      'images.compress': (options) => this.pictures.compress(options),
      'places.search': (keyword, city) => this.places.search(keyword, city),
    }
    // The last argument lets the link ask whether the connection still lives, so that an answer
    // which is ready after the window closed is not delivered.
    return createLink(sync, calls, () => book.alive(connection))
  }

  private dial(number: string): void {
    // Keeps digits and the signs `+`, `*` and `#`: `+86 138-0000` becomes `+861380000`. A text
    // with none of them is noted as an empty string and starts no call.
    const digits = number.replace(/[^\d+*#]/g, '')
    this.notes.dialled.push(digits)
    if (!digits) return
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.click()
  }
}
