import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'
import { ApiError } from '../envelope.ts'
import { HashPool, HashPoolBusyError, type ScryptCost } from './hashPool.ts'

let pool = new HashPool(2, 64)

/** Hashes waiting for a thread. */
export function hashingBacklog(): number {
  return pool.waiting
}

/** Threads for password hashing and the number of hashes that may wait for one. */
export function configureHashing(threads: number, queueLimit: number): void {
  void pool.close()
  pool = new HashPool(threads, queueLimit)
}

const cost = { N: 16384, r: 8, p: 1 } satisfies ScryptOptions & ScryptCost
const keyLength = 64

// Stored as "scrypt$N$r$p$salt$key" so that the cost can rise without breaking old hashes.
function format(salt: Buffer, key: Buffer, { N, r, p } = cost): string {
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, keyLength, cost))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await derive(password, salt, keyLength, cost))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, N, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
}

async function derive(password: string, salt: Buffer, length: number, options: ScryptCost): Promise<Buffer> {
  try {
    return await pool.derive(password, salt, length, options)
  } catch (error) {
    if (error instanceof HashPoolBusyError) throw new ApiError(503, '服务繁忙，请稍后再试')
    throw error
  }
}

let decoyHash: string | undefined

/**
 * Costs what checking a real password costs, and always fails: an unknown account name must
 * take as long as a wrong password, or the timing tells which accounts exist.
 */
export async function verifyNoPassword(password: string): Promise<false> {
  decoyHash ??= hashPasswordSync(randomBytes(12).toString('base64url'))
  await verifyPassword(password, decoyHash)
  return false
}
