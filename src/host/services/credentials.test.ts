// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SealedCredentials, type Sealed, type Vault } from './credentials'

/** the vault as IndexedDB would hold it: structured clones of the key and the sealed values */
class MemoryVault implements Vault {
  /**
   * Public so that tests can look at the key and swap sealed values behind the store's back.
   */
  key: CryptoKey | null = null
  readonly items = new Map<string, Sealed>()
  async loadKey() {
    return this.key
  }
  async saveKey(key: CryptoKey) {
    this.key = key
  }
  async read(name: string) {
    return this.items.get(name) ?? null
  }
  async write(name: string, sealed: Sealed) {
    this.items.set(name, sealed)
  }
  async remove(name: string) {
    this.items.delete(name)
  }
}

const LOGIN = JSON.stringify({ type: 'account', code: '13800000001', passwd: '口令123456' })

describe('the protected credential store', () => {
  it('gives back what was stored, also to a store opened later on the same vault', async () => {
    const vault = new MemoryVault()
    await new SealedCredentials(vault).set('saved_login', LOGIN)
    // A second store has no key in memory, so it must load the one the first saved in the vault.
    const later = new SealedCredentials(vault)
    await expect(later.get('saved_login')).resolves.toBe(LOGIN)
    await expect(later.get('other')).resolves.toBeNull()
    await later.remove('saved_login')
    await expect(later.get('saved_login')).resolves.toBeNull()
  })

  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const vault = new MemoryVault()
    const store = new SealedCredentials(vault)
    await store.set('saved_login', LOGIN)
    await store.set('again', LOGIN)
    const [first, second] = [vault.items.get('saved_login')!, vault.items.get('again')!]
    // Bytes that are not valid UTF-8 decode to replacement characters without throwing, while a
    // number stored in plain ASCII would still be readable here.
    const bytes = new TextDecoder().decode(first.data)
    expect(bytes).not.toContain('13800000001')
    // The same text is sealed twice, so equal ivs would mean one was reused under the same key.
    expect(first.iv).not.toEqual(second.iv)
    expect(vault.key?.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow()
  })

  it('refuses a value moved to another name or tampered with, and drops it', async () => {
    const vault = new MemoryVault()
    // The silent report keeps the expected warnings out of the test output.
    const store = new SealedCredentials(vault, crypto.subtle, () => {})
    await store.set('saved_login', LOGIN)
    // The ciphertext is intact and the key is right; only the name differs from the one bound in
    // at sealing, and that alone makes decryption fail.
    vault.items.set('moved', vault.items.get('saved_login')!)
    await expect(store.get('moved')).resolves.toBeNull()
    expect(vault.items.has('moved')).toBe(false)

    const sealed = vault.items.get('saved_login')!
    const data = new Uint8Array(sealed.data.slice(0))
    // Flipping a single bit is enough for the GCM check to fail. The slice above copies the
    // buffer, so the change is made on separate bytes.
    data[0] ^= 1
    vault.items.set('saved_login', { iv: sealed.iv, data: data.buffer })
    await expect(store.get('saved_login')).resolves.toBeNull()
  })
})
