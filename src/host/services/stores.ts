import type { KeyValueStore } from '@/platform/runtime'

/**
 * A key-value store of the top page, shared by every window: kept in localStorage
 * under a prefix; volatile entries stay in memory for this run and never reach disk.
 */
export class BrowserStore implements KeyValueStore {
  private readonly memory = new Map<string, string>()

  constructor(
    private readonly prefix: string,
    private readonly disk: Storage = localStorage,
  ) {}

  getItem(key: string): string | null {
    return this.memory.get(key) ?? this.disk.getItem(this.prefix + key)
  }

  setItem(key: string, value: string, options?: { volatile?: boolean }): void {
    if (options?.volatile) {
      this.memory.set(key, value)
      this.disk.removeItem(this.prefix + key)
    } else {
      this.memory.delete(key)
      this.disk.setItem(this.prefix + key, value)
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key)
    this.disk.removeItem(this.prefix + key)
  }

  /** the end of a run: what lived in memory is gone */
  forgetVolatile(): void {
    this.memory.clear()
  }
}
