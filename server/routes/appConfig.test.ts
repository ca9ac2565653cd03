import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/helper.ts'

describe('GET /app-config.json', () => {
  it.each<[string, string, string]>([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/chat'],
    ['https://jobs.example.org/hczc', 'https://jobs.example.org/hczc/api', 'wss://jobs.example.org/hczc/chat'],
  ])('builds the client settings for %s', async (publicUrl, reqUrl, webSocket) => {
    const app = await buildTestApp({ publicUrl, servicePhone: '400-123-4567' })
    const answer = await app.inject({ url: '/app-config.json' })
    await app.close()
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.json()).toEqual({
      reqUrl,
      webSocket,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      amapKey: app.settings.amapKey,
      mapSdkKey: app.settings.mapSdkKey,
      servicePhone: '400-123-4567',
      laborOfficeName: '禾川区',
      laborOfficePhone: '0000-0000000',
    })
  })
})
