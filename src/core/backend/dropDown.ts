import type { ApiAnswer, ApiClient } from '../api'

/** A node of a cascade tree; `children` is absent or empty at the last level. */
export interface CascadeNode {
  text: string
  value: string
  children?: CascadeNode[]
}

/** An entry of a dictionary: its code and the name shown. */
export interface NamedEntry {
  id: string | number
  name: string
}

/** An education level; its position in the list is its code. */
export interface EducationType {
  name: string
}

/** A place the service suggests for a typed address. */
export interface PlaceSuggestion {
  name: string
  district: string
  address: string
  /** "longitude,latitude". */
  location: string
}

/** The first page of a name search, as the forms ask for it. */
const searchPage = { page: 1, size: 10 }

/** The whole country: the parent of the provinces. */
export const countryCode = '100000'

export function getDicDistrict(api: ApiClient, token: string): Promise<ApiAnswer<CascadeNode[]>> {
  return api.get<CascadeNode[]>('/dropDown/dicDistrict', token)
}

export function getDistrictByParent(api: ApiClient, token: string, parentCode: string | number): Promise<ApiAnswer<NamedEntry[]>> {
  return api.get<NamedEntry[]>('/dropDown/districtByParent', token, { parentCode })
}

export function getAllJob(api: ApiClient, token: string): Promise<ApiAnswer<CascadeNode[]>> {
  return api.get<CascadeNode[]>('/dropDown/allJob', token)
}

export function getEducationType(api: ApiClient, token: string): Promise<ApiAnswer<EducationType[]>> {
  return api.get<EducationType[]>('/dropDown/education_type', token)
}

export function getSysName(api: ApiClient, token: string, code: string | number, dictionary: string): Promise<ApiAnswer<string>> {
  return api.get<string>('/dropDown/sys_name', token, { type: dictionary, code })
}

export function getSchool(api: ApiClient, token: string, name: string): Promise<ApiAnswer<NamedEntry[]>> {
  return api.get<NamedEntry[]>('/dropDown/school', token, { ...searchPage, name })
}

export function getSchoolName(api: ApiClient, token: string, schoolCode: string | number): Promise<ApiAnswer<string>> {
  return api.get<string>('/dropDown/schoolName', token, { schoolCode })
}

export function getSpecialityByName(api: ApiClient, token: string, specialityName: string): Promise<ApiAnswer<NamedEntry[]>> {
  return api.get<NamedEntry[]>('/dropDown/speciality', token, { ...searchPage, specialityName })
}

export function getSpecialityByCode(api: ApiClient, token: string, specialityCode: string | number): Promise<ApiAnswer<NamedEntry[]>> {
  return api.get<NamedEntry[]>('/dropDown/speciality', token, { ...searchPage, specialityCode })
}

export function getAssistant(api: ApiClient, token: string, keyWords: string): Promise<ApiAnswer<PlaceSuggestion[]>> {
  return api.get<PlaceSuggestion[]>('/dropDown/assistant', token, { keyWords })
}

export function getVideoTag(api: ApiClient, token: string): Promise<ApiAnswer<NamedEntry[]>> {
  return api.get<NamedEntry[]>('/dropDown/video_tag', token)
}
