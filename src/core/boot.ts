import { createApp } from 'vue'
import type { Runtime } from '@/platform/runtime'
import { resolvePage } from '@/editions/pages'
import { createClient } from './client'
import type { ScreenModule } from './screen'
import missing from '@/common/missing-screen'

/** Starts the screen of a window whose runtime is ready: state, view, then the window start-up. */
export async function bootWindow(rt: Runtime, el: HTMLElement): Promise<void> {
  const zk = createClient(rt)
  const win = rt.windows.current()
  const page = resolvePage(win.address)
  let module: ScreenModule = missing
  try {
    if (page.load) module = (await page.load()).default
  } catch (error) {
    rt.log('页面加载失败', win.address, error)
  }
  // end-to-end tests drive a window's client library directly
  if (__TEST_PAGES__) Object.assign(window, { __zk: zk })
  const screen = module.create({ zk, win, rt, edition: page.edition, role: page.role })
  createApp(module.view, { screen }).mount(el)
  await zk.startWindow(screen)
}
