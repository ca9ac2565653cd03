/*
 * Boots the app with a heap bound it must exceed, waits until a plain GET is refused, then checks
 * the refusal of a POST in full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestApp, signIn } from './test/helper.ts'

let app: FastifyInstance
afterEach(() => app.close())

describe('load shedding', () => {
  it('turns requests away with a readable 503 while the service is under pressure, before any route runs', async () => {
    // Any heap is over a one-byte bound: the service is under pressure from its first sample on.
    app = await buildTestApp({}, { loadShedding: { maxHeapUsedBytes: 1, sampleInterval: 10 } })
    // Until a sample has been taken requests may still succeed, so this polls for the first 503.
    await vi.waitFor(async () => expect((await app.inject({ url: '/api/dropDown/education_type' })).statusCode).toBe(503))
    const answer = await app.inject({ method: 'POST', url: '/api/verification/sendSms', payload: { phone: '13912345670' }, headers: { authorization: signIn(app) } })
    expect([answer.statusCode, answer.json(), answer.headers['retry-after']]).toEqual([503, { code: 503, message: '服务繁忙，请稍后再试', data: null }, '10'])
    // Null shows that the refused request stored no code for the phone.
    expect(app.repos.smsCodes.lastSentAt('13912345670')).toBeNull()
  })
})
