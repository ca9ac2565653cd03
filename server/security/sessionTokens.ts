import { createHash, randomBytes } from 'node:crypto'
import type { SessionLifetime, TokensRepository } from '../repositories/tokens.ts'

export function hashToken(raw: string): string {
  return createHash('sha256').update(raw).digest('hex')
}

/** Creates a session for the member and answers the raw token, which is stored nowhere. */
export function issueToken(tokens: TokensRepository, memberId: number): string {
  const raw = randomBytes(32).toString('base64url')
  tokens.create(hashToken(raw), memberId)
  return raw
}

export function memberIdOfToken(tokens: TokensRepository, raw: string, lifetime?: SessionLifetime): number | null {
  return tokens.memberIdOf(hashToken(raw), lifetime)
}
