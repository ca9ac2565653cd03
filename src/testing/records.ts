/*
 * Builds default records for tests. The record builders spread the caller's fields last, so a
 * named field replaces its default and an unnamed one keeps it. The spread is shallow: a list
 * given by a test replaces the default list whole. A call makes a new object with new lists, so a
 * test may change its record without touching another one. The casts make the compiler accept
 * whatever the loose overrides put in.
 */
import type { ContactedPosting } from '../../contract/contacted'
import type { JobPosting } from '../../contract/jobs'
import type { CurrentMember, MemberCounters } from '../../contract/member'
import type { MemberProfile, OrganisationRow } from '../../contract/organisations'
import type { JobExpectation, Resume, ResumeFile, ResumeSummary, WorkHistory } from '../../contract/resume'
import type { TrainingPost } from '../../contract/training'

// Whole records as the service answers them. A test names only the fields it is about; the
// overrides are loose on purpose, so that a test can also feed a field of the wrong type.
type Overrides = Record<string, unknown>

/**
 * Nullable details start as null, not as empty text, so a test of a filled-in member has to name
 * the fields its code reads. The id 7 is also the default memberId of the resume, expectation and
 * resume file builders.
 */
export const member = (fields: Overrides = {}): CurrentMember => ({
  id: 7, type: 1, isExamine: 0, name: null, headPic: '', mobile: '13800000001', account: null, password: '0', email: null,
  sex: null, birthday: null, nickname: null, education: null, schoolCode: null, legalPerson: null, idCardNo: null,
  unifiedSocialCreditCode: null, address: null, contactPhone: null, provinceCode: null, cityCode: null, countyCode: null,
  licensePic: null, latitude: null, longitude: null, graduatedSchoolId: null, introduction: null, website: null, personSign: null,
  gmtCreate: '2024-01-01 08:00:00', ...fields,
} as CurrentMember)

/**
 * A field named with undefined still overwrites: counters({ likes: undefined }) has no usable
 * likes, not 0.
 */
export const counters = (fields: Overrides = {}): MemberCounters => ({ schools: 0, likes: 0, favorites: 0, ...fields } as MemberCounters)

/**
 * The salary bounds are text and start empty. posting({ salaryMin: '5000' }) leaves salaryMax as
 * '', so a test about a range has to give both.
 */
export const posting = (fields: Overrides = {}): JobPosting => ({
  id: 1, enterpriseId: 2, memberId: null, jobName: '', jobDescribe: '', jobCode: '', jobType: 0, workType: 0, cityCode: '',
  cityName: '', minEducation: 3, needNumber: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '', internship: null,
  isOversea: null, isExamine: 1, auditingComments: '', latitude: null, longitude: null, gmtCreate: '2024-01-01 08:00:00',
  gmtUpdate: '2024-01-01 08:00:00', enterpriseName: '', enterpriseHeaderPic: '', headPic: '', isReq: 0, ...fields,
} as JobPosting)

/**
 * enterpriseId and memberId are both 2 here, while posting leaves memberId null. A test that must
 * tell the two apart has to give different values.
 */
export const trainingPost = (fields: Overrides = {}): TrainingPost => ({
  id: 1, enterpriseId: 2, memberId: 2, name: '', minEducation: 3, number: '', notes: '', jobType: 0, workType: 0, jobCode: '',
  jobDescribe: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '', cityName: '', gmtCreate: '2024-01-01 08:00:00',
  gmtUpdate: '2024-01-01 08:00:00', headPic: '', memberName: '', isAbilityConcat: 0, ...fields,
} as TrainingPost)

export const organisation = (fields: Overrides = {}): OrganisationRow => ({
  id: 1, name: '', headPic: '', memberName: '', cityName: '', specialityName: [], ...fields,
} as OrganisationRow)

/**
 * Type 2 and id 1, so by default this is not the profile of the default member, who has type 1 and
 * id 7.
 */
export const profile = (fields: Overrides = {}): MemberProfile => ({
  id: 1, type: 2, name: null, headPic: '', address: null, introduction: null, website: null, cityName: '', corporateStyles: [],
  speciality: [], ...fields,
} as MemberProfile)

/**
 * onlineResumeId matches the default id of resume, but resume starts with no work histories; a
 * test passes workHistories: [workHistory()] to join them.
 */
export const workHistory = (fields: Overrides = {}): WorkHistory => ({ id: 1, onlineResumeId: 1, companyName: '', job: '', workTime: '', ...fields } as WorkHistory)

export const expectation = (fields: Overrides = {}): JobExpectation => ({
  id: 1, memberId: 7, jobType: 0, cityCode: '', cityName: '', jobCode: '', jobName: '', salaryMin: '', salaryMax: '', ...fields,
} as JobExpectation)

export const resume = (fields: Overrides = {}): Resume => ({
  id: 1, memberId: 7, name: '', headPic: '', sex: null, birthday: null, workTime: null, graduateTime: null, mobile: null, email: null,
  status: 0, notes: null, isTrain: 0, education: null, schoolCode: '', specialityCode: '', workHistories: [], jobExpectations: [],
  ...fields,
} as Resume)

/**
 * Has no id of its own, so rows of one list need different memberIds to be told apart.
 */
export const resumeSummary = (fields: Overrides = {}): ResumeSummary => ({
  memberId: 7, headPic: '', name: '', birthday: null, workTime: null, jobName: '', cityName: '', ...fields,
} as ResumeSummary)

export const resumeFile = (fields: Overrides = {}): ResumeFile => ({ id: 1, memberId: 7, resume: '', name: '', type: '', ...fields } as ResumeFile)

/**
 * Two rows built without an id both get 1; a test with several rows has to number them.
 */
export const contactedPosting = (fields: Overrides = {}): ContactedPosting => ({
  id: 1, enterpriseHeaderPic: '', jobName: '', salaryMin: '', salaryMax: '', enterpriseName: '', cityName: '', ...fields,
} as ContactedPosting)

/** A paging record of the given rows. */
export const page = <R>(list: R[], total = list.length) => ({ list, total: String(total) })
