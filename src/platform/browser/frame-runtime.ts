// The runtime of one screen frame, in the frame's own realm. Everything shared lives
// in the top page; this side turns the host's plain answers into this realm's values.
import type { Detail, Runtime, WindowRef } from '../runtime'
import { parseDetail, serialiseDetail } from '../address'
import type { AsyncCalls, AsyncName, Failure, FrameSide, HostLink, WindowInfo } from './port'
import { APP_ID, APP_VERSION } from './app-info'
import { frameClipboard } from './clipboard'
import { applyScroll } from './scroll'
import { convertPoint } from '../coords'
import { frameMaps } from './maps'
import { frameScanner } from './scanner'

/** Host answers come from the top page's realm: copy them into this one. */
const own = <T>(value: T): T => (value === undefined || value === null ? value : structuredClone(value))

/**
 * Builds the error in this realm, so that `instanceof Error` holds for the screen's code. `code`
 * is set only when the host sent one, so its absence stays visible.
 */
function toError(failure: Failure): Error {
  const error = new Error(failure.message) as Error & { code?: number }
  if (failure.code !== undefined) error.code = failure.code
  return error
}

/** Frame-side state the host reaches through the FrameSide. */
export class FrameInbox implements FrameSide {
  /**
   * Handlers by event name. As sets, they hold a function registered twice only once, and removing
   * it once ends its calls.
   */
  readonly listeners = new Map<string, Set<(detail: Detail) => void>>()
  readonly backHandlers = new Set<() => void>()
  readonly pushHandlers = {
    receive: new Set<(payload: Detail) => void>(),
    click: new Set<(payload: Detail) => void>(),
  }

  constructor(private readonly report: (error: unknown) => void = (error) => console.error(error)) {}

  /**
   * Calls the handlers over a copy of the collection, so one that unsubscribes itself or adds
   * another does not disturb the round. `value` is evaluated afresh for each handler and inside
   * the `try`: a handler that throws is reported and the next ones still run.
   */
  private run<T>(handlers: Iterable<(value: T) => void>, value: () => T): void {
    for (const handler of [...handlers]) {
      try {
        handler(value())
      } catch (error) {
        this.report(error)
      }
    }
  }

  deliver(name: string, text: string): void {
    // each listener gets its own parsed copy
    this.run(this.listeners.get(name) ?? [], () => parseDetail(text))
  }
  backKey(): void {
    this.run(this.backHandlers, () => undefined)
  }
  push(kind: 'receive' | 'click', text: string): void {
    this.run(this.pushHandlers[kind], () => parseDetail(text))
  }

  /** what loads a page's screen ahead of its opening; set by the frame's entry */
  warmer: ((page: string) => Promise<unknown>) | null = null
  /**
   * Pages whose load has begun, whether or not it succeeded; none of them is loaded ahead a second
   * time in this frame.
   */
  private warmed = new Set<string>()
  /**
   * Batches in order of arrival. The one being worked on stays at the head until its pages are
   * used up, and only then is its `done` called.
   */
  private warmQueue: { pages: string[]; done: () => void }[] = []
  /**
   * True while a `warmNext` loop runs, so that a further `warm` call only queues its batch instead
   * of starting a second loop beside it.
   */
  private warming = false

  /**
   * The page list is copied because the loop shifts pages off it, which would otherwise empty the
   * caller's array. An empty list is allowed and leads straight to `done`.
   */
  warm(pages: string[], done: () => void): void {
    this.warmQueue.push({ pages: [...pages], done })
    if (!this.warming) void this.warmNext()
  }

  // one page a spare moment: a tap that comes meanwhile waits for one module at most
  private async warmNext(): Promise<void> {
    this.warming = true
    try {
      while (this.warmQueue.length > 0) {
        const batch = this.warmQueue[0]
        const page = batch.pages.shift()
        // The batch leaves the queue before `done` runs. If `done` calls `warm` again, the new
        // batch lands behind the remaining ones and this same loop picks it up, since `warming` is
        // still true.
        if (page === undefined) {
          this.warmQueue.shift()
          batch.done()
          continue
        }
        // Once `warmer` is null the remaining pages are passed over without loading, but the loop
        // keeps going so that each waiting batch still gets its `done`.
        if (this.warmed.has(page) || !this.warmer) continue
        // Marked before the first wait, so a page that fails stays marked and is not tried again
        // here.
        this.warmed.add(page)
        await idle()
        try {
          await this.warmer(page)
        } catch (error) {
          // loaded again, with its failure shown, when the page really opens
          void error
        }
      }
    } finally {
      this.warming = false
    }
  }
}

