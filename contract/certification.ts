import * as T from '@sinclair/typebox'
import { Id } from './schema.ts'

const Text = (maxLength: number, title?: string) => T.Union([T.String({ maxLength, title }), T.Null()])

/**
 * The certification form, sent whole to `POST /member/auth`: a person sends the first four
 * keys; an enterprise or school the organisation's registration data as well. A form opened
 * under review sends the whole member record back, so fields it does not name are dropped.
 * The bounds are the forms' own: a name of 4 to 18 characters, 18-character numbers.
 */
export const CertificationRecord = T.Object(
  {
    id: Id,
    /** 1 person, 2 enterprise, 3 school. */
    type: T.Integer({ minimum: 1, maximum: 3 }),
    legalPerson: Text(30, '姓名'),
    idCardNo: Text(18, '身份证号'),
    name: T.Optional(Text(18, '名称')),
    unifiedSocialCreditCode: T.Optional(Text(18, '信用代码')),
    contactPhone: T.Optional(Text(12, '联系电话')),
    address: T.Optional(Text(200, '地址')),
    licensePic: T.Optional(Text(1000)),
    provinceCode: T.Optional(Text(6)),
    cityCode: T.Optional(Text(6)),
    countyCode: T.Optional(Text(6)),
    longitude: T.Optional(Text(30)),
    latitude: T.Optional(Text(30)),
    /** Sent empty by the school form; not read. */
    token: T.Optional(Text(200)),
  },
  { additionalProperties: false },
)
export type CertificationRecord = T.Static<typeof CertificationRecord>
