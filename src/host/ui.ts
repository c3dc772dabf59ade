// State of the host's own screen parts, drawn by HostApp.vue.
import { reactive } from 'vue'

export interface ChoiceState {
  title: string
  message: string
  /** a prompt shows a text field */
  field: boolean
  tip: string
  value: string
  buttons: string[]
  finish(index: number): void
}

export interface SheetState {
  title: string
  cancel: string
  actions: { name: string; color?: string }[]
  finish(index: number): void
}

export interface ConsentState {
  openid: string
  identities: { openid: string; label: string }[]
  finish(openid: string | null): void
}

export interface PaymentState {
  description: string
  total: string
  finish(choice: 'paid' | 'failed' | 'cancelled'): void
}

/** the stand-in WeChat's share sheet: its authorisation, or the message about to go out */
export interface ShareState {
  kind: 'authorize' | 'send'
  title?: string
  content?: string
  href?: string
  pictures: string[]
  thumbs: string[]
  finish(sent: boolean): void
}

export interface BannerState {
  title: string
  text: string
  tap(): void
}

export const ui = reactive({
  /** the top window asked for the black translucent status bar */
  dark: false,
  quit: false,
  /** the app runs in another tab of this browser */
  elsewhere: false,
  choice: null as ChoiceState | null,
  sheet: null as SheetState | null,
  consent: null as ConsentState | null,
  payment: null as PaymentState | null,
  share: null as ShareState | null,
  banner: null as BannerState | null,
})

export type HostUi = typeof ui
