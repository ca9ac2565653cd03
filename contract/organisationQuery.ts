import * as T from '@sinclair/typebox'
import { PageText } from './schema.ts'

// Apart from the organisation records: those load with the home tab, this only with the library.

const DistrictCode = T.Optional(T.String({ pattern: '^\\d{0,6}$' }))

/** Query of `GET /member/getEnterpriseOrSchool`: `type` "0" or empty both kinds, "2" enterprises, "3" schools. */
export const OrganisationQuery = T.Object({
  page: PageText,
  size: PageText,
  type: T.Optional(T.Unsafe<'' | '0' | '2' | '3'>({ type: 'string', enum: ['', '0', '2', '3'] })),
  provinceCode: DistrictCode,
  cityCode: DistrictCode,
  name: T.Optional(T.String({ maxLength: 60 })),
})
export type OrganisationQuery = T.Static<typeof OrganisationQuery>
