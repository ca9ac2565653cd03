import fastifyRateLimit from '@fastify/rate-limit'
import type { RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from '../envelope.ts'
import { FailureLimiter, lockedMessage } from '../security/failureLimiter.ts'
import { configureHashing } from '../security/passwords.ts'
import { globalPlugin } from './global.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** Wrong passwords per account, per member and per client. */
    passwordFailures: FailureLimiter
    /** Wrong SMS codes per phone number and per client. */
    codeFailures: FailureLimiter
  }
}

export const limitsPlugin = globalPlugin('limits', async (app) => {
  const { limits } = app.settings
  configureHashing(limits.hashThreads, limits.hashQueueLimit)
  const failureLimits = {
    maxFailures: limits.signInMaxFailures,
    lockMs: limits.signInLockMinutes * 60_000,
    windowMs: limits.signInLockMinutes * 60_000,
    freeFailures: 3,
    delayMs: limits.signInDelayMs,
    maxDelayMs: 8 * limits.signInDelayMs,
  }
  app.decorate('passwordFailures', new FailureLimiter(failureLimits))
  app.decorate('codeFailures', new FailureLimiter(failureLimits))
  // Only the routes that name a limit are counted; the refusal is the envelope like any other.
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `请求过于频繁，请 ${Math.max(1, Math.ceil(context.ttl / 1000))} 秒后再试`),
  })
})

/**
 * The route setting of posts and comments: so many a minute per member. It runs after the
 * sign-in check, so a request without a member is refused before it is counted.
 */
export function communityWriteRate(app: FastifyInstance): { rateLimit: RateLimitOptions } {
  return {
    rateLimit: {
      max: app.settings.limits.communityWritesPerMinute,
      timeWindow: 60_000,
      keyGenerator: (request: FastifyRequest) => 'member:' + request.memberId,
    },
  }
}

/** The keys a password attempt counts against: the account or member, and the client. */
export function attemptKeys(request: FastifyRequest, subject: string): string[] {
  return [subject, `client:${request.ip}`]
}

/**
 * Runs a password check under the failure limits: refused at once while locked, counted before
 * the check is awaited, and a failure answered only after the growing delay.
 */
export async function limitedPasswordCheck(limiter: FailureLimiter, keys: string[], check: () => Promise<boolean> | boolean): Promise<boolean> {
  const attempt = limiter.begin(keys)
  if ('waitMs' in attempt) throw new ApiError(429, lockedMessage(attempt.waitMs))
  let right: boolean
  try {
    right = await check()
  } catch (error) {
    attempt.release()
    throw error
  }
  if (right) {
    // Only the account's count: a success of one's own must not wipe what a client sprayed.
    attempt.succeed(keys.slice(0, 1))
    return true
  }
  attempt.fail()
  const delay = limiter.delayFor(keys)
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
  return false
}
