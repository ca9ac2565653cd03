/*
 * Checks the reverse-geocoding route, from a location to a county code, and the lookup from a
 * district's full name to the same kind of code. One app serves all tests, since they only read.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { countyCodeOf } from '../repositories/geocoding.ts'
import { buildTestApp } from '../test/helper.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(() => app.close())

describe('GET /geo/v3/geocode/regeo', () => {
  // The caller's query is spread last, so it adds to or overrides the fixed parameters.
  const regeo = async (query: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/geo/v3/geocode/regeo', query: { extensions: 'all', batch: 'false', roadlevel: '0', ...query } })).json()

  // Longitude comes first. A place with no known county nearby gives an empty array, not an empty
  // string.
  it.each<[string, string, string | never[]]>([
    ['a place in a county of a city', '120.0872,30.2894', '330106'],
    ['a district under a province-level city', '121.5903,31.2044', '310115'],
    ['near a known place', '120.09,30.29', '330106'],
    ['far from every known place', '90.1,40.1', []],
  ])('answers the county of %s', async (_case, location, adcode) => {
    expect(await regeo({ key: app.settings.amapKey, location })).toEqual({ status: '1', info: 'OK', regeocode: { addressComponent: { adcode } } })
  })

  it('refuses a wrong key or a location that is not "longitude,latitude"', async () => {
    expect((await regeo({ key: '0'.repeat(32), location: '120.08,30.28' })).status).toBe('0')
    expect((await regeo({ key: app.settings.amapKey, location: '120.08' })).status).toBe('0')
  })
})

describe('countyCodeOf', () => {
  // The whole path must fit: 西湖区 has a code under 杭州市 but none under 宁波市.
  it.each<[string, string]>([
    ['浙江省杭州市西湖区', '330106'],
    ['北京市海淀区', '110108'],
    ['贵州省遵义市仁怀市', '520382'],
    ['浙江省宁波市西湖区', ''],
  ])('%s → %j', (district, code) => expect(countyCodeOf(district)).toBe(code))
})
