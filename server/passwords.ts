import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

export interface StoredPassword {
  salt: Buffer
  key: Buffer
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

export async function hashPassword(password: string): Promise<StoredPassword> {
  const salt = randomBytes(16)
  return { salt, key: await derive(password, salt) }
}

export async function verifyPassword(password: string, stored: StoredPassword): Promise<boolean> {
  const key = await derive(password, stored.salt)
  return timingSafeEqual(key, stored.key)
}

// Hashed once so that a login for an unknown user costs as much as one for a known user.
let decoy: Promise<StoredPassword> | undefined
export function decoyHash(): Promise<StoredPassword> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'))
  return decoy
}
