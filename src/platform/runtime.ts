// The phone runtime as the client sees it. Screens and the client core reach the
// platform only through this interface; the browser host and the test runtime
// implement it. One Runtime instance is bound to one screen window.

export type Detail = unknown

/** A window as the runtime hands it out: a handle, not the window itself. */
export interface WindowRef {
  readonly id: string
  /** page path of the window's screen, e.g. `chain/manager/main.html` */
  readonly address: string
  /** screen extras the window was opened with */
  readonly extras: Readonly<Record<string, unknown>>
}

export interface OpenOptions {
  /** window id chosen by the opener */
  id: string
  /** page path or an address relative to the opener's page */
  address: string
  extras?: Record<string, unknown>
}

export interface WindowsApi {
  current(): WindowRef
  opener(): WindowRef | null
  all(): WindowRef[]
  byId(id: string): WindowRef | null
  /** opens a window over the current one; an id already open is brought to the top unchanged */
  open(options: OpenOptions): WindowRef
  /** closes a window (the current one when none is given) */
  close(target?: WindowRef): void
  reload(target?: WindowRef): void
  /**
   * Fires a named event at a window. The detail travels as JSON text and is
   * parsed on arrival; delivery is asynchronous; a window that is not open drops it.
   */
  fire(target: WindowRef, name: string, detail?: Detail): void
  /** listens on the current window; returns a function that stops listening */
  listen(name: string, listener: (detail: Detail) => void): () => void
  /** runs once when the current window closes or reloads, before its page goes */
  onUnload(handler: () => void): () => void
  /** pages this window's taps may open: the runtime may load their screens ahead */
  warm(addresses: readonly string[]): void
  /** the screen's start hook has run */
  started(): void
}

export type OsName = 'Android' | 'iOS'

export interface AppDescriptor {
  name: string
  version: string
  description: string
  author: string
  email: string
}

export interface AppApi {
  readonly appid: string
  readonly version: string
  descriptor(): Promise<AppDescriptor>
  setStatusBarStyle(style: 'dark' | 'light'): void
  /** black translucent bar with white text */
  setStatusBarTranslucent(translucent: boolean): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** back key presses on the current window; returns an unsubscribe */
  onBackKey(handler: () => void): () => void
  quit(): void
  restart(): void
  /** installs a downloaded package given by its app-local path */
  install(path: string): Promise<void>
  openInBrowser(url: string): void
  /** scroll areas of the current screen */
  setupScroll(options: { bounce: boolean; indicators: boolean; deceleration: number }): void
}

export interface AlertOptions {
  message: string
  title: string
  button: string
}
export interface ConfirmOptions {
  message: string
  title: string
  buttons: string[]
}
export interface PromptOptions extends ConfirmOptions {
  tip: string
}
export interface SheetButton {
  title: string
  style?: 'destructive' | 'default'
}
export interface SheetOptions {
  title: string
  cancel: string
  buttons: SheetButton[]
}
export interface WaitingHandle {
  close(): void
}

export interface DialogsApi {
  alert(options: AlertOptions): Promise<void>
  /** resolves with the pressed button's index, or -1 when dismissed */
  confirm(options: ConfirmOptions): Promise<number>
  /** resolves with the pressed button's index and the typed text */
  prompt(options: PromptOptions): Promise<{ index: number; value: string }>
  toast(message: string, options?: Record<string, unknown>): void
  waiting(text: string, options?: Record<string, unknown>): WaitingHandle
  /** resolves with 0 for cancel or dismissal, n for the n-th button (from 1) */
  sheet(options: SheetOptions): number | Promise<number>
}

/** A synchronous key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): string | null
  /** `volatile` keeps the entry for this run only: it is never written to disk */
  setItem(key: string, value: string, options?: { volatile?: boolean }): void
  removeItem(key: string): void
}

/** The platform's protected store for credentials; encrypted at rest. */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface CookieStore {
  /** the cookie text (`a=1; b=2`) held for a server address, or null */
  get(address: string): string | null
  /** sets cookies for an address from a cookie text */
  set(address: string, text: string): void
  removeAll(): void
}

export interface StorageApi {
  web: KeyValueStore
  app: KeyValueStore
  credentials: CredentialStore
  cookies: CookieStore
}

export interface HttpResponse {
  status: number
  /** value of the content-type header, lower case, or '' */
  contentType: string
  text: string
}

