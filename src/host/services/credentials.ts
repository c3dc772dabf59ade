// The protected credential store: values sealed with AES-GCM under a key that
// cannot be exported and never leaves IndexedDB; only ciphertext is written.
import type { CredentialStore } from '@/platform/runtime'

/**
 * The iv is not secret but is needed to decrypt, so it is stored beside the data. The data ends
 * with GCM's authentication tag.
 */
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where the key and the sealed values rest. */
export interface Vault {
  loadKey(): Promise<CryptoKey | null>
  saveKey(key: CryptoKey): Promise<void>
  read(name: string): Promise<Sealed | null>
  write(name: string, sealed: Sealed): Promise<void>
  remove(name: string): Promise<void>
}

const ALGORITHM = 'AES-GCM'
const encoder = new TextEncoder()

export class SealedCredentials implements CredentialStore {
  /**
   * Holds the promise rather than the key, so calls that overlap on first use share one load and
   * cannot each generate a key.
   */
  private key: Promise<CryptoKey> | null = null

  constructor(
    private readonly vault: Vault,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly report: (message: string) => void = (message) => console.warn(message),
  ) {}

  /**
   * Loads the stored key or makes one on first use. Losing the vault's key makes the values sealed
   * under it unreadable, as it cannot be exported for a copy.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.vault.loadKey()
      if (stored) return stored
      const created = await this.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      // Saved before it is handed out, so nothing is sealed under a key that failed to be stored.
      await this.vault.saveKey(created)
      return created
    })()
    // A failed load is forgotten so that the next call tries again; the current caller still gets
    // the rejection.
    this.key.catch(() => (this.key = null))
    return this.key
  }

  /**
   * Null means either that nothing is stored or that the value could not be opened. In the second
   * case the entry is removed too, so the next read finds nothing.
   */
  async get(name: string): Promise<string | null> {
    const sealed = await this.vault.read(name)
    if (!sealed) return null
    try {
      // the entry's name is bound in, so a value cannot be moved to another name
      const plain = await this.subtle.decrypt(
        { name: ALGORITHM, iv: sealed.iv, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      )
      return new TextDecoder().decode(plain)
    } catch {
      this.report(`credential ${name} cannot be opened; dropped`)
      await this.vault.remove(name)
      return null
    }
  }

  async set(name: string, value: string): Promise<void> {
    // A fresh random iv for each write, since GCM loses its protection when one repeats under the
    // same key. Twelve bytes is the usual length for it.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await this.subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    )
    // An existing value under the same name is replaced together with its iv.
    await this.vault.write(name, { iv, data })
  }

  remove(name: string): Promise<void> {
    return this.vault.remove(name)
  }
}

const KEYS = 'keys'
const ITEMS = 'items'
const KEY_NAME = 'credentials'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The vault in IndexedDB: one store for the key, one for the sealed values. */
export function indexedDbVault(database = 'lockdesk-credentials', factory?: IDBFactory): Vault {
  // One connection, opened on first use and shared by later calls.
  let db: Promise<IDBDatabase> | null = null
  const open = () => {
    db ??= new Promise((resolve, reject) => {
      const req = (factory ?? indexedDB).open(database, 1)
      // Runs only when the database is new or its version rises, so another object store needs a
      // higher version number in open. The stores have no key path, which is why put is given the
      // key as its second argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS)
        req.result.createObjectStore(ITEMS)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    return db
  }
  // Each operation gets its own transaction. An idle transaction commits by itself, so the request
  // has to follow at once, with no other waiting in between.
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await open()).transaction(name, mode).objectStore(name)

  return {
    // IndexedDB gives undefined for a missing key; the vault promises null.
    loadKey: async () =>
      ((await request((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey) ?? null,
    saveKey: async (key) => void (await request((await store(KEYS, 'readwrite')).put(key, KEY_NAME))),
    read: async (name) => ((await request((await store(ITEMS, 'readonly')).get(name))) as Sealed) ?? null,
    write: async (name, sealed) => void (await request((await store(ITEMS, 'readwrite')).put(sealed, name))),
    remove: async (name) => void (await request((await store(ITEMS, 'readwrite')).delete(name))),
  }
}
