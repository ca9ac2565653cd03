/** The member kind: 0 none chosen yet, 1 person, 2 enterprise, 3 school. */
export type MemberType = 0 | 1 | 2 | 3

/** The signed-in member's record, `data` of `GET /userInfo`. */
export interface CurrentMember {
  id: number
  type: MemberType
  /** 1 certification under review, 2 certified, any other value not certified. */
  isExamine: number
  name: string | null
  headPic: string
  mobile: string
  account: string | null
  /** "1" when a password is set, "0" when none is; never the password. */
  password: '0' | '1'
  email: string | null
  sex: number | null
  birthday: string | null
  nickname: string | null
  education: number | null
  schoolCode: string | null
  legalPerson: string | null
  idCardNo: string | null
  unifiedSocialCreditCode: string | null
  address: string | null
  contactPhone: string | null
  provinceCode: string | null
  cityCode: string | null
  countyCode: string | null
  licensePic: string | null
  latitude: string | null
  longitude: string | null
  /** Registration time, "YYYY-MM-DD HH:mm:ss". */
  gmtCreate: string
}
