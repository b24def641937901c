/*
 * Turns a plain password into a salted scrypt string and checks a plain password against such a
 * string. The synchronous and the asynchronous hash write the same format, so verifyPassword
 * accepts either.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored as "scrypt$<salt hex>$<hash hex>"; plain passwords live only in the request.
const KEYLEN = 32

export function hashPasswordSync(plain: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, KEYLEN).toString('hex')}`
}

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await derive(plain, salt)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await derive(plain, Buffer.from(saltHex, 'hex'))
  // timingSafeEqual throws on buffers of different length, so the length test must come first; a
  // stored hash of the wrong size then gives false.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

function derive(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(plain, salt, KEYLEN, (err, key) => (err ? reject(err) : resolve(key))),
  )
}
