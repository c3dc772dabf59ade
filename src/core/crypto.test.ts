// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { rsaEncrypt } from './crypto'

// The padding is random, so the same text encrypts differently each time and cannot be compared
// with a fixed result. Decrypting with the private key checks the content instead.
describe('rsaEncrypt', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString()
  // The same public key as the PEM text, without its armour lines.
  const bare = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
  const decrypt = (b64: string) =>
    forge.util.decodeUtf8(
      forge.pki
        .privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
        .decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'),
    )

  it.each([
    ['a PEM key', pem, '13800000001'],
    ['a bare Base64 key', bare, '密码 p@ss&1'],
    ['a bare key, text outside the BMP', bare, '锁🔑'],
  ])('encrypts with %s so that the private key reads the text back', (_name, key, text) => {
    const sent = rsaEncrypt(key, text)
    // The pattern also rules out line breaks inside the Base64.
    expect(sent).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decrypt(sent)).toBe(text)
  })
})
