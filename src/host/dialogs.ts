// The native dialogs, drawn by the top page above every window with Vant.
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import type { ToastPosition, ToastWrapperInstance } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import type { AlertOptions, ConfirmOptions, PromptOptions, SheetOptions } from '@/platform/runtime'
import { ModalQueue, type ShowModal } from './modal-queue'
import type { HostUi, ShareState } from './ui'
import { WaitingStack, type WaitingView } from './waiting'

const TOAST_MS = 2000
// the theme's red, 5.4:1 on the sheet's white
const DESTRUCTIVE = 'var(--zk-danger)'
const POSITIONS = new Set(['top', 'middle', 'bottom'])

export class HostDialogs<O extends object> {
  private readonly modals = new ModalQueue<O | 'host'>()
  /** windows that have closed or reloaded: a dialog of theirs could never be closed again */
  private readonly gone = new WeakSet<O>()
  private readonly waitings: WaitingStack<O>
  private loading: ToastWrapperInstance | null = null
  private loadingModal = false
  private lastToast: ToastWrapperInstance | null = null

  constructor(
    private readonly ui: HostUi,
    private readonly teleport: string,
  ) {
    // a toast must not replace the waiting dialog
    allowMultipleToast(true)
    this.waitings = new WaitingStack<O>((top) => this.showWaiting(top))
  }

  /** a window's modal dialog; a window that has gone gets the dismissal, and nothing shows */
  private modal<T>(owner: O, show: ShowModal<T>, dismissed: T): Promise<T> {
    if (this.gone.has(owner)) return Promise.resolve(dismissed)
    return this.modals.add(owner, show, dismissed)
  }

  alert(owner: O, options: AlertOptions): Promise<void> {
    return this.modal<void>(
      owner,
      (finish) => {
        showDialog({ ...this.base(options), confirmButtonText: options.button || '确定' }).then(
          () => finish(),
          () => finish(),
        )
        return closeDialog
      },
      undefined,
    )
  }

  confirm(owner: O, options: ConfirmOptions): Promise<number> {
    const buttons = options.buttons.length > 0 ? options.buttons : ['确定', '取消']
    if (buttons.length > 2)
      return this.choice(owner, options.title, options.message, buttons, null).then((r) => r.index)
    return this.modal(
      owner,
      (finish) => {
        const dialog = buttons.length === 2 ? showConfirmDialog : showDialog
        dialog({ ...this.base(options), confirmButtonText: buttons[0], cancelButtonText: buttons[1] }).then(
          () => finish(0),
          () => finish(1),
        )
        return closeDialog
      },
      -1,
    )
  }

  prompt(owner: O, options: PromptOptions): Promise<{ index: number; value: string }> {
    const buttons = options.buttons.length > 0 ? options.buttons : ['确定', '取消']
    return this.choice(owner, options.title, options.message, buttons, options.tip ?? '')
  }

  private choice(owner: O, title: string, message: string, buttons: string[], tip: string | null) {
    return this.modal<{ index: number; value: string }>(
      owner,
      (finish) => {
        const state = {
          title,
          message,
          field: tip !== null,
          tip: tip ?? '',
          value: '',
          buttons,
          finish: (index: number) => finish({ index, value: this.ui.choice?.value ?? '' }),
        }
        this.ui.choice = state
        return () => (this.ui.choice = null)
      },
      { index: -1, value: '' },
    )
  }

  sheet(owner: O, options: SheetOptions): Promise<number> {
    return this.modal(
      owner,
      (finish) => {
        this.ui.sheet = {
          title: options.title,
          cancel: options.cancel || '取消',
          actions: options.buttons.map((button) => ({
            name: button.title,
            color: button.style === 'destructive' ? DESTRUCTIVE : undefined,
          })),
          finish,
        }
        return () => (this.ui.sheet = null)
      },
      0,
    )
  }

  /** the stand-in WeChat consent: the chosen identity, or null when refused */
  consent(identities: { openid: string; label: string }[]): Promise<string | null> {
    return this.modals.add<string | null>(
      'host',
      (finish) => {
        this.ui.consent = { openid: identities[0]?.openid ?? '', identities, finish }
        return () => (this.ui.consent = null)
      },
      null,
    )
  }

  /** the stand-in WeChat payment sheet: what the user did with the bill */
  pay(bill: { description: string; total: string }): Promise<'paid' | 'failed' | 'cancelled'> {
    return this.modals.add<'paid' | 'failed' | 'cancelled'>(
      'host',
      (finish) => {
        this.ui.payment = { ...bill, finish }
        return () => (this.ui.payment = null)
      },
      'cancelled',
    )
  }

  /** the stand-in WeChat's share sheet: true when the user authorised or sent */
  share(state: Omit<ShareState, 'finish'>): Promise<boolean> {
    return this.modals.add<boolean>(
      'host',
      (finish) => {
        this.ui.share = { ...state, finish }
        return () => (this.ui.share = null)
      },
      false,
    )
  }

  toast(message: string, options: { duration?: number; position?: string } = {}): void {
    this.lastToast?.close()
    this.lastToast = showToast({
      message,
      duration: options.duration ?? TOAST_MS,
      position: POSITIONS.has(options.position ?? '') ? (options.position as ToastPosition) : 'middle',
      teleport: this.teleport,
      wordBreak: 'break-word',
      className: 'host-toast',
    })
  }

  /** a waiting dialog; handle 0, which closes nothing, for a window that has gone */
  waiting(owner: O, text: string, modal: boolean): number {
    if (this.gone.has(owner)) return 0
    return this.waitings.open(owner, text, modal)
  }

  closeWaiting(handle: number): void {
    this.waitings.close(handle)
  }

  private showWaiting(top: WaitingView | null): void {
    if (this.loading && (!top || top.modal !== this.loadingModal)) {
      this.loading.close()
      this.loading = null
    }
    if (!top) return
    if (this.loading) {
      this.loading.message = top.text
      return
    }
    this.loadingModal = top.modal
    this.loading = showLoadingToast({
      message: top.text,
      forbidClick: top.modal,
      duration: 0,
      teleport: this.teleport,
    })
  }

  private base(options: { title: string; message: string }) {
    return {
      title: options.title,
      message: options.message,
      teleport: this.teleport,
      // the host handles the back key itself
      closeOnPopstate: false,
    }
  }

  /** a modal waiting dialog is up: the back key waits, as a tap on the bar's ◀ does */
  waitingBlocks(): boolean {
    return this.waitings.blocking()
  }

  /** the back key closes an open dialog before it reaches the window */
  dismissActive(): boolean {
    return this.modals.dismissActive()
  }

  /** the window has closed or reloaded: its dialogs go, and it opens no more */
  drop(owner: O): void {
    this.gone.add(owner)
    this.modals.drop(owner)
    this.waitings.drop(owner)
  }

  clear(): void {
    this.modals.clear()
    this.waitings.clear()
    this.lastToast?.close()
    this.lastToast = null
  }
}
