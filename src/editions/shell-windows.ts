// The session's home window and personal centre, as every screen finds them. A set that
// shares its screens with a twin (the chain branch runs the chain manager's module screens)
// may have them open under either prefix: the one that is open is the session's.
import type { WindowRef } from '@/platform/runtime'
import type { WindowHelpers } from '@/core/windows'
import { HOME_PAGE, PERSONAL_CENTRE_PAGE, ownSet, windowId, type Edition, type Role } from './editions'

type Finder = Pick<WindowHelpers, 'zkfind' | 'zkfire'>

export function shellWindows(zk: Finder, edition: Edition | '', role: Role | '') {
  const set = ownSet(edition, role)
  const ids = (page: string) => set.family.map((prefix) => windowId(prefix, page))
  const find = (page: string): WindowRef | null => {
    for (const id of ids(page)) {
      const win = zk.zkfind(id)
      if (win) return win
    }
    return null
  }
  /** the open window's id, else the set's own, under which it would open */
  const idOf = (page: string) => find(page)?.id ?? windowId(set.prefix, page)

  return {
    home: () => find(HOME_PAGE),
    personalCentre: () => find(PERSONAL_CENTRE_PAGE),
    homeId: () => idOf(HOME_PAGE),
    personalCentreId: () => idOf(PERSONAL_CENTRE_PAGE),
    /** the window id a tab or tile asks for: the session's home and personal centre wherever they are */
    idFor(prefix: string, address: string): string {
      const page = windowId('', address)
      if (page === HOME_PAGE || page === PERSONAL_CENTRE_PAGE) return idOf(page)
      return windowId(prefix, address)
    },
    /** an event for "the home window"; dropped when none is open */
    fireHome(name: string, detail?: unknown): void {
      zk.zkfire(find(HOME_PAGE), name, detail)
    },
    firePersonalCentre(name: string, detail?: unknown): void {
      zk.zkfire(find(PERSONAL_CENTRE_PAGE), name, detail)
    },
  }
}

export type ShellWindows = ReturnType<typeof shellWindows>
