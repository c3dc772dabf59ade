// Types the screens share with the client core.
export type { Reply, Params, OptionItem } from '@/api/endpoint'
export type { CurrentUser, SystemEnv, UserEnv } from '@/api/session'
export type { CatalogueEntry } from '@/api/items'
export type { Callback, Failure, ServerCall } from './server'
export type { Client } from './client'

export interface ScreenHooks {
  /** the screen's own start-up, 100 ms after the runtime is ready */
  zkhandle?(): void
  logout?(quit?: boolean, relogin?: boolean): void
  relogin?(silent?: boolean): void
  backClose?(): boolean
  /** a static page: no status bar set-up, no start hook and no page view; only the back key and logout */
  staticPage?: boolean
}

export interface SheetRecord {
  [field: string]: unknown
}

export interface DownloadOptions {
  filename: string
  overwrite?: boolean
}
