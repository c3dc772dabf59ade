import type { Runtime, WindowRef } from '@/platform/runtime'
import type { Client, ScreenHooks } from './types'

const RELOGIN_GUARD_MS = 1500
const BACK_AGAIN_MS = 1000
const START_DELAY_MS = 100
const PAGE_VIEW_DELAY_MS = 3000

/** Addresses whose back key asks for a second press and then quits. */
function quitsOnBack(address: string): boolean {
  return address.includes('main.html') || address.includes('login.html')
}

export function windowHelpers(rt: Runtime, zk: Client) {
  let isRelogin = false
  let backPressed = false

  function zkfire(target: WindowRef | null | undefined, name: string, detail?: unknown): void {
    if (target) rt.windows.fire(target, name, detail)
  }

  function fireAll(name: string, detail: unknown): void {
    for (const target of rt.windows.all()) rt.windows.fire(target, name, detail)
  }

  function onBack(hooks: ScreenHooks): void {
    const address = rt.windows.current().address
    if (quitsOnBack(address) || hooks.backClose?.() === true) {
      if (backPressed) {
        rt.app.quit()
        return
      }
      zk.zktoast('再按一次退出')
      backPressed = true
      setTimeout(() => (backPressed = false), BACK_AGAIN_MS)
      return
    }
    zk.zkclose()
  }

  function recordPageView(): void {
    try {
      const address = rt.windows.current().address
      if (!address) return
      zk.zkppost(
        '/portal.php?resid=app_access.record',
        { appid: rt.app.appid, url: encodeURIComponent(address), android: zk.isAndroid() },
        () => {},
        () => {},
      )
    } catch (error) {
      rt.log(error)
    }
  }

  async function startWindow(hooks: ScreenHooks): Promise<void> {
    await rt.ready()
    rt.app.setStatusBarStyle('light')
    rt.app.setStatusBarTranslucent(true)
    rt.app.lockOrientation('portrait-primary')
    rt.app.onBackKey(() => onBack(hooks))
    rt.windows.listen('relogin', (detail) => {
      const silent = (detail as { silent?: boolean } | null)?.silent
      if (hooks.relogin) hooks.relogin(silent)
    })
    rt.windows.listen('logout', (detail) => {
      const { quit, relogin } = (detail ?? {}) as { quit?: boolean; relogin?: boolean }
      if (hooks.logout) hooks.logout(quit, relogin)
      else zk.zkclose()
    })
    setTimeout(recordPageView, PAGE_VIEW_DELAY_MS)
    setTimeout(() => {
      if (hooks.zkhandle) hooks.zkhandle()
      else rt.log('zkhandle未重写', rt.windows.current().address)
    }, START_DELAY_MS)
  }

  return {
    zkopen: (id: string, address: string, extras?: Record<string, unknown>) =>
      rt.windows.open({ id, address, extras }),
    zkwebview: () => rt.windows.current(),
    zkwebviews: () => rt.windows.all(),
    zkopener: () => rt.windows.opener(),
    zkfind: (id: string) => rt.windows.byId(id),
    zkfire,
    zklisten: (name: string, listener: (detail: any) => void) => rt.windows.listen(name, listener),
    zkreload: () => rt.windows.reload(),
    zkclose: () => rt.windows.close(),
    zkblur(elements?: unknown): void {
      const list = Array.isArray(elements) ? elements : elements ? [elements] : []
      for (const element of list) {
        if (element && typeof (element as HTMLElement).blur === 'function') (element as HTMLElement).blur()
      }
    },
    isAndroid: () => rt.device.os().name === 'Android',
    zklogin(silent = false): boolean {
      if (isRelogin) return false
      isRelogin = true
      setTimeout(() => (isRelogin = false), RELOGIN_GUARD_MS)
      fireAll('relogin', { silent })
      return true
    },
    zklogout(quit?: boolean, relogin?: boolean): void {
      fireAll('logout', { quit, relogin })
    },
    startWindow,
  }
}
