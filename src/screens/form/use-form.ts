// The building block of the registration and change forms: the checks run in their order and
// stop at the first failure, the submit runs under the waiting dialog with a second tap ignored
// while one is under way, and a success tells the opener and closes the window. While a save
// is out the back key does nothing, so its outcome is told. The form registers with its window
// as it is created, and the window keeps the draft of its screen, however the screen holds the
// form: a window reloaded after a re-login comes back as it was.
import { reactive, toRaw, watch } from 'vue'
import type { Client } from '@/core/types'
import type { Endpoint, Reply } from '@/api/endpoint'
import type { RefreshNotice } from '@/api/orders'
import { keepDraft, type DraftKeeper } from './draft'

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
  | 'holdBack'
>

export interface SubmitOptions {
  /** shown on success before the notices go; resolves once the user has seen it */
  done: (message: string) => Promise<void> | void
  /** refresh notices fired at the opener, in order, after `done` */
  notices?: readonly RefreshNotice[]
  /** false: no waiting dialog (the form stays usable), a second tap is still ignored */
  waiting?: boolean
}

/** the forms of each window and the keeper of its draft, by the window's draft */
const windows = new WeakMap<object, { forms: Set<object>; keeper: DraftKeeper | null }>()

/**
 * The form joins its window: once the screen's own start-up has run, the window keeps the
 * draft of the whole screen (every form of the window left out of it).
 */
function register(zk: Needs, form: object): { keeper: DraftKeeper | null } {
  let entry = windows.get(zk.draft)
  if (!entry) {
    const created = { forms: new Set<object>(), keeper: null as DraftKeeper | null }
    zk.afterStart((screen) => (created.keeper = keepDraft(zk, screen, created.forms)))
    windows.set(zk.draft, created)
    entry = created
  }
  entry.forms.add(toRaw(form))
  return entry
}

/** whether a form has registered with the window of this client */
export const holdsForm = (zk: Pick<Client, 'draft'>): boolean => windows.has(zk.draft)

export function useForm(zk: Needs) {
  const form = reactive({
    /** a save is under way (or has succeeded and the window is closing): the back key waits */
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
     * What a load that answered after the start puts into the screen: `apply` puts it in, and
     * what the user changed (a draft put back after a re-login included) goes back over it.
     */
    loaded(apply: () => void): void {
      apply()
      entry.keeper?.reapply()
    },

    /** the form was sent: nothing is left to bring back */
    sent(): void {
      entry.keeper?.stop()
      zk.draft.remove()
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
      form.sent()
      await options.done(typeof reply.message === 'string' ? reply.message : '')
      const opener = zk.zkopener()
      for (const notice of options.notices ?? []) zk.zkfire(opener, 'refresh_data', notice)
      zk.zkclose()
      return true
    },
  })
  const entry = register(zk, form)
  // while a save is out the back key does nothing, with or without a waiting dialog
  let release: (() => void) | null = null
  watch(
    () => form.busy,
    (busy) => {
      if (busy && !release) release = zk.holdBack()
      else if (!busy && release) {
        release()
        release = null
      }
    },
    { flush: 'sync' },
  )
  return form
}

export type Form = ReturnType<typeof useForm>
