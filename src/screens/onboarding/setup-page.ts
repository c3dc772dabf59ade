import { defineScreen, type ScreenContext } from '@/core/screen'
import joinQr from './join-qr-screen'
import tenantSetup from './tenant-setup-screen'
import SetupPageView from './SetupPageView.vue'
import { isStaffFolder } from './wizard'

/** The wizard's first page: the join code in a mechanic's folder, the company form elsewhere. */
const create = (ctx: ScreenContext) => {
  const setup = isStaffFolder(ctx.role)
    ? { kind: 'join' as const, page: joinQr.create(ctx) }
    : { kind: 'tenant' as const, page: tenantSetup.create(ctx) }
  // the page's own start hook is the window's
  return { ...setup, zkhandle: () => setup.page.zkhandle() }
}

export type SetupPage = ReturnType<typeof create>

export default defineScreen(create, SetupPageView)
