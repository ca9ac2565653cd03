/*
 * Checks that secrets are masked before anything is printed, first through `redact` alone and then
 * through the logger built on it. The table feeds single texts in the shapes a token appears in:
 * query, JSON, header and subprotocol list. The later cases cover nested values, a record that
 * refers to itself, and the logger writing to a fake console.
 */
import { describe, expect, it, vi } from 'vitest'

import { createWebLogger, redact } from './log'

describe('web log', () => {
  it.each<[string, string, string]>([
    ['a query token', 'GET /api/userInfo?token=9f8e7d&page=1', 'GET /api/userInfo?token=***&page=1'],
    ['a JSON token', '{"code":200,"data":{"token":"9f8e7d"}}', '{"code":200,"data":{"token":"***"}}'],
    ['an Authorization header', 'headers Authorization: 9f8e7d', 'headers Authorization: ***'],
    ['a bearer value', 'authorization=Bearer 9f8e7d;', 'authorization=Bearer ***;'],
    ['a subprotocol header', 'sec-websocket-protocol: chat, 9f8e7d', 'sec-websocket-protocol: ***'],
    ['nothing secret', 'GET /jobNeed/list?page=2', 'GET /jobNeed/list?page=2'],
  ])('masks %s in a text', (_case, text, masked) => {
    expect(redact(text)).toBe(masked)
  })

  it('masks secret keys and texts inside records, lists and errors', () => {
    const detail = {
      request: { url: '/x?token=abc', headers: { Authorization: 'abc', 'Content-Type': 'application/json' } },
      list: [{ accessToken: 'abc' }, 'password=hunter2'],
      error: new Error('refused for token=abc'),
    }
    // Serialising the whole result lets one search cover each nesting level, the error's message
    // and its stack.
    const masked = JSON.stringify(redact(detail))
    expect(masked).not.toContain('abc')
    expect(masked).not.toContain('hunter2')
    expect(masked).toContain('application/json')
    // The input keeps its real value: `redact` builds a masked copy, because the caller still
    // needs the header for the request.
    expect(detail.request.headers.Authorization).toBe('abc')
  })

  it('survives a record that holds itself', () => {
    const looped: Record<string, unknown> = { name: 'x' }
    looped.self = looped
    expect(redact(looped)).toEqual({ name: 'x', self: '[circular]' })
  })

  it('prints info only in debug mode, errors always, both masked', () => {
    const out = { info: vi.fn(), error: vi.fn() }
    // Without `debug` the info call must not reach the console at all, not even masked.
    createWebLogger({ console: out }).info('socket open')
    expect(out.info).not.toHaveBeenCalled()

    const debug = createWebLogger({ console: out, debug: true })
    debug.info('socket open', { headers: { Authorization: 'abc' } })
    debug.error('call failed: token=abc')
    expect(out.info).toHaveBeenCalledWith('socket open', { headers: { Authorization: '***' } })
    expect(out.error).toHaveBeenCalledWith('call failed: token=***')
  })
})
