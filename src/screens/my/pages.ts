// The pages of the personal centre's folder and the window ids they open under.
import { ownSet, windowId, type Edition, type Role } from '@/editions/editions'

export type MyPage = 'account' | 'bind_weixin' | 'update'

/** the folder's page under the set's module prefix (the chain branch's are the manager's) */
export function myWindow(edition: Edition | '', role: Role | '', page: MyPage) {
  return { id: windowId(ownSet(edition, role).modulePrefix, `my/${page}.html`), address: `${page}.html` }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** A user's picture: a full address as it is, a picture id on the company server, else the fallback. */
export function photoOf(
  photo: unknown,
  zk: { isUrl(t: string): boolean; zkimage(id: unknown): string },
  fallback: string,
) {
  const value = text(photo)
  if (!value) return fallback
  return zk.isUrl(value) ? value : zk.zkimage(value)
}
