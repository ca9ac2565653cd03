/*
 * Answers the lookups behind forms and detail pages, each wrapped by ok(). Districts come from
 * functions imported directly, everything else from the reference repository. An empty lookup is
 * answered with an empty value, while a code that names nothing in sys_name or schoolName raises a
 * 404.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../envelope.ts'
import { pageWindow } from '../repositories/paging.ts'
import { allDistricts, districtsUnder } from '../repositories/reference.ts'

const text = { type: 'string', maxLength: 100 } as const
/**
 * Page and size stay text here; pageWindow receives them as they came, or undefined when left out.
 */
const pageText = { type: 'string', maxLength: 10 } as const

interface SearchQuery {
  page?: string
  size?: string
}

// Dictionaries are public: forms and details use them before anybody signs in.
export const dropDownRoutes: FastifyPluginAsync = async (app) => {
  const { reference } = app.repos

  app.get('/dropDown/dicDistrict', async () => ok(allDistricts()))

  app.get<{ Querystring: { parentCode?: string } }>(
    '/dropDown/districtByParent',
    { schema: { querystring: { type: 'object', properties: { parentCode: text } } } },
    async (request) => ok(districtsUnder(request.query.parentCode ?? '')),
  )

  app.get('/dropDown/allJob', async () => ok(reference.jobTree()))

  app.get<{ Querystring: { code?: string; type?: string } }>(
    '/dropDown/sys_name',
    { schema: { querystring: { type: 'object', properties: { code: text, type: text } } } },
    async (request) => {
      const code = request.query.code ?? ''
      // Looking up nothing finds nothing, and that is no fault: an unset field asks this.
      if (code === '') return ok('')
      const name = reference.codeName(request.query.type ?? '', code)
      // The third argument becomes the envelope's data, so a caller still finds a string there
      // when the lookup fails.
      if (name === undefined) throw new ApiError(404, '未找到该编码', '')
      return ok(name)
    },
  )

  app.get<{ Querystring: SearchQuery & { name?: string } }>(
    '/dropDown/school',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, name: text } } } },
    async (request) => ok(reference.searchSchools(request.query.name ?? '', pageWindow(request.query.page, request.query.size))),
  )

  app.get<{ Querystring: { schoolCode?: string } }>(
    '/dropDown/schoolName',
    { schema: { querystring: { type: 'object', properties: { schoolCode: text } } } },
    async (request) => {
      const schoolCode = request.query.schoolCode ?? ''
      if (schoolCode === '') return ok('')
      const name = reference.schoolName(schoolCode)
      if (name === undefined) throw new ApiError(404, '学校不存在', '')
      return ok(name)
    },
  )

  app.get<{ Querystring: SearchQuery & { specialityName?: string; specialityCode?: string } }>(
    '/dropDown/speciality',
    { schema: { querystring: { type: 'object', properties: { page: pageText, size: pageText, specialityName: text, specialityCode: text } } } },
    async (request) => {
      const { specialityCode, specialityName, page, size } = request.query
      // A code, even an empty one, asks for that one speciality; only a name searches.
      if (specialityCode !== undefined) {
        // An empty code skips the repository, and an unknown one ends the same way, as an empty
        // list. The answer is a list even for a single speciality, so both branches have one
        // shape.
        const speciality = specialityCode ? reference.speciality(specialityCode) : null
        return ok(speciality ? [speciality] : [])
      }
      return ok(reference.searchSpecialities(specialityName ?? '', pageWindow(page, size)))
    },
  )

  app.get<{ Querystring: { keyWords?: string } }>(
    '/dropDown/assistant',
    { schema: { querystring: { type: 'object', properties: { keyWords: text } } } },
    async (request) => {
      // Trimming comes before the test, so a text of blanks alone counts as empty and suggests
      // nothing.
      const words = (request.query.keyWords ?? '').trim()
      return ok(words ? reference.placesMatching(words, 10) : [])
    },
  )

  // Takes the names no fixed route claims. Fastify prefers a static path to a parameter whatever
  // the order of registration, so "school" or "sys_name" never arrives here although the pattern
  // admits it; a dictionary named like a fixed route could not be read this way. Names with digits
  // or more than 40 characters fail validation, while a well-formed unknown name gives an empty
  // list.
  app.get<{ Params: { name: string } }>(
    '/dropDown/:name',
    { schema: { params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: '^[A-Za-z_]{1,40}$' } } } } },
    async (request) => ok(reference.dictionary(request.params.name)),
  )
}
