/*
 * Takes a member's certification form, checks it against the stored member and hands the accepted
 * fields to the repository as one submission. The checks run in order: ownership, kind, current
 * state, personal data and, for organisations, company data and screening. Each failure throws
 * before anything is submitted, so a refused form leaves the record as it was. With autoApprove
 * on, a timer per member then approves the submission, and the pending map lets a later
 * submission, or the closing app, cancel that timer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CertificationRecord } from '../../contract/certification.ts'
import { ApiError, ok } from '../envelope.ts'
import { requireMember, requireOwner } from '../plugins/auth.ts'
import { certified, underReview } from '../repositories/certifications.ts'
import type { CertificationFields } from '../repositories/certifications.ts'
import { maskedDigits } from '../repositories/members.ts'
import { isOwnUpload } from '../files/uploadedUrl.ts'

const idCardRule = /^\d{17}[\dXx]$/
const creditCodeRule = /^[0-9A-Z]{18}$/

/**
 * Treats null, undefined and blank text alike, as an empty string, so the checks below need only
 * one test for a missing value.
 */
const clean = (value: string | null | undefined): string => (value ?? '').trim()

export const certificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { members, certifications } = app.repos
  const { autoApprove, autoApproveDelaySeconds } = app.settings

  // Approval stands in for an operator's review; a pending timer does not keep the process up.
  const pending = new Map<number, NodeJS.Timeout>()
  // A member has at most one timer: scheduling again cancels the old one and starts the full delay
  // anew.
  function scheduleApproval(memberId: number): void {
    if (!autoApprove) return
    clearTimeout(pending.get(memberId))
    const timer = setTimeout(() => {
      pending.delete(memberId)
      certifications.approve(memberId)
    }, autoApproveDelaySeconds * 1000)
    timer.unref()
    pending.set(memberId, timer)
  }
  app.addHook('onReady', async () => {
    // Timers live in memory only, so members left under review by an earlier run get a new one at
    // start.
    for (const memberId of certifications.underReview()) scheduleApproval(memberId)
  })
  app.addHook('onClose', async () => {
    for (const timer of pending.values()) clearTimeout(timer)
    pending.clear()
  })

  app.post(
    '/member/auth',
    { onRequest: requireMember, schema: { body: CertificationRecord } },
    async (request) => {
      const body = request.body
      const own = requireOwner(request, body.id)
      const member = members.findById(own)
      if (!member) throw new ApiError(404, '用户不存在')
      if (member.type !== body.type) throw new ApiError(400, '认证类型与账号身份不符')
      if (member.isExamine === certified) throw new ApiError(400, '您已完成认证！')
      // A school's form sent again while under review replaces the one waiting; the others wait for the review.
      if (member.isExamine === underReview && body.type !== 3) throw new ApiError(400, '您已提交认证，请勿重复提交！')

      // A form opened under review shows the stored numbers masked; sent back unchanged, they
      // stand for what is stored.
      const kept = (sent: string, stored: string | null) => (stored && sent === maskedDigits(stored) ? stored : sent)
      const legalPerson = clean(body.legalPerson)
      // The swap must come before the rule below, which the asterisks of a masked number would
      // fail.
      const idCardNo = kept(clean(body.idCardNo), member.idCardNo)
      if (!legalPerson) throw new ApiError(400, body.type === 1 ? '请输入姓名' : '请输入法人姓名')
      if (!idCardRule.test(idCardNo)) throw new ApiError(400, '请输入正确身份证号')
      // An "x" check digit is the same number as an "X".
      const fields: CertificationFields = { legalPerson, idCardNo: idCardNo.toUpperCase() }
      // The member's own id is passed along so that its own earlier submission does not count as a
      // duplicate. Organisations skip this, since a legal representative may also be certified as
      // a person.
      if (body.type === 1 && certifications.personWithIdCard(fields.idCardNo, own) !== undefined) throw new ApiError(400, '该身份证号已被认证')

      if (body.type !== 1) {
        const name = clean(body.name)
        const code = kept(clean(body.unifiedSocialCreditCode).toUpperCase(), member.unifiedSocialCreditCode)
        const address = clean(body.address)
        const contactPhone = clean(body.contactPhone)
        const licensePic = clean(body.licensePic)
        // Spreading counts code points, so a rare character stored as a surrogate pair counts
        // once.
        if ([...name].length < 4 || [...name].length > 18) throw new ApiError(400, '名称长度在 4 到 18 个字符')
        if (!creditCodeRule.test(code)) throw new ApiError(400, '请输入正确信用代码')
        if (!address) throw new ApiError(400, '请输入地址')
        if (body.type === 2 && !/^[\d-]{1,12}$/.test(contactPhone)) throw new ApiError(400, '请输入正确联系电话')
        // The licence must be the member's own upload (or the one already on file).
        if (licensePic !== member.licensePic && !isOwnUpload(app, licensePic, own)) throw new ApiError(400, '请先上传营业执照。')
        // The name and the address are the organisation's public face.
        app.screening.texts(name, address)
        // Only type 2 takes the phone from the form; a school keeps the stored one.
        Object.assign(fields, {
          name,
          unifiedSocialCreditCode: code,
          address,
          contactPhone: body.type === 2 ? contactPhone : member.contactPhone,
          licensePic,
          provinceCode: districtCode(body.provinceCode),
          cityCode: districtCode(body.cityCode),
          countyCode: districtCode(body.countyCode),
          longitude: coordinate(body.longitude),
          latitude: coordinate(body.latitude),
        })
      }
      certifications.submit(own, fields)
      scheduleApproval(own)
      return ok(null, '提交成功')
    },
  )
}

/**
 * A value that is not six digits becomes null and does not refuse the form.
 */
function districtCode(value: string | null | undefined): string | null {
  const code = clean(value)
  return /^\d{6}$/.test(code) ? code : null
}

/**
 * "120.0872" is kept as text, while "1200.5" has four leading digits and becomes null.
 */
function coordinate(value: string | null | undefined): string | null {
  const text = clean(value)
  return /^-?\d{1,3}(\.\d+)?$/.test(text) ? text : null
}
