import { randomBytes, timingSafeEqual } from 'node:crypto'
import { scryptInWorker } from './hashWorkers.ts'

// Stored as "scrypt$N$r$p$salt$hash" (base64) so the cost can be raised later without breaking old hashes.
const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

/** The shortest password a person may choose; every screen that sets one refuses a shorter one in these words. */
export const PASSWORD_MIN_LENGTH = 6
const PASSWORD_MAX_LENGTH = 128

/** Why a new password cannot be used, or undefined when it can. */
export function passwordRefusal(plain: string): string | undefined {
  const length = [...plain].length
  if (length < PASSWORD_MIN_LENGTH) return `密码至少需要 ${PASSWORD_MIN_LENGTH} 位`
  if (length > PASSWORD_MAX_LENGTH) return `密码最多 ${PASSWORD_MAX_LENGTH} 位`
  return undefined
}

function derive(plain: string, salt: Buffer, options: { N: number; r: number; p: number }): Promise<Buffer> {
  return scryptInWorker({ plain: plain.normalize('NFKC'), salt, keyLength: KEY_LENGTH, options: { ...options, maxmem: 64 * 1024 * 1024 } })
}

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(plain, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const options = { N: Number(n), r: Number(r), p: Number(p) }
  if (expected.length !== KEY_LENGTH || !Object.values(options).every(Number.isSafeInteger)) return false
  const key = await derive(plain, Buffer.from(salt, 'base64'), options)
  return timingSafeEqual(key, expected)
}
