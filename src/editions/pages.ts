import type { ScreenModule } from '@/core/screen'
import { parsePage, type PagePath } from './editions'

type Loader = () => Promise<{ default: ScreenModule<any> }>

/** Screens shared by every edition, by page path. */
const shared: Record<string, Loader> = {
  'login.html': () => import('@/login/login-screen'),
}

/** Screen families of the editions, by the page below edition and role. */
const edition: Record<string, Loader> = {}

const testing: Record<string, Loader> = __TEST_PAGES__
  ? { '__test/probe.html': () => import('../../tests/pages/probe-screen') }
  : {}

export interface ResolvedPage extends PagePath {
  load: Loader | null
}

export function resolvePage(address: string): ResolvedPage {
  const path = parsePage(address)
  const load = path.edition ? edition[path.page] : (shared[path.page] ?? testing[path.page])
  return { ...path, load: load ?? null }
}
