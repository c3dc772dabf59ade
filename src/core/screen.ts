import type { Component } from 'vue'
import type {
  AppApi,
  CredentialStore,
  GalleryApi,
  GeolocationApi,
  MapsApi,
  PaymentApi,
  PlacesApi,
  ScannerApi,
  ShareApi,
  WechatApi,
  WindowRef,
} from '@/platform/runtime'
import type { Edition, Role } from './roles'
import type { Client } from './client'
import type { Scope } from './scope'
import type { ScreenHooks } from './types'

/** The platform services that a few screens use directly. */
export interface ScreenServices {
  /** the protected store of the saved login */
  credentials: CredentialStore
  wechat: WechatApi
  /** the payment screen's channels */
  payment: PaymentApi
  /** the case list's share to WeChat Moments */
  share: ShareApi
  app: Pick<AppApi, 'version' | 'quit' | 'openInBrowser'>
  /** the scan screen's camera reader and the picture it reads from the gallery */
  scanner: ScannerApi
  gallery: GalleryApi
  /** the position picker's fix, map and place search */
  geolocation: GeolocationApi
  maps: MapsApi
  places: PlacesApi
}

/** What a screen knows of its window. */
export interface ScreenContext {
  zk: Client
  win: WindowRef
  /** edition and role from the page path; empty for the shared screens */
  edition: Edition | ''
  role: Role | ''
  services: ScreenServices
  /** timers, listeners and DOM handlers registered here are released when the window closes or reloads */
  scope: Scope
  /** whether a page path has a screen built for it (else it opens as the missing page) */
  hasScreen(address: string): boolean
}

/** A view whose prop `screen` takes the state that the screen's create returns. */
export type ScreenView<S> = Component<{ screen: S }>

export interface ScreenModule<S extends ScreenHooks> {
  /** plain state with handlers and the page hooks; no DOM */
  create(ctx: ScreenContext): S
  /** the thin view over the state, given as the prop `screen` */
  view: ScreenView<S>
}

/** A screen module whatever its state: what the page registry holds. */
export interface AnyScreenModule {
  create(ctx: ScreenContext): ScreenHooks
  view: Component
}

/**
 * A screen: its create, and a view whose `screen` prop is checked against what create
 * returns. Give create's context its type (`(ctx: ScreenContext) => …`), so that the
 * state's type is taken from create, not from the view.
 */
export function defineScreen<S extends ScreenHooks>(
  create: (ctx: ScreenContext) => S,
  view: ScreenView<NoInfer<S>>,
): ScreenModule<S> {
  return { create, view }
}