export interface RequestOptions {
  /** milliseconds; the request fails with a timeout after it */
  timeout?: number
  /** a call the user did not start (a report, a registration): background traffic */
  quiet?: boolean
}

export interface UploadFile {
  key: string
  /** app-local path of the file */
  path: string
}

export interface UploadOptions extends RequestOptions {
  files: UploadFile[]
  fields: [string, string][]
  blockSize?: number
  priority?: number
}

export interface DownloadResult {
  status: number
  /** app-local path of the saved file */
  filename: string
}

export interface HttpApi {
  /** form POST of the fields, URL-encoded, with the cookies the runtime holds for the server */
  post(url: string, fields: [string, string][], options?: RequestOptions): Promise<HttpResponse>
  get(url: string, options?: RequestOptions): Promise<HttpResponse>
  upload(url: string, options: UploadOptions): Promise<HttpResponse>
  /** downloads to an app-local path such as `_doc/voice_1.mp3`; a path ending in "/" is a folder */
  download(url: string, filename: string, options?: RequestOptions): Promise<DownloadResult>
}

export interface FilesApi {
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  readText(path: string): Promise<string>
  /** a URL that the window can use as a source for the file (img, audio) */
  resolve(path: string): Promise<string | null>
}

export interface DeviceInfo {
  imei: string
  imsi: string
  uuid: string
  model: string
  vendor: string
}
export interface OsInfo {
  name: OsName | string
  version: string
  vendor: string
  language: string
}

export interface DeviceApi {
  device(): DeviceInfo
  os(): OsInfo
}

export interface ClipboardApi {
  setText(text: string): void
}

export interface KeyboardApi {
  /** the native keyboard objects of the window (input-method manager, native view) */
  native(): unknown
  /** forces the soft keyboard open */
  show(native: unknown): void
}

// -- services built by the features that need them --------------------------

export interface PositionFix {
  coords: { longitude: number; latitude: number }
  coordsType: string
  address?: {
    province?: string
    city?: string
    district?: string
    street?: string
    streetNum?: string
    poiName?: string
  }
}
export interface GeolocationApi {
  current(options: {
    provider: string
    coordsType: string
    enableHighAccuracy: boolean
  }): Promise<PositionFix>
}

export interface PushApi {
  clientInfo(): Record<string, string> | null
  onReceive(handler: (payload: Detail) => void): void
  onClick(handler: (payload: Detail) => void): void
}

export interface OAuthService {
  id: string
  authResult: Record<string, unknown> | null
  login(): Promise<Record<string, unknown>>
  logout(): Promise<void>
}
export interface WechatApi {
  oauthServices(): Promise<OAuthService[]>
}

/** A payment channel of the runtime ("wxpay"): whether its app is installed and ready. */
export interface PaymentChannel {
  id: string
  description: string
  serviceReady: boolean
}
export interface PaymentApi {
  channels(): Promise<PaymentChannel[]>
  /**
   * Pays a server-made order on a channel; resolves when the channel reports success,
   * rejects with an Error carrying the channel's `message` (and a numeric `code`).
   */
  request(channel: string, order: unknown): Promise<void>
}

/** What a share service is handed: WeChat's Moments take a link, a title, a text and pictures. */
export interface ShareMessage {
  href?: string
  title?: string
  content?: string
  /** app-local picture files */
  pictures?: string[]
  /** thumbnail addresses */
  thumbs?: string[]
  extra?: { scene: string }
}
export interface ShareService {
  /** WeChat's is "weixin" */
  id: string
  /** the runtime's display name */
  description: string
  /** whether the user has authorised the service */
  readonly authenticated: boolean
  /** whether the service's own app is installed on the phone */
  nativeClient: boolean
  /** asks the user to authorise; rejects when refused */
  authorize(): Promise<void>
  /** resolves when the service reports the share sent, rejects when it failed or was cancelled */
  send(message: ShareMessage): Promise<void>
}
export interface ShareApi {
  services(): Promise<ShareService[]>
}

export interface AudioPlayer {
  play(onEnded: () => void, onError: (error: { code?: number; message: string }) => void): void
  stop(): void
}
export interface MediaApi {
  /** an audio player on an app-local file */
  player(path: string): AudioPlayer
}

// -- pictures: camera, gallery, compression ---------------------------------

