// The building block of the registration and change forms: the checks run in their order and
// stop at the first failure, the submit runs under the waiting dialog with a second tap ignored
// while one is under way, and a success tells the opener and closes the window. While the form
// is open its draft is kept, so a window reloaded after a re-login comes back as it was.
import { reactive, toRaw } from 'vue'
import type { Client } from '@/core/types'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { RefreshNotice } from '@/api/orders'
import { keepDraft } from './draft'

export const SUBMITTING = '正在提交数据中...'

/** One check of a form: the text shown when `fails` holds; an alert where the form asks for one. */
export interface Check {
  fails: () => boolean
  text: string
  alert?: boolean
}

export const check = (text: string, fails: () => boolean, alert = false): Check => ({ text, fails, alert })

/** The first failing check of the table, or null when all pass. */
export const firstFailure = (checks: readonly Check[]): Check | null => checks.find((c) => c.fails()) ?? null

type Needs = Pick<
  Client,
  | 'call'
  | 'zkloading'
  | 'zklc'
  | 'zktoast'
  | 'zkalert'
  | 'zkconfirm'
  | 'zkfire'
  | 'zkopener'
  | 'zkclose'
  | 'afterStart'
  | 'draft'
  | 'scope'
>

export interface SubmitOptions {
  /** shown on success before the notices go; resolves once the user has seen it */
  done: (message: string) => Promise<void> | void
  /** refresh notices fired at the opener, in order, after `done` */
  notices?: readonly RefreshNotice[]
  /** false: no waiting dialog (the form stays usable), a second tap is still ignored */
  waiting?: boolean
}

export function useForm(zk: Needs) {
  let stopDraft = (): void => {}
  const form = reactive({
    /** a submit is under way (or has succeeded and the window is closing) */
    busy: false,

    /** runs the checks; the first failure is told and false returned */
    validate(checks: readonly Check[]): boolean {
      const failed = firstFailure(checks)
      if (!failed) return true
      if (failed.alert) zk.zkalert(failed.text)
      else zk.zktoast(failed.text)
      return false
    },

    /** a confirmation is on screen */
    asking: false,

    /**
     * Asks with 确定 and 取消; only 确定 resolves true. While one is on screen a second ask (a
     * second tap on the button) resolves false at once, so the form is asked and sent once.
     */
    confirm(message: string, title = '系统提示：'): Promise<boolean> {
      if (form.asking) return Promise.resolve(false)
      form.asking = true
      return new Promise((resolve) =>
        zk.zkconfirm(message, title, (index) => {
          form.asking = false
          resolve(index === 0)
        }),
      )
    },

    /** an alert that resolves when it is closed */
    alert(message: string, title = '系统提示：'): Promise<void> {
      return new Promise((resolve) => zk.zkalert(message, title, resolve))
    },

    /**
     * Posts under the waiting dialog. Success: `done`, the notices at the opener, the close.
     * A refusal toasts its message and leaves the form as it was. True on success.
     */
    async submit<P extends Record<string, unknown>>(
      endpoint: Endpoint<P, Reply>,
      params: P,
      options: SubmitOptions,
    ): Promise<boolean> {
      if (form.busy) return false
      form.busy = true
      const waiting = options.waiting !== false
      if (waiting) zk.zkloading(SUBMITTING)
      let reply: Reply
      try {
        reply = await zk.call(endpoint, params)
      } catch {
        // the client core has closed the dialog and told the user
        form.busy = false
        return false
      }
      if (waiting) zk.zklc()
      if (reply.status !== true) {
        form.busy = false
        if (reply.message) zk.zktoast(String(reply.message))
        return false
      }
      // sent: nothing is left to bring back
      stopDraft()
      zk.draft.remove()
      await options.done(typeof reply.message === 'string' ? reply.message : '')
      const opener = zk.zkopener()
      for (const notice of options.notices ?? []) zk.zkfire(opener, 'refresh_data', notice)
      zk.zkclose()
      return true
    },
  })
  // the screen that holds this form keeps its draft once its own start-up has run
  zk.afterStart((screen) => {
    if (Object.values(screen).includes(form)) stopDraft = keepDraft(zk, screen, new Set([toRaw(form)]))
  })
  return form
}

export type Form = ReturnType<typeof useForm>
