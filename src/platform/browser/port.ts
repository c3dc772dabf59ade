// What a screen frame and the top page say to each other. Frames are same-origin
// iframes: they call the top page directly, but only with plain data and their own
// callbacks, so that nothing of one page's realm is kept by the other.
import type {
  AlertOptions,
  AppDescriptor,
  CameraOptions,
  CompressOptions,
  GalleryOptions,
  Place,
  PaymentChannel,
  ConfirmOptions,
  DeviceInfo,
  OsInfo,
  PositionFix,
  PromptOptions,
  SheetOptions,
  ShareMessage,
} from '../runtime'

/** A window record as the top page hands it to a frame. */
export interface WindowInfo {
  /** unique per opened window: a window opened again under the same id gets a new key */
  key: number
  id: string
  address: string
  /** the screen extras as JSON text */
  extras: string
}

export interface Failure {
  message: string
  code?: number
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  fields?: [string, string][]
  files?: { key: string; path: string }[]
  /** multipart body (upload) instead of a form */
  multipart?: boolean
  timeout?: number
  /** a call the user did not start */
  quiet?: boolean
}

export interface HttpAnswer {
  status: number
  contentType: string
  text: string
}

/** A share service as the top page lists it. */
export interface ShareInfo {
  id: string
  description: string
  nativeClient: boolean
}

/** Calls that answer at once. */
export interface SyncCalls {
  'windows.self'(): WindowInfo
  'windows.opener'(): WindowInfo | null
  'windows.all'(): WindowInfo[]
  'windows.byId'(id: string): WindowInfo | null
  'windows.open'(id: string, address: string, extras: string): WindowInfo
  'windows.close'(key: number | null): void
  'windows.reload'(key: number | null): void
  'windows.fire'(key: number, name: string, text: string): void
  /** pages (relative to the window) its taps may open, for the host to load ahead */
  'windows.warm'(addresses: string[]): void
  /** the screen's start hook has run */
  'windows.started'(): void
  'app.statusBar'(change: { style?: 'dark' | 'light'; translucent?: boolean }): void
  'app.orientation'(orientation: string): void
  'app.quit'(): void
  'app.restart'(): void
  'app.openInBrowser'(url: string): void
  'app.back'(): void
  'app.painted'(): void
  'dialogs.toast'(message: string, options: { duration?: number; position?: string }): void
  'dialogs.waiting'(text: string, modal: boolean): number
  'dialogs.closeWaiting'(handle: number): void
  'store.get'(store: 'web' | 'app', key: string): string | null
  'store.set'(store: 'web' | 'app', key: string, value: string, volatile: boolean): void
  'store.remove'(store: 'web' | 'app', key: string): void
  'cookies.get'(address: string): string | null
  'cookies.set'(address: string, text: string): void
  'cookies.clear'(): void
  'device.device'(): DeviceInfo
  'device.os'(): OsInfo
  'keyboard.show'(): void
  'dialer.dial'(number: string): void
  'push.info'(): Record<string, string> | null
  'push.listen'(): void
  'wechat.auth'(service: string): Record<string, unknown> | null
  'share.authenticated'(service: string): boolean
  'media.stop'(player: number): void
  'camera.supported'(): { resolutions: string[]; formats: string[] }
}

/** Calls that answer later, through a callback that only runs while the frame's window is open. */
export interface AsyncCalls {
  'app.descriptor'(): AppDescriptor
  'app.install'(path: string): void
  'dialogs.alert'(options: AlertOptions): void
  'dialogs.confirm'(options: ConfirmOptions): number
  'dialogs.prompt'(options: PromptOptions): { index: number; value: string }
  'dialogs.sheet'(options: SheetOptions): number
  'credentials.get'(key: string): string | null
  'credentials.set'(key: string, value: string): void
  'credentials.remove'(key: string): void
  'http.request'(request: HttpRequest): HttpAnswer
  'http.download'(url: string, filename: string, timeout?: number): { status: number; filename: string }
  'files.exists'(path: string): boolean
  'files.remove'(path: string): void
  'files.readText'(path: string): string
  'files.resolve'(path: string): string | null
  'geolocation.current'(options: {
    provider: string
    coordsType: string
    enableHighAccuracy: boolean
  }): PositionFix
  'wechat.services'(): string[]
  'wechat.login'(service: string): Record<string, unknown>
  'wechat.logout'(service: string): void
  'payment.channels'(): PaymentChannel[]
  /** answers once the channel has paid; fails with the channel's message */
  'payment.request'(channel: string, order: unknown): void
  'share.services'(): ShareInfo[]
  'share.authorize'(service: string): void
  'share.send'(service: string, message: ShareMessage): void
  /** plays an app-local file; answers when it has ended */
  'media.play'(player: number, path: string): void
  /** a taken picture's app-local path */
  'camera.capture'(options: CameraOptions): string
  'gallery.pick'(options: GalleryOptions): string[]
  'images.compress'(options: CompressOptions): { target: string; width: number; height: number; size: number }
  'places.search'(keyword: string, city: string): Place[]
}

export type SyncName = keyof SyncCalls
export type AsyncName = keyof AsyncCalls
export type Done<T> = (failure: Failure | null, value?: T) => void

/** One frame's line to the top page, bound to the frame's window. */
export interface HostLink {
  sync<K extends SyncName>(name: K, args: Parameters<SyncCalls[K]>): ReturnType<SyncCalls[K]>
  call<K extends AsyncName>(
    name: K,
    args: Parameters<AsyncCalls[K]>,
    done: Done<ReturnType<AsyncCalls[K]>>,
  ): void
}

/** What the top page may call in a frame. */
export interface FrameSide {
  /** a window event; the detail as JSON text */
  deliver(name: string, text: string): void
  backKey(): void
  /** a push message (JSON text) received or tapped */
  push(kind: 'receive' | 'click', text: string): void
  /** a spare frame loads the screens of these pages ahead of their opening, then calls done */
  warm?(pages: string[], done: () => void): void
}

/** The top page's door, at `window.parent.__lockdeskHost`. */
export interface HostPort {
  /**
   * A frame announces itself; `assigned` is called with its line once the frame
   * holds a window (at once for a reloaded window, later for the spare frame).
   */
  connect(frame: Element | null, side: FrameSide, assigned: (link: HostLink) => void): void
}

export const HOST_PORT_KEY = '__lockdeskHost'
