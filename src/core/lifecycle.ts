import type { Runtime } from '@/platform/runtime'
import { device } from '@/api/device'
import type { Scope } from './scope'
import { PAGE_VIEW_DELAY_MS } from './settings'
import type { ServerHelpers } from './server'
import type { ScreenHooks } from './types'
import type { WindowHelpers } from './windows'

const START_DELAY_MS = 100

type Needs = WindowHelpers & Pick<ServerHelpers, 'call' | 'settle'>

/** The window start-up that every screen runs, and the page view record. */
export function lifecycleHelpers(rt: Runtime, scope: Scope, zk: Needs) {
  const afterStart: ((hooks: ScreenHooks) => void)[] = []
  // The start hook and the page view count from the moment the runtime is ready, not from the
  // end of the screen's mount: the window's own start-up runs inside that wait, not before it.
  const readySince = rt.ready().then(() => Date.now())
  const sinceReady = (delay: number, since: number) => Math.max(0, delay - (Date.now() - since))

  function recordPageView(): void {
    try {
      const address = rt.windows.current().address
      if (!address) return
      const params = { appid: rt.app.appid, url: encodeURIComponent(address), android: zk.isAndroid() }
      // a record the user did not ask for: a failure only logs
      zk.settle(zk.call(device.pageView, params, { quiet: true }), undefined, () => {})
    } catch (error) {
      rt.log(error)
    }
  }

  async function startWindow(hooks: ScreenHooks): Promise<void> {
    const since = await readySince
    if (scope.disposed) return
    scope.add(rt.app.onBackKey(() => zk.onBack(() => hooks.backClose?.() === true)))
    // a window left open after a logout would stand over the login window
    zk.zklisten<{ quit?: boolean; relogin?: boolean } | null>('logout', (detail) => {
      const { quit, relogin } = detail ?? {}
      if (hooks.logout) hooks.logout(quit, relogin)
      else zk.zkclose()
    })
    if (hooks.staticPage) {
      rt.windows.started()
      return
    }
    rt.app.setStatusBarStyle('light')
    rt.app.setStatusBarTranslucent(true)
    rt.app.lockOrientation('portrait-primary')
    zk.zklisten<{ silent?: boolean } | null>('relogin', (detail) => hooks.relogin?.(detail?.silent))
    scope.setTimeout(recordPageView, sinceReady(PAGE_VIEW_DELAY_MS, since))
    const start = () => {
      try {
        if (hooks.zkhandle) hooks.zkhandle()
        else rt.log('zkhandle未重写', rt.windows.current().address)
        for (const run of afterStart) run(hooks)
      } finally {
        rt.windows.started()
      }
    }
    // a mount that outlasted the wait: the first loads leave now, not after the first paint
    const wait = sinceReady(START_DELAY_MS, since)
    if (wait > 0) scope.setTimeout(start, wait)
    else start()
  }

  return {
    startWindow,
    /** runs once the screen's own start-up has run, with the screen; for the blocks a screen is built on */
    afterStart(run: (hooks: ScreenHooks) => void): void {
      afterStart.push(run)
    },
  }
}
