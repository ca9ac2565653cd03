/** The fields of a person's online resume that the service keeps and the client edits. */
export interface ResumeFields {
  name: string
  headPic: string
  /** Position in the sex choices. */
  sex: number | null
  birthday: string | null
  /** When the person started working. */
  workTime: string | null
  graduateTime: string | null
  mobile: string | null
  email: string | null
  /** Position in the job-seeking status choices. */
  status: number
  notes: string | null
  /** 1 when the person takes part in the talent customisation plan. */
  isTrain: number
  /** Position in the education-type list. */
  education: number | null
  schoolCode: string
  specialityCode: string
}
