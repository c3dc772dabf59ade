// The login key pair the platform offers now. A restarted platform comes back with a new
// pair; a test asks for one through the control, and a reset goes back to the first.

import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import type { KeyPair } from '../core/rsa'
import type { SandboxState, Settings } from '../state/state'

// keyed by the settings record, which every reset replaces
const replaced = new WeakMap<Settings, KeyPair>()

function newKeyPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  const key = forge.pki.privateKeyFromPem(privateKey)
  return {
    publicKey: publicKey.toString('base64'),
    decrypt: (base64) => forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')),
  }
}

export const loginKeysOf = (state: SandboxState): KeyPair => replaced.get(state.settings) ?? state.keys

/** a new pair in place of the current one, as after a restart of the platform */
export function replaceLoginKeys(state: SandboxState): KeyPair {
  const pair = newKeyPair()
  replaced.set(state.settings, pair)
  return pair
}
