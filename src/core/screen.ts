import type { Component } from 'vue'
import type { Runtime, WindowRef } from '@/platform/runtime'
import type { Client, ScreenHooks } from './types'

/** What a screen knows of its window: the client library, the window and its edition and role. */
export interface ScreenContext {
  zk: Client
  win: WindowRef
  /** the platform, for the few screens that use its services directly */
  rt: Runtime
  /** edition and role from the page path; empty for the shared screens */
  edition: string
  role: string
}

export interface ScreenModule<S extends ScreenHooks = ScreenHooks> {
  /** plain state with handlers and the page hooks; no DOM */
  create(ctx: ScreenContext): S
  /** the thin view over the state, given as the prop `screen` */
  view: Component
}

export function defineScreen<S extends ScreenHooks>(
  create: (ctx: ScreenContext) => S,
  view: Component,
): ScreenModule<S> {
  return { create, view }
}
