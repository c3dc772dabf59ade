/*
 * Keeps key-value entries and credentials in maps that a test can inspect directly. A set of
 * volatile keys runs beside the entries and changes with them on each write or removal, so what
 * outlasts a restart is worked out on demand.
 */
import type { CredentialStore, KeyValueStore } from '../runtime'

export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>()
  readonly volatile = new Set<string>()

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string, options?: { volatile?: boolean }): void {
    this.items.set(key, value)
    // The last write decides: storing a key again without the flag makes it persistent.
    if (options?.volatile) this.volatile.add(key)
    else this.volatile.delete(key)
  }
  removeItem(key: string): void {
    this.items.delete(key)
    this.volatile.delete(key)
  }
  /** what survives a restart of the app */
  persisted(): Map<string, string> {
    return new Map([...this.items].filter(([key]) => !this.volatile.has(key)))
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly items = new Map<string, string>()
  async get(key: string) {
    return this.items.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.items.set(key, value)
  }
  async remove(key: string) {
    this.items.delete(key)
  }
}
