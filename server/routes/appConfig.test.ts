/*
 * Checks the settings document that clients fetch from `/app-config.json`. The first test derives
 * the addresses from `publicUrl` and compares the whole answer; the second passes values through
 * `loadSettings` into the app and finds them in the answer, then checks that bad values are
 * refused on loading.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../settings.ts'
import { buildTestApp } from '../test/helper.ts'

describe('GET /app-config.json', () => {
  it.each<[string, string, string]>([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/chat'],
    ['https://jobs.example.org/hczc', 'https://jobs.example.org/hczc/api', 'wss://jobs.example.org/hczc/chat'],
  ])('builds the client settings for %s', async (publicUrl, reqUrl, webSocket) => {
    const app = await buildTestApp({ publicUrl, servicePhone: '400-123-4567' })
    const answer = await app.inject({ url: '/app-config.json' })
    // The answer is already complete here, so closing before the expectations leaves no app open
    // when one of them fails.
    await app.close()
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['cache-control']).toBe('no-cache')
    // `toEqual` compares the full body, so a setting added to the answer fails this test until it
    // is listed here. The map and geocode addresses swap the final `/api`, as in `/hczc/api` to
    // `/hczc/geo`.
    expect(answer.json()).toEqual({
      reqUrl,
      webSocket,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      amapKey: app.settings.amapKey,
      geocodeUrl: reqUrl.replace(/\/api$/, '/geo'),
      mapSdkKey: app.settings.mapSdkKey,
      servicePhone: '400-123-4567',
      laborOfficeName: '禾川区',
      laborOfficePhone: '0000-0000000',
      feedbackUrl: '',
      customerServiceUrl: '',
      operatorName: app.settings.operatorName,
      operatorAddress: app.settings.operatorAddress,
      documentUpdateDate: app.settings.documentUpdateDate,
      documentEffectiveDate: app.settings.documentEffectiveDate,
      mapTileUrl: reqUrl.replace(/\/api$/, '/tiles/{z}/{x}/{y}.png'),
      mapOpenUrl: '',
      mapOpenDatum: 'gcj02',
    })
  })

  it("serves the deployment's feedback and service addresses, operator and dates", async () => {
    // Only these six values are taken from the loaded settings; the app keeps its test defaults
    // for the rest.
    const { feedbackUrl, customerServiceUrl, operatorName, operatorAddress, documentUpdateDate, documentEffectiveDate } = loadSettings({
      FEEDBACK_URL: 'https://help.example.org/feedback',
      CUSTOMER_SERVICE_URL: 'https://help.example.org/chat',
      OPERATOR_NAME: '示例运营方',
      OPERATOR_ADDRESS: '示例路 1 号',
      DOCUMENT_UPDATE_DATE: '2030年5月1日',
      DOCUMENT_EFFECTIVE_DATE: '2030年5月8日',
    }, [])
    const app = await buildTestApp({ feedbackUrl, customerServiceUrl, operatorName, operatorAddress, documentUpdateDate, documentEffectiveDate })
    const answer = await app.inject({ url: '/app-config.json' })
    await app.close()
    // `toMatchObject` ignores the other keys, which the test above covers.
    expect(answer.json()).toMatchObject({
      feedbackUrl: 'https://help.example.org/feedback',
      customerServiceUrl: 'https://help.example.org/chat',
      operatorName: '示例运营方',
      operatorAddress: '示例路 1 号',
      documentUpdateDate: '2030年5月1日',
      documentEffectiveDate: '2030年5月8日',
    })
    // The calls are wrapped in functions so that `toThrow` can catch the error. A well-formed
    // address with another scheme is refused, as is a word where a number of seconds belongs, and
    // the message names the variable to correct.
    expect(() => loadSettings({ FEEDBACK_URL: 'javascript:alert(1)' }, [])).toThrow('FEEDBACK_URL must be an http or https address')
    expect(() => loadSettings({ SMS_INTERVAL_SECONDS: 'soon' }, [])).toThrow('SMS_INTERVAL_SECONDS must be a whole number of seconds')
  })
})
