/*
 * Wraps the runtime's promise-based dialogs in callbacks and fills in default wording. The calls
 * return at once, and a callback runs only after the user has answered. The one state the helpers
 * share is the current waiting dialog, set by zkloading and closed by zklc, and each client has
 * its own.
 */
import type { Runtime, WaitingHandle } from '@/platform/runtime'
import type { SheetRecord } from './types'

const DEFAULT_TITLE = '温馨提示！'
const DEFAULT_WAITING = '系统处理中，请稍候...'

export function dialogHelpers(rt: Runtime) {
  let waiting: WaitingHandle | null = null

  return {
    zkalert(message: string, title?: string, callback?: () => void): void {
      void rt.dialogs
        .alert({ message, title: title || DEFAULT_TITLE, button: '确定' })
        .then(() => callback?.())
    },
    zktoast(message: string, options?: Record<string, unknown>): void {
      rt.dialogs.toast(message, options)
    },
    zkconfirm(message: string, title?: string, callback?: (index: number) => void): void {
      void rt.dialogs
        .confirm({ message, title: title || DEFAULT_TITLE, buttons: ['确定', '取消'] })
        .then((index) => callback?.(index))
    },
    zkprompt(
      message: string,
      title?: string,
      callback?: (result: { index: number; value: string }) => void,
      tip = '',
      buttons = ['确定', '取消'],
    ): void {
      void rt.dialogs
        .prompt({ message, title: title || DEFAULT_TITLE, tip, buttons })
        .then((r) => callback?.(r))
    },
    zkloading(text?: string, options?: Record<string, unknown>): WaitingHandle {
      // Options given by the caller replace the modal default as a whole; they are not merged with
      // it.
      waiting = rt.dialogs.waiting(text || DEFAULT_WAITING, options ?? { modal: true })
      return waiting
    },
    zklc(): void {
      waiting?.close()
      // Forgetting the handle makes a second call do nothing.
      waiting = null
    },
    zksheet<T extends SheetRecord>(
      title: string,
      records: T[],
      callback: (record: T | Record<string, never>, records?: T[]) => void,
      textField = 'text',
    ): void {
      const buttons = records.map((record) => ({
        title: String(record[textField] ?? ''),
        style: 'destructive' as const,
      }))
      // Promise.resolve lets the sheet return either a plain index or a promise.
      void Promise.resolve(rt.dialogs.sheet({ title, cancel: '取消', buttons })).then((index) => {
        // Index 0 is cancel, so buttons count from 1 and index 2 picks records[1]. Anything out of
        // range is treated as cancel.
        if (index > 0 && index <= records.length) callback(records[index - 1], records)
        else callback({})
      })
    },
  }
}

export type DialogHelpers = ReturnType<typeof dialogHelpers>
