/*
 * Builds complete service records for tests: each exported builder pairs a full default literal,
 * typed by its contract, with the fields a test names, and one shared merge turns the two into a
 * new object. No state is kept between calls, so a test may change the record it got. The default
 * ids agree with one another: the member has id 7, and the expectation, the resume and the resume
 * summary carry 7 as their memberId.
 */
import type { JobPosting } from '../../contract/jobs'
import type { CurrentMember } from '../../contract/member'
import type { MemberProfile } from '../../contract/organisations'
import type { JobExpectation, Resume, ResumeSummary } from '../../contract/resume'
import type { TrainingPost } from '../../contract/training'

// Whole records as the service answers them. A test names only the fields it is about; the
// overrides are loose on purpose, so that a test can also feed a field of the wrong type. The
// defaults are checked as the whole record: a field added to its type must be given here.
type Overrides = Record<string, unknown>

/**
 * The merge is shallow and the given fields win. A nested list is replaced as a whole, and a field
 * passed as undefined overwrites its default, so `member({ name: undefined })` ends with
 * undefined, not null. Unknown keys are added as they are.
 */
function built<R extends object>(defaults: R, fields: Overrides): R {
  return Object.assign({ ...defaults }, fields)
}

/**
 * Id 7 and type 1 are also what `signedIn` in the sweep puts into the session, so this record fits
 * that signed-in member without overrides.
 */
export const member = (fields: Overrides = {}) =>
  built<CurrentMember>(
    {
      id: 7, type: 1, isExamine: 0, name: null, headPic: '', mobile: '13800000001', account: null, password: '0', email: null,
      sex: null, birthday: null, nickname: null, education: null, schoolCode: null, legalPerson: null, idCardNo: null,
      unifiedSocialCreditCode: null, address: null, contactPhone: null, provinceCode: null, cityCode: null, countyCode: null,
      licensePic: null, latitude: null, longitude: null, graduatedSchoolId: null, introduction: null, website: null, personSign: null,
      gmtCreate: '2024-01-01 08:00:00',
    },
    fields,
  )

/**
 * Both times are equal by default, so a test that depends on their order or difference has to give
 * them.
 */
export const posting = (fields: Overrides = {}) =>
  built<JobPosting>(
    {
      id: 1, enterpriseId: 2, memberId: null, jobName: '', jobDescribe: '', jobCode: '', jobType: 0, workType: 0, cityCode: '',
      cityName: '', minEducation: 3, needNumber: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '', internship: null,
      isOversea: null, isExamine: 1, auditingComments: '', latitude: null, longitude: null, gmtCreate: '2024-01-01 08:00:00',
      gmtUpdate: '2024-01-01 08:00:00', enterpriseName: '', enterpriseHeaderPic: '', headPic: '', isReq: 0,
    },
    fields,
  )

/**
 * Here enterpriseId and memberId are both 2, while a default posting has no memberId at all.
 */
export const trainingPost = (fields: Overrides = {}) =>
  built<TrainingPost>(
    {
      id: 1, enterpriseId: 2, memberId: 2, name: '', minEducation: 3, number: '', notes: '', jobType: 0, workType: 0, jobCode: '',
      jobDescribe: '', salaryMin: '', salaryMax: '', salaryUnit: 0, workAddress: '', cityName: '', gmtCreate: '2024-01-01 08:00:00',
      gmtUpdate: '2024-01-01 08:00:00', headPic: '', memberName: '', isAbilityConcat: 0,
    },
    fields,
  )

/**
 * The empty lists are created anew in each call, so a row pushed into one profile does not show up
 * in the next.
 */
export const profile = (fields: Overrides = {}) =>
  built<MemberProfile>(
    { id: 1, type: 2, name: null, headPic: '', address: null, introduction: null, website: null, cityName: '', corporateStyles: [], speciality: [] },
    fields,
  )

export const expectation = (fields: Overrides = {}) =>
  built<JobExpectation>({ id: 1, memberId: 7, jobType: 0, cityCode: '', cityName: '', jobCode: '', jobName: '', salaryMin: '', salaryMax: '' }, fields)

/**
 * Both lists start empty. Rows go in as whole lists, for example `resume({ jobExpectations:
 * [expectation()] })`.
 */
export const resume = (fields: Overrides = {}) =>
  built<Resume>(
    {
      id: 1, memberId: 7, name: '', headPic: '', sex: null, birthday: null, workTime: null, graduateTime: null, mobile: null, email: null,
      status: 0, notes: null, isTrain: 0, education: null, schoolCode: '', specialityCode: '', workHistories: [], jobExpectations: [],
    },
    fields,
  )

/**
 * A summary has no id of its own; memberId is its only identifier.
 */
export const resumeSummary = (fields: Overrides = {}) =>
  built<ResumeSummary>({ memberId: 7, headPic: '', name: '', birthday: null, workTime: null, jobName: '', cityName: '' }, fields)
