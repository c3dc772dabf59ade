// Account passwords are kept as salted scrypt hashes: "scrypt:<salt hex>:<hash hex>".

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

/**
 * In bytes. Hashes stored under another length no longer verify, because the comparison requires
 * equal lengths.
 */
const KEY_LENGTH = 32

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

export async function hashPassword(password: string): Promise<string> {
  // A fresh salt for each hash, so equal passwords are stored as different texts.
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await derive(password, salt)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split(':')
  // A stored text of another shape counts as a wrong password instead of throwing.
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await derive(password, Buffer.from(salt, 'hex'))
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
