/** A posting a person has chatted about, as its contacted list shows it. */
export interface ContactedPosting {
  id: number | string
  enterpriseHeaderPic: string
  jobName: string
  salaryMin: number | string
  salaryMax: number | string
  enterpriseName: string
  cityName: string
}

/** A candidate who chatted with an enterprise or school, as its contacted list shows them. */
export interface ContactedCandidate {
  memberId: number | string
  headPic: string
  name: string
  /** Year-month-day. */
  birthday: string | null
  /** Year-month-day: when the person started working. */
  workTime: string | null
  jobName: string
  cityName: string
}
