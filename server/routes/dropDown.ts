/*
 * Answers lookups of districts, jobs, schools, specialities and places, all read-only and wrapped
 * by `ok`. Most handlers turn an absent query value into '' and pass it to the reference
 * repository or the district functions; searches add a page window. Looking up one name by its
 * code has three outcomes: an empty code gives an empty name, a known one its name, an unknown one
 * a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CodeNameQuery, DictionaryParams, DistrictQuery, PlaceQuery, SchoolNameQuery, SchoolQuery, SpecialityQuery } from '../../contract/reference.ts'
import { ApiError, ok } from '../envelope.ts'
import { pageWindow } from '../repositories/paging.ts'
import { allDistricts, districtsUnder } from '../repositories/reference.ts'

// Dictionaries are public: forms and details use them before anybody signs in.
export const dropDownRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { reference } = app.repos

  app.get('/dropDown/dicDistrict', async () => ok(allDistricts()))

  app.get('/dropDown/districtByParent', { schema: { querystring: DistrictQuery } }, async (request) => ok(districtsUnder(request.query.parentCode ?? '')))

  app.get('/dropDown/allJob', async () => ok(reference.jobTree()))

  app.get('/dropDown/sys_name', { schema: { querystring: CodeNameQuery } }, async (request) => {
    const code = request.query.code ?? ''
    // Looking up nothing finds nothing, and that is no fault: an unset field asks this.
    if (code === '') return ok('')
    const name = reference.codeName(request.query.type ?? '', code)
    // Compared with undefined, not tested for being falsy, so only a code without an entry is an
    // error.
    if (name === undefined) throw new ApiError(404, '未找到该编码', '')
    return ok(name)
  })

  app.get('/dropDown/school', { schema: { querystring: SchoolQuery } }, async (request) =>
    ok(reference.searchSchools(request.query.name ?? '', pageWindow(request.query.page, request.query.size))),
  )

  app.get('/dropDown/schoolName', { schema: { querystring: SchoolNameQuery } }, async (request) => {
    const schoolCode = request.query.schoolCode ?? ''
    if (schoolCode === '') return ok('')
    const name = reference.schoolName(schoolCode)
    if (name === undefined) throw new ApiError(404, '学校不存在', '')
    return ok(name)
  })

  app.get('/dropDown/speciality', { schema: { querystring: SpecialityQuery } }, async (request) => {
    const { specialityCode, specialityName, page, size } = request.query
    // A code, even an empty one, asks for that one speciality; only a name searches.
    if (specialityCode !== undefined) {
      // An empty code skips the lookup and ends, like an unknown one, in an empty list and not in
      // a 404.
      const speciality = specialityCode ? reference.speciality(specialityCode) : null
      return ok(speciality ? [speciality] : [])
    }
    return ok(reference.searchSpecialities(specialityName ?? '', pageWindow(page, size)))
  })

  app.get('/dropDown/assistant', { schema: { querystring: PlaceQuery } }, async (request) => {
    // Trimmed first, so that keywords made of spaces count as none and give an empty list without
    // a search.
    const words = (request.query.keyWords ?? '').trim()
    return ok(words ? reference.placesMatching(words, 10) : [])
  })

  // The router prefers a fixed path to a parameter whatever the order of registration, so
  // /dropDown/school never arrives here as a dictionary name.
  app.get('/dropDown/:name', { schema: { params: DictionaryParams } }, async (request) => ok(reference.dictionary(request.params.name)))
}
