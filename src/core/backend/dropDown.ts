/*
 * Feeds the pickers and name lookups of forms: districts, jobs, education levels, schools,
 * specialities, places and video tags. Each function sends one GET through `checked` with one of
 * the schemas below, so a caller that sees code 200 can use `data` without testing its shape. The
 * searches by name or code share one fixed page.
 */
import * as T from '@sinclair/typebox'
import { CascadeNode, EducationType, NamedEntry, PlaceSuggestion } from '../../../contract/reference'
import type { CodeNameQuery, DistrictQuery, PlaceQuery, SchoolNameQuery, SchoolQuery, SpecialityQuery } from '../../../contract/reference'
import type { QuerySent } from '../../../contract/sent'
import type { ApiAnswer, ApiClient } from '../api'

export type { CascadeNode, EducationType, NamedEntry, PlaceSuggestion }

/**
 * Built once when the module loads and shared by the calls below. An empty array fits the list
 * schemas, so a success can still carry no entries.
 */
const Tree = T.Array(CascadeNode)
const Entries = T.Array(NamedEntry)
const Levels = T.Array(EducationType)
const Places = T.Array(PlaceSuggestion)
/**
 * An empty text fits, but a null name does not: that answer arrives with code 0 instead of 200.
 */
const Name = T.String()

/** The first page of a name search, as the forms ask for it. */
const searchPage = { page: 1, size: 10 }

/** The whole country: the parent of the provinces. */
export const countryCode = '100000'

export function getDicDistrict(api: ApiClient, token: string): Promise<ApiAnswer<CascadeNode[]>> {
  return api.checked(Tree, 'GET', '/dropDown/dicDistrict', token)
}

/**
 * `satisfies` has the compiler check the query's keys against the contract while the literal keeps
 * its own type.
 */
export function getDistrictByParent(api: ApiClient, token: string, parentCode: string | number): Promise<ApiAnswer<NamedEntry[]>> {
  return api.checked(Entries, 'GET', '/dropDown/districtByParent', token, { parentCode } satisfies QuerySent<DistrictQuery>)
}

export function getAllJob(api: ApiClient, token: string): Promise<ApiAnswer<CascadeNode[]>> {
  return api.checked(Tree, 'GET', '/dropDown/allJob', token)
}

export function getEducationType(api: ApiClient, token: string): Promise<ApiAnswer<EducationType[]>> {
  return api.checked(Levels, 'GET', '/dropDown/education_type', token)
}

/**
 * The dictionary is sent as `type`: code 3 with dictionary "x" gives `{ type: "x", code: 3 }`.
 */
export function getSysName(api: ApiClient, token: string, code: string | number, dictionary: string): Promise<ApiAnswer<string>> {
  return api.checked(Name, 'GET', '/dropDown/sys_name', token, { type: dictionary, code } satisfies QuerySent<CodeNameQuery>)
}

/**
 * Asks for page 1 with 10 entries and no further page, so a match beyond those is reached only by
 * a narrower name.
 */
export function getSchool(api: ApiClient, token: string, name: string): Promise<ApiAnswer<NamedEntry[]>> {
  return api.checked(Entries, 'GET', '/dropDown/school', token, { ...searchPage, name } satisfies QuerySent<SchoolQuery>)
}

export function getSchoolName(api: ApiClient, token: string, schoolCode: string | number): Promise<ApiAnswer<string>> {
  return api.checked(Name, 'GET', '/dropDown/schoolName', token, { schoolCode } satisfies QuerySent<SchoolNameQuery>)
}

export function getSpecialityByName(api: ApiClient, token: string, specialityName: string): Promise<ApiAnswer<NamedEntry[]>> {
  return api.checked(Entries, 'GET', '/dropDown/speciality', token, { ...searchPage, specialityName } satisfies QuerySent<SpecialityQuery>)
}

/**
 * Same path as the search by name; only the key sent tells them apart. The answer is a list even
 * for a single code.
 */
export function getSpecialityByCode(api: ApiClient, token: string, specialityCode: string | number): Promise<ApiAnswer<NamedEntry[]>> {
  return api.checked(Entries, 'GET', '/dropDown/speciality', token, { ...searchPage, specialityCode } satisfies QuerySent<SpecialityQuery>)
}

export function getAssistant(api: ApiClient, token: string, keyWords: string): Promise<ApiAnswer<PlaceSuggestion[]>> {
  return api.checked(Places, 'GET', '/dropDown/assistant', token, { keyWords } satisfies QuerySent<PlaceQuery>)
}

export function getVideoTag(api: ApiClient, token: string): Promise<ApiAnswer<NamedEntry[]>> {
  return api.checked(Entries, 'GET', '/dropDown/video_tag', token)
}
