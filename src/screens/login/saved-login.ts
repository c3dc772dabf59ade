import type { CredentialStore } from '@/platform/runtime'

/** The login kept for the silent re-login: in the protected credential store only. */
export type SavedLogin = { type: 'account'; code: string; passwd: string } | { type: 'weixin' }

const KEY = 'login'

export async function readSavedLogin(store: CredentialStore): Promise<SavedLogin | null> {
  try {
    const saved = JSON.parse((await store.get(KEY)) ?? 'null')
    return saved && (saved.type === 'account' || saved.type === 'weixin') ? saved : null
  } catch {
    return null
  }
}

export function writeSavedLogin(store: CredentialStore, login: SavedLogin): Promise<void> {
  return store.set(KEY, JSON.stringify(login))
}

/**
 * After the account's login mobile and password have changed: a saved account login takes
 * them, so that the next silent re-login and the next start log in with them. A saved
 * WeChat login, or none, stays as it is.
 */
export async function updateSavedAccount(
  store: CredentialStore,
  code: string,
  passwd: string,
): Promise<boolean> {
  const saved = await readSavedLogin(store)
  if (saved?.type !== 'account') return false
  await writeSavedLogin(store, { type: 'account', code, passwd })
  return true
}
