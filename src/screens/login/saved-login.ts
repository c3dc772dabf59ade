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
