import * as T from '@sinclair/typebox'
import { PageText } from './schema.ts'

/** A node of a cascade tree (districts, the job catalogue); `children` is absent or empty at the last level. */
export const CascadeNode = T.Recursive((Node) => T.Object({ text: T.String(), value: T.String(), children: T.Optional(T.Array(Node)) }), {
  $id: 'CascadeNode',
})
export type CascadeNode = T.Static<typeof CascadeNode>

/** An entry of a dictionary: its code and the name shown. */
export const NamedEntry = T.Object({ id: T.Union([T.String(), T.Number()]), name: T.String() })
export type NamedEntry = T.Static<typeof NamedEntry>

/** An education level; its position in the list is its code. */
export const EducationType = T.Object({ name: T.String() })
export type EducationType = T.Static<typeof EducationType>

/** A place the service suggests for a typed address. */
export const PlaceSuggestion = T.Object({
  name: T.String(),
  district: T.String(),
  address: T.String(),
  /** "longitude,latitude". */
  location: T.String(),
})
export type PlaceSuggestion = T.Static<typeof PlaceSuggestion>

// Queries of the dictionaries; every value is optional, and an empty one asks for nothing.

const Word = T.Optional(T.String({ maxLength: 100 }))

/** Query of `GET /dropDown/districtByParent`. */
export const DistrictQuery = T.Object({ parentCode: Word })
export type DistrictQuery = T.Static<typeof DistrictQuery>
/** Query of `GET /dropDown/sys_name`: the name of `code` in the dictionary `type`. */
export const CodeNameQuery = T.Object({ code: Word, type: Word })
export type CodeNameQuery = T.Static<typeof CodeNameQuery>
/** Query of `GET /dropDown/school`: a page of schools whose names hold `name`. */
export const SchoolQuery = T.Object({ page: PageText, size: PageText, name: Word })
export type SchoolQuery = T.Static<typeof SchoolQuery>
/** Query of `GET /dropDown/schoolName`. */
export const SchoolNameQuery = T.Object({ schoolCode: Word })
export type SchoolNameQuery = T.Static<typeof SchoolNameQuery>
/** Query of `GET /dropDown/speciality`: one speciality by code, or a page of them by name. */
export const SpecialityQuery = T.Object({ page: PageText, size: PageText, specialityName: Word, specialityCode: Word })
export type SpecialityQuery = T.Static<typeof SpecialityQuery>
/** Query of `GET /dropDown/assistant`: places for a typed address. */
export const PlaceQuery = T.Object({ keyWords: Word })
export type PlaceQuery = T.Static<typeof PlaceQuery>
/** Path of `GET /dropDown/{name}`: a dictionary by its name. */
export const DictionaryParams = T.Object({ name: T.String({ pattern: '^[A-Za-z_]{1,40}$' }) })
export type DictionaryParams = T.Static<typeof DictionaryParams>
