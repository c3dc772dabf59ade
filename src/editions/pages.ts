import type { AnyScreenModule } from '@/core/screen'
import { parsePage, type PagePath } from './editions'

export type PageLoader = () => Promise<{ default: AnyScreenModule }>

/** Screens shared by every edition, by page path. */
const shared: Record<string, PageLoader> = {
  'login.html': () => import('@/screens/login/login-screen'),
}

/** Screen families of the editions, by the page below edition and role. */
const families: Record<string, PageLoader> = {
  'order/index.html': () => import('@/screens/board/board-screen'),
}

/** Pages that a build adds beside the shipped ones (the test build's probe page). */
const extra: Record<string, PageLoader> = {}

export function addPages(pages: Record<string, PageLoader>): void {
  Object.assign(extra, pages)
}

/** Every registered page path: shared pages as they are, families as `<edition>/<role>/` + page. */
export function registeredPages(): { shared: string[]; families: string[] } {
  return { shared: Object.keys(shared), families: Object.keys(families) }
}

export interface ResolvedPage extends PagePath {
  load: PageLoader | null
}

export function resolvePage(address: string): ResolvedPage {
  const path = parsePage(address)
  const load = path.edition ? families[path.page] : (shared[path.page] ?? extra[path.page])
  return { ...path, load: load ?? null }
}
