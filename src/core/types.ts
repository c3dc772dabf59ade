import type { WaitingHandle, WindowRef } from '@/platform/runtime'

/** The envelope every form POST answers. */
export interface Reply<D = any, X = any> {
  status: boolean
  message?: string
  data?: D
  datax?: X
  code?: string
}

/** What a call may hand its caller: an envelope, the option loader's array, or a page's text. */
export type AnyReply = Reply | unknown[] | string

export type Params = Record<string, unknown>
export type Callback<R = Reply> = (reply: R) => void
/** Called instead of the callback when the call got no readable reply. */
export type Failure = (error: Error) => void

export interface OptionItem {
  value: string
  text: string
  datax?: { scode?: string; excons?: string; [key: string]: unknown }
  children?: OptionItem[]
}

/** Service item, expense type, product category. */
export interface CatalogueEntry {
  id: string
  name: string
  iconx: string
  sn?: string
}

export interface CurrentUser {
  id?: string
  name?: string
  nickname?: string
  mobile?: string
  photo?: string
  merchant?: string
  is_creator?: boolean
  fk_tenant_id?: string
  fk_orga_id?: string
  website?: string
  domain?: string
  wx_unionid?: string
  [field: string]: unknown
}

export interface ScreenHooks {
  /** the screen's own start-up, 100 ms after the runtime is ready */
  zkhandle?(): void
  logout?(quit?: boolean, relogin?: boolean): void
  relogin?(silent?: boolean): void
  backClose?(): boolean
}

/** A server helper taking a target (action, resid or path): params may be left out. */
export interface ServerCall<R = Reply> {
  (target: string, params: Params, callback?: Callback<R>, onFail?: Failure): void
  (target: string, callback?: Callback<R>, onFail?: Failure): void
}

export interface SheetRecord {
  [field: string]: unknown
}

export interface Env {
  preinit(callback?: (data: any, message?: string) => void): void
  senv(): any
  init(callback: (ok: boolean) => void): void
  uenv(): any
  initUser(callback?: (user: CurrentUser | false, message?: string) => void): void
  cuser(): CurrentUser
  clear(): void
}

export interface DownloadOptions {
  filename: string
  overwrite?: boolean
}

export interface Client {
  // server access
  post(
    host: string,
    path: string,
    params: Params | Callback<any>,
    callback?: Callback<any> | Failure,
    onFail?: Failure,
  ): void
  zkppost: ServerCall<any>
  zkpost: ServerCall<any>
  zkphost(): string
  zkhost(address?: string | false): string
  zkportal: ServerCall
  zkselecx: ServerCall
  zkload: ServerCall
  zksubmix: ServerCall
  zkremove: ServerCall
  zkstatis: ServerCall
  zktree: ServerCall
  zkupdate: ServerCall
  zkenv(callback: Callback, onFail?: Failure): void
  zkops(params: Params, callback: Callback<OptionItem[]>, onFail?: Failure): void
  zkdictops(code: string, callback: Callback<OptionItem[]>, onFail?: Failure): void
  zkenumops(code: string, callback: Callback<OptionItem[]>, onFail?: Failure): void
  vcode(mobile: string, callback: Callback, onFail?: Failure): void
  vcodex(params: Params, callback: Callback, onFail?: Failure): void
  zkimage(id: unknown): string
  zkimagex(id: unknown): string
  zkpimage(id: unknown): string
  zkpimagex(id: unknown): string
  isUrl(text: unknown): boolean

  // stores
  lsput(key: string, value: unknown): boolean
  lsget(key: string): any
  lsremove(key: string): void
  sput(key: string, value: unknown): boolean
  sget(key: string): any
  sremove(key: string): void
  env: Env

  // windows
  zkopen(id: string, address: string, extras?: Record<string, unknown>): WindowRef
  zkwebview(): WindowRef
  zkwebviews(): WindowRef[]
  zkopener(): WindowRef | null
  zkfire(target: WindowRef | null | undefined, name: string, detail?: unknown): void
  zkfind(id: string): WindowRef | null
  zklisten(name: string, listener: (detail: any) => void): () => void
  zkreload(): void
  zkclose(): void
  zkblur(elements?: unknown): void
  isAndroid(): boolean
  zklogin(silent?: boolean): boolean
  zklogout(quit?: boolean, relogin?: boolean): void
  /** runs the window start-up for a screen's hooks */
  startWindow(hooks: ScreenHooks): Promise<void>

  // dialogs
  zkalert(message: string, title?: string, callback?: () => void): void
  zktoast(message: string, options?: Record<string, unknown>): void
  zkconfirm(message: string, title?: string, callback?: (index: number) => void): void
  zkprompt(
    message: string,
    title?: string,
    callback?: (result: { index: number; value: string }) => void,
    tip?: string,
    buttons?: string[],
  ): void
  zkloading(text?: string, options?: Record<string, unknown>): WaitingHandle
  zklc(): void
  zksheet<T extends SheetRecord>(
    title: string,
    records: T[],
    callback: (record: T | Record<string, never>, records?: T[]) => void,
    textField?: string,
  ): void

  // checks and small helpers
  zkmobile(text: unknown): boolean
  zkempty(value: unknown): boolean
  zkdigit(text: unknown): string
  zkscroll(): void
  copyToClip(text: string): void
  zkdownload(
    url: string,
    options: DownloadOptions,
    callback?: (download: { filename: string; status: number }) => void,
  ): void
  zkxfocus(element: unknown): void
  initVerticalTab(root?: ParentNode): void

  // position, push, speech, update
  zkposition(callback: (position: import('./position').PositionRecord) => void): void
  uploadPosition(): void
  uploadPushClientInfo(): void
  installPushRelay(): void
  text2voice(text: string, play: boolean, callback?: (download: { filename: string }) => void): void
  addPlay(filename: string): void
  playVoice(): void
  checkUpdate(onlyForce: boolean): Promise<void>
  upgrade(reply: Reply<string, import('./update').UpdateOffer>): void

  /** diagnostic output of the window */
  log(...args: unknown[]): void
}
