import type { Runtime, WindowRef } from '@/platform/runtime'
import { quitsOnBack } from './roles'
import type { DialogHelpers } from './dialogs'
import type { Scope } from './scope'

const RELOGIN_GUARD_MS = 1500

/** fired by the login window at every window when its silent re-login has ended */
export const RELOGIN_RESULT = 'relogin_result'

export interface ReloginOutcome {
  ok: boolean
  /** why it failed, as the user was told */
  message?: string
  /** the window that ran the re-login */
  from: string
}
const BACK_AGAIN_MS = 1000

export function windowHelpers(rt: Runtime, scope: Scope, zk: DialogHelpers) {
  let isRelogin = false
  let backPressed = false
  /** what holds the back key: a save or a payment under way must show its outcome */
  let backHolds = 0
  /** the window goes because it reloads, not because it closes */
  let reloading = false

  function zkfire(target: WindowRef | null | undefined, name: string, detail?: unknown): void {
    if (target) rt.windows.fire(target, name, detail)
  }

  function fireAll(name: string, detail: unknown): void {
    for (const target of rt.windows.all()) rt.windows.fire(target, name, detail)
  }

  return {
    zkopen: (id: string, address: string, extras?: Record<string, unknown>): WindowRef =>
      rt.windows.open({ id, address, extras }),
    zkwebview: (): WindowRef => rt.windows.current(),
    zkwebviews: (): WindowRef[] => rt.windows.all(),
    zkopener: (): WindowRef | null => rt.windows.opener(),
    zkfind: (id: string): WindowRef | null => rt.windows.byId(id),
    zkfire,
    fireAll,
    /** pages this window's tiles and tabs open: their screens are loaded ahead while the phone is idle */
    warmPages: (addresses: readonly string[]): void => rt.windows.warm(addresses),
    /** listens on this window for as long as it is open */
    zklisten<D = unknown>(name: string, listener: (detail: D) => void): () => void {
      return scope.add(rt.windows.listen(name, (detail) => listener(detail as D)))
    },
    zkreload(): void {
      reloading = true
      rt.windows.reload()
    },
    /** whether the window is going away to come back (a reload), rather than closing */
    isReloading: (): boolean => reloading,
    zkclose: (): void => rt.windows.close(),
    zkblur(elements?: unknown): void {
      const list = Array.isArray(elements) ? elements : elements ? [elements] : []
      for (const element of list) {
        if (element && typeof (element as HTMLElement).blur === 'function') (element as HTMLElement).blur()
      }
    },
    isAndroid: (): boolean => rt.device.os().name === 'Android',
    zklogin(silent = false): boolean {
      if (isRelogin) return false
      isRelogin = true
      scope.setTimeout(() => (isRelogin = false), RELOGIN_GUARD_MS)
      fireAll('relogin', { silent })
      return true
    },
    zklogout(quit?: boolean, relogin?: boolean): void {
      fireAll('logout', { quit, relogin })
    },
    /**
     * Holds the back key until the returned release is called (once; the window's close
     * releases it too): a save or a payment under way, with or without a waiting dialog,
     * is not abandoned by a press.
     */
    holdBack(): () => void {
      backHolds += 1
      return scope.add(() => {
        backHolds -= 1
      })
    },
    /** the back key: a second press quits on the launch and home windows, else the window closes */
    onBack(backClose?: () => boolean): void {
      if (backHolds > 0) return
      if (quitsOnBack(rt.windows.current().address) || backClose?.() === true) {
        if (backPressed) {
          rt.app.quit()
          return
        }
        zk.zktoast('再按一次退出')
        backPressed = true
        scope.setTimeout(() => (backPressed = false), BACK_AGAIN_MS)
        return
      }
      rt.windows.close()
    },
  }
}

export type WindowHelpers = ReturnType<typeof windowHelpers>
