import * as T from '@sinclair/typebox'

const Text = (maxLength: number) => T.Union([T.String({ maxLength }), T.Null()])

/**
 * The certification form, sent whole to `POST /member/auth`: a person sends the first four
 * keys; an enterprise or school the organisation's registration data as well. A form opened
 * under review sends the whole member record back, so fields it does not name are dropped.
 */
export const CertificationRecord = T.Object(
  {
    id: T.Integer({ minimum: 1 }),
    /** 1 person, 2 enterprise, 3 school. */
    type: T.Integer({ minimum: 1, maximum: 3 }),
    legalPerson: Text(30),
    idCardNo: Text(30),
    name: T.Optional(Text(60)),
    unifiedSocialCreditCode: T.Optional(Text(30)),
    contactPhone: T.Optional(Text(20)),
    address: T.Optional(Text(200)),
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
