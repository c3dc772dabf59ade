import { createApp } from 'vue'
import type { Runtime } from '@/platform/runtime'
import { createClient } from '@/core/client'
import type { AnyScreenModule, ScreenContext } from '@/core/screen'
import { resolvePage } from '@/app/pages'
import missing from '@/screens/common/missing-screen'

/** The context a screen gets: its window's client library and the few services it may use directly. */
export function screenContext(
  rt: Runtime,
  zk: ReturnType<typeof createClient>,
): Omit<ScreenContext, 'edition' | 'role'> {
  return {
    zk,
    win: rt.windows.current(),
    scope: zk.scope,
    hasScreen: (address) => resolvePage(address).load !== null,
    services: {
      credentials: rt.storage.credentials,
      wechat: rt.wechat,
      payment: rt.payment,
      share: rt.share,
      app: rt.app,
      scanner: rt.scanner,
      gallery: rt.gallery,
      geolocation: rt.geolocation,
      maps: rt.maps,
      places: rt.places,
    },
  }
}

/** Starts the screen of a window whose runtime is ready: state, view, then the window start-up. */
export async function bootWindow(rt: Runtime, el: HTMLElement): Promise<void> {
  const zk = createClient(rt)
  const win = rt.windows.current()
  const page = resolvePage(win.address)
  let module: AnyScreenModule = missing
  try {
    if (page.load) module = (await page.load()).default
  } catch (error) {
    rt.log('页面加载失败', win.address, error)
  }
  // end-to-end tests drive a window's client library directly
  if (__TEST_PAGES__) Object.assign(window, { __zk: zk })
  const screen = module.create({ ...screenContext(rt, zk), edition: page.edition, role: page.role })
  const app = createApp(module.view, { screen })
  app.mount(el)
  zk.scope.add(() => app.unmount())
  await zk.startWindow(screen)
}