export interface CameraOptions {
  /** e.g. "1280*720"; the camera's first supported one when missing */
  resolution?: string
  /** e.g. "jpg"; the camera's first supported one when missing */
  format?: string
  [setting: string]: unknown
}
export interface GalleryOptions {
  /** "image" for pictures only */
  filter?: string
  /** false: one picture */
  multiple?: boolean
  /** the most pictures one pick may return */
  maximum?: number
  [setting: string]: unknown
}
export interface CameraApi {
  /** what the camera supports, the preferred first */
  supported(): { resolutions: string[]; formats: string[] }
  /** takes one picture into the app's document folder; rejects when cancelled or failed */
  capture(options: CameraOptions): Promise<string>
}
export interface GalleryApi {
  /** app-local paths of the picked pictures; rejects when cancelled or failed */
  pick(options: GalleryOptions): Promise<string[]>
}
export interface CompressOptions {
  src: string
  dst: string
  overwrite: boolean
  /** "jpg" */
  format?: string
  /** e.g. "960px"; the picture keeps its own width when missing */
  width?: string
  /** JPEG quality, 1 to 100 */
  quality?: number
  [setting: string]: unknown
}
export interface ImagesApi {
  /** writes the compressed picture to dst; rejects when the picture cannot be read or written */
  compress(options: CompressOptions): Promise<{ target: string; width: number; height: number; size: number }>
}

// -- code scanner ------------------------------------------------------------

export type CodeFormat = 'qr' | 'aztec'
export interface ScanResult {
  text: string
  format: CodeFormat
}
export interface Scanner {
  start(): void
  /** stops reading; the camera picture stays until close */
  cancel(): void
  /** lets go of the camera */
  close(): void
}
export interface ScannerApi {
  /**
   * A scanner that draws the camera into box (the view's element; none in the test
   * runtime). onCode is called for each code read while it scans.
   */
  create(
    box: HTMLElement | null,
    formats: CodeFormat[],
    onCode: (result: ScanResult) => void,
    onError?: (error: Error) => void,
  ): Scanner
  /** reads a code in a picture file; null when it holds none */
  decodeFile(path: string, formats: CodeFormat[]): Promise<ScanResult | null>
}

// -- map and place search ----------------------------------------------------

export interface MapPoint {
  longitude: number
  latitude: number
}
export interface MapMarker {
  point: MapPoint
  /** picture address; the map's own marker when missing */
  icon?: string
  /** text of the bubble shown when the marker is tapped */
  bubble?: string
  /** the bubble is shown open as the marker is placed */
  bubbleOpen?: boolean
  /** text shown beside the marker */
  label?: string
  onTap?: () => void
}
export interface MapView {
  centerAndZoom(point: MapPoint, zoom: number): void
  addMarker(marker: MapMarker): void
  clearMarkers(): void
  /** taps on the map, with the tapped point */
  onTap(handler: (point: MapPoint) => void): void
  showTraffic(on: boolean): void
  /** the user's location in the map's system; rejects with an Error carrying a numeric `code` */
  userLocation(): Promise<MapPoint>
  close(): void
}
export interface MapsApi {
  /** a map in box (the view's element; none in the test runtime) */
  create(box: HTMLElement | null, options: { zoomControls: boolean; traffic: boolean }): MapView
  /** a point of a named system ("wgs84", "bd09ll", "gcj02") in the map's own system */
  convert(point: MapPoint, from: string): Promise<MapPoint>
}
export interface Place {
  name: string
  address: string
  point: MapPoint
  [field: string]: unknown
}
export interface PlacesApi {
  /** the first page of places for a keyword in a city; rejects with an Error carrying a numeric `code` */
  search(keyword: string, city: string): Promise<Place[]>
}

export interface DialerApi {
  dial(number: string): void
}

export interface Runtime {
  windows: WindowsApi
  app: AppApi
  dialogs: DialogsApi
  storage: StorageApi
  http: HttpApi
  files: FilesApi
  device: DeviceApi
  clipboard: ClipboardApi
  keyboard: KeyboardApi
  geolocation: GeolocationApi
  push: PushApi
  wechat: WechatApi
  payment: PaymentApi
  share: ShareApi
  media: MediaApi
  camera: CameraApi
  gallery: GalleryApi
  images: ImagesApi
  scanner: ScannerApi
  maps: MapsApi
  places: PlacesApi
  dialer: DialerApi
  /** resolves once the runtime is ready for the window */
  ready(): Promise<void>
  /** the console of the window */
  log(...args: unknown[]): void
}
