// Opening a case screen of the own set: under the set's module prefix, or the placeholder toast
// for a page the set does not hold, as the home tiles do, rather than an empty window.
import type { ScreenContext } from '@/core/screen'
import { ownSet, windowId } from '@/editions/editions'
import { TILE_PLACEHOLDER } from '@/screens/shell/navigation'

export type CaseOpener = (page: string, extras: Record<string, unknown>) => void

export function caseOpener({ zk, edition, role, hasScreen }: ScreenContext): CaseOpener {
  const prefix = ownSet(edition, role).modulePrefix
  return (page, extras) => {
    const id = windowId(prefix, page)
    if (!hasScreen(id)) return zk.zktoast(TILE_PLACEHOLDER)
    // the page beside the opener's own, as every case screen lies in one folder
    zk.zkopen(id, page.split('/').at(-1)!, extras)
  }
}