/**
 * Resolves when the browser reports spare time, after at most about 500 ms on a busy page. Where
 * `requestIdleCallback` does not exist, a zero timeout still lets pending events go first.
 */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 })
    else setTimeout(resolve, 0)
  })
}

export function createFrameRuntime(link: HostLink, inbox: FrameInbox, doc: Document = document): Runtime {
  // One `WindowRef` per window key, so that two answers about the same window give the same object
  // and screens can compare refs with `===`. A window reopened under its old id has a new key and
  // therefore a new ref.
  const refs = new Map<number, WindowRef>()
  // The way back from a ref to its key, kept out of the ref itself. Being weak, it does not keep a
  // ref alive on its own.
  const keys = new WeakMap<WindowRef, number>()

  // Turns a host record into this frame's ref. The extras are parsed only on first sight of a key;
  // later records with that key return the first object unchanged, including whatever the screen
  // has written into its extras.
  const ref = (info: WindowInfo | null): WindowRef | null => {
    if (!info) return null
    let known = refs.get(info.key)
    if (!known) {
      const extras = (parseDetail(info.extras) ?? {}) as Record<string, unknown>
      known = { id: info.id, address: info.address, extras }
      refs.set(info.key, known)
      keys.set(known, info.key)
    }
    return known
  }
  // Gives the key the host expects: null when no target was named, the stored key for a ref made
  // here, otherwise the key of the open window with the same id, or -1 if there is none. `fire`
  // drops both null and -1, while `close` and `reload` pass them on to the host.
  const keyOf = (target?: WindowRef): number | null => {
    if (!target) return null
    const key = keys.get(target)
    if (key !== undefined) return key
    // a ref made elsewhere: the open window under its id
    const found = link.sync('windows.byId', [String(target.id)])
    return found ? found.key : -1
  }

  // Wraps a callback call in a promise. A failure becomes an `Error` of this realm and a value is
  // copied into it. The callback runs only while the frame's window is open, so a promise still
  // waiting when the window closes may never settle; cleanup must not depend on it.
  const ask = <K extends AsyncName>(name: K, ...args: Parameters<AsyncCalls[K]>) =>
    new Promise<ReturnType<AsyncCalls[K]>>((resolve, reject) => {
      link.call(name, args, (failure, value) => {
        if (failure) reject(toError(failure))
        else resolve(own(value) as ReturnType<AsyncCalls[K]>)
      })
    })

  // Both stores share this code and differ only in the `kind` sent along. Keys and values are
  // turned into text first, so an object would be stored as "[object Object]"; callers serialise
  // it themselves.
  const store = (kind: 'web' | 'app') => ({
    getItem: (key: string) => link.sync('store.get', [kind, String(key)]),
    setItem: (key: string, value: string, options?: { volatile?: boolean }) =>
      link.sync('store.set', [kind, String(key), String(value), options?.volatile === true]),
    removeItem: (key: string) => link.sync('store.remove', [kind, String(key)]),
  })

  // Numbers the audio players of this frame, starting at 1, so that `stop` can name the one that
  // `play` started.
  let players = 0
  // Asked once, when the runtime is created; `current` and `keyboard.native` go on using this
  // record.
  const self = link.sync('windows.self', [])

  const runtime: Runtime = {
    windows: {
      current: () => ref(self) as WindowRef,
      opener: () => ref(own(link.sync('windows.opener', []))),
      all: () => own(link.sync('windows.all', [])).map((info) => ref(info) as WindowRef),
      byId: (id) => ref(own(link.sync('windows.byId', [String(id)]))),
      // The extras cross as JSON text, so the opened window shares no object with this one.
      // Missing extras go as "{}", and values JSON cannot hold, such as functions, are lost on the
      // way.
      open: ({ id, address, extras }) =>
        ref(
          own(link.sync('windows.open', [String(id), String(address), JSON.stringify(extras ?? {})])),
        ) as WindowRef,
      close: (target) => link.sync('windows.close', [keyOf(target)]),
      reload: (target) => link.sync('windows.reload', [keyOf(target)]),
      fire(target, name, detail) {
        const key = keyOf(target)
        // With no target, or one whose window is no longer open, the event is dropped silently.
        if (key === null || key < 0) return
        link.sync('windows.fire', [key, String(name), serialiseDetail(detail)])
      },
      listen(name, listener) {
        const set = inbox.listeners.get(name) ?? new Set()
        set.add(listener)
        inbox.listeners.set(name, set)
        return () => set.delete(listener)
      },
      onUnload(handler) {
        // A fresh wrapper for each call: the same handler registered twice runs twice, and each
        // returned function removes only its own registration.
        const run = () => handler()
        window.addEventListener('pagehide', run, { once: true })
        return () => window.removeEventListener('pagehide', run)
      },
      warm: (addresses) => link.sync('windows.warm', [addresses.map(String)]),
      started: () => link.sync('windows.started', []),
    },
    app: {
      appid: APP_ID,
      version: APP_VERSION,
      descriptor: () => ask('app.descriptor'),
      setStatusBarStyle: (style) => link.sync('app.statusBar', [{ style }]),
      setStatusBarTranslucent: (translucent) => link.sync('app.statusBar', [{ translucent }]),
      lockOrientation: (orientation) => link.sync('app.orientation', [orientation]),
      onBackKey(handler) {
        inbox.backHandlers.add(handler)
        return () => inbox.backHandlers.delete(handler)
      },
      quit: () => link.sync('app.quit', []),
      restart: () => link.sync('app.restart', []),
      install: (path) => ask('app.install', String(path)),
      openInBrowser: (url) => link.sync('app.openInBrowser', [String(url)]),
      setupScroll: (options) => applyScroll(doc, options),
    },
    dialogs: {
      alert: (options) => ask('dialogs.alert', options),
      confirm: (options) => ask('dialogs.confirm', options),
      prompt: (options) => ask('dialogs.prompt', options),
      sheet: (options) => ask('dialogs.sheet', options),
      toast(message, options) {
        // Only these two options cross, and only with the expected type; a duration given as
        // "2000" is sent as undefined.
        const duration = typeof options?.duration === 'number' ? options.duration : undefined
        const position = typeof options?.position === 'string' ? options.position : undefined
        link.sync('dialogs.toast', [String(message), { duration, position }])
      },
      waiting(text, options) {
        // Modal unless `modal` is exactly false. The host answers with a number, which the
        // returned `close` sends back to end this one notice.
        const handle = link.sync('dialogs.waiting', [String(text), options?.modal !== false])
        return { close: () => link.sync('dialogs.closeWaiting', [handle]) }
      },
    },
    storage: {
      web: store('web'),
      app: store('app'),
      credentials: {
        get: (key) => ask('credentials.get', String(key)),
        set: (key, value) => ask('credentials.set', String(key), String(value)),
        remove: (key) => ask('credentials.remove', String(key)),
      },
      cookies: {
        get: (address) => link.sync('cookies.get', [String(address)]),
        set: (address, text) => link.sync('cookies.set', [String(address), String(text)]),
        removeAll: () => link.sync('cookies.clear', []),
      },
    },
    http: {
      post: (url, fields, options) =>
        ask('http.request', {
          method: 'POST',
          url,
          fields: pairs(fields),
          timeout: options?.timeout,
          quiet: options?.quiet === true,
        }),
      get: (url, options) => ask('http.request', { method: 'GET', url, timeout: options?.timeout }),
      upload: (url, options) =>
        ask('http.request', {
          method: 'POST',
          url,
          multipart: true,
          fields: pairs(options.fields),
          files: options.files.map((file) => ({ key: String(file.key), path: String(file.path) })),
          timeout: options.timeout,
        }),
      download: (url, filename, options) =>
        ask('http.download', String(url), String(filename), options?.timeout),
    },
    files: {
      exists: (path) => ask('files.exists', String(path)),
      remove: (path) => ask('files.remove', String(path)),
      readText: (path) => ask('files.readText', String(path)),
      resolve: (path) => ask('files.resolve', String(path)),
    },
    device: {
      device: () => own(link.sync('device.device', [])),
      os: () => own(link.sync('device.os', [])),
    },
    clipboard: frameClipboard(doc),
    keyboard: {
      native: () => ({ window: self.id }),
      show: () => link.sync('keyboard.show', []),
    },
    geolocation: {
      current: (options) =>
        ask('geolocation.current', {
          provider: String(options.provider),
          coordsType: String(options.coordsType),
          enableHighAccuracy: options.enableHighAccuracy === true,
        }),
    },
    push: {
      clientInfo: () => own(link.sync('push.info', [])),
      onReceive(handler) {
        // The handler is registered before the host is told to listen, so that a message delivered
        // during that call already finds it.
        inbox.pushHandlers.receive.add(handler)
        link.sync('push.listen', [])
      },
      onClick(handler) {
        inbox.pushHandlers.click.add(handler)
        link.sync('push.listen', [])
      },
    },
    wechat: {
      async oauthServices() {
        const ids = await ask('wechat.services')
        return ids.map((id) => ({
          id,
          // A getter, so each read asks the host anew and a login or logout shows without fetching
          // the services again.
          get authResult() {
            return own(link.sync('wechat.auth', [id]))
          },
          login: () => ask('wechat.login', id),
          logout: () => ask('wechat.logout', id),
        }))
      },
    },
    payment: {
      channels: () => ask('payment.channels'),
      request: (channel, order) => ask('payment.request', String(channel), order),
    },
    share: {
      async services() {
        const services = await ask('share.services')
        return services.map((info) => ({
          id: info.id,
          description: info.description,
          nativeClient: info.nativeClient,
          // Read from the host on each access, because authorisation can change after the list was
          // fetched.
          get authenticated() {
            return link.sync('share.authenticated', [info.id])
          },
          authorize: () => ask('share.authorize', info.id),
          send: (message) => ask('share.send', info.id, plain(message)),
        }))
      },
    },
    media: {
      player(path) {
        // The number is fixed when the player is created, so playing again after a stop uses the
        // same one.
        const player = ++players
        return {
          play(onEnded, onError) {
            // The error is reduced to a plain code and message; `code` is undefined when the host
            // gave none.
            ask('media.play', player, String(path)).then(onEnded, (error: Error & { code?: number }) =>
              onError({ code: error.code, message: error.message }),
            )
          },
          stop: () => link.sync('media.stop', [player]),
        }
      },
    },
    camera: {
      supported: () => own(link.sync('camera.supported', [])),
      capture: (options) => ask('camera.capture', plain(options)),
    },
    gallery: { pick: (options) => ask('gallery.pick', plain(options)) },
    images: { compress: (options) => ask('images.compress', plain(options)) },
    scanner: frameScanner(doc, (path) => ask('files.resolve', String(path))),
    maps: frameMaps(async () => {
      // the map shows the phone where the positioning finds it, in the map's own system
      let fix
      // Caught only to guarantee a numeric `code`: a failure without one is thrown again with -1
      // and its message kept.
      try {
        fix = await ask('geolocation.current', {
          provider: 'system',
          coordsType: 'wgs84',
          enableHighAccuracy: false,
        })
      } catch (error) {
        const code = (error as { code?: unknown }).code
        throw Object.assign(new Error((error as Error).message), {
          code: typeof code === 'number' ? code : -1,
        })
      }
      // The fix names the system it was measured in, which may differ from the one requested, so
      // the conversion goes by `fix.coordsType`.
      return convertPoint(fix.coords, fix.coordsType)
    }),
    places: {
      search: (keyword, city) => ask('places.search', String(keyword), String(city)),
    },
    dialer: { dial: (number) => link.sync('dialer.dial', [String(number)]) },
    // Resolved from the start, because the runtime cannot be created before the frame has its link
    // to the host.
    ready: () => Promise.resolve(),
    log: (...args) => console.log(...args),
  }
  return runtime
}

/**
 * Builds new pairs with both parts as text, so a field such as ['count', 3] is sent as ['count',
 * '3']. Order and repeated names are kept.
 */
const pairs = (fields: [string, string][]): [string, string][] =>
  fields.map(([name, value]) => [String(name), String(value)])

/** settings of this realm as plain data for the top page */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T
