// The platform's login key pair. The client encrypts with PKCS #1 v1.5, which Node 20's
// privateDecrypt refuses, so decryption goes through node-forge.

import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'

export interface KeyPair {
  /** Base64 of the SPKI DER, one line, no PEM armour: the form the platform hands out */
  publicKey: string
  decrypt(base64: string): string
}

let shared: KeyPair | null = null

/** one pair per process: generating a key takes a moment and the sandboxes of a test run may share it */
export function loginKeys(): KeyPair {
  if (shared) return shared
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  const key = forge.pki.privateKeyFromPem(privateKey)
  shared = {
    publicKey: publicKey.toString('base64'),
    decrypt: (base64) => forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5')),
  }
  return shared
}
