/*
 * Builds the service agreement from the deployment settings and exposes it to the view. The page
 * keeps no state of its own: its getter calls serviceAgreement with the app's config, which fills
 * in the operator, address and dates and joins the ordered headings to their paragraphs.
 */
import type { AppConfig } from '../../../contract/appConfig'
import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

export interface AgreementSection {
  /**
   * Already carries its number, as in "3. 用户的责任".
   */
  heading: string
  /** One or two numbered paragraphs. */
  paragraphs: string[]
}

export interface ServiceAgreement {
  title: string
  dates: Array<[label: string, date: string]>
  sections: AgreementSection[]
}

/**
 * The order here is the order and numbering of the sections. As a constant tuple it also supplies
 * the key type of the texts below, so a heading without paragraphs does not compile.
 */
const headings = ['介绍', '服务', '用户的责任', '用户账户', '信息收集与隐私', '知识产权', '免责声明', '终止', '法律适用', '其他条款'] as const

/**
 * The service agreement of the deployment's operator. Its wording is the demo operator's; the
 * operator, its contact address and the dates are deployment settings.
 */
export function serviceAgreement(config: AppConfig): ServiceAgreement {
  const { operatorName, operatorAddress } = config
  const texts: Record<(typeof headings)[number], string[]> = {
    介绍: [
      `欢迎使用“禾川招才”。本协议是您与${operatorName}（以下简称“我们”）之间关于使用“禾川招才”服务的约定。`,
      '您登录或使用本服务，即表示您已阅读并同意本协议。',
    ],
    服务: [
      '我们为个人、企业和学校提供岗位发布与浏览、简历管理、校企合作、在线沟通和职场社区等服务。',
      '我们可能根据业务需要调整服务内容，并在应用内公布。',
    ],
    用户的责任: [
      '您应提供真实、准确的信息，不得冒用他人身份，不得发布虚假招聘或求职信息。',
      '您不得发布违法、侵权或违背公序良俗的内容，不得干扰本服务的正常运行。',
    ],
    用户账户: [
      '您应妥善保管账号和密码，通过您的账户进行的操作视为您本人的行为。',
      '您可以在“设置”中修改账号信息或删除账户；账户删除后不可恢复。',
    ],
    信息收集与隐私: ['我们按照《隐私政策》收集、使用和保护您的个人信息。'],
    知识产权: ['本服务的软件、界面和标识的知识产权归我们所有；您发布的内容的知识产权归您所有，您授权我们为提供服务在平台内展示该内容。'],
    免责声明: [
      '招聘和求职信息由用户发布，我们对其进行审核但无法保证完全真实，请您在沟通和签约时审慎判断。',
      '因不可抗力或第三方原因导致的服务中断，我们将尽力减少影响，但不承担由此造成的损失。',
    ],
    终止: ['您违反本协议的，我们有权暂停或终止向您提供服务。您也可以随时删除账户以终止本协议。'],
    法律适用: ['本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，提交我们所在地有管辖权的人民法院诉讼解决。'],
    其他条款: [
      '我们可能修订本协议，修订后的协议在应用内公布并更新上方日期。',
      `如您对本协议有任何疑问，可通过以下地址与我们联系：${operatorAddress}。`,
    ],
  }
  // Numbers come from the position in headings: index 0 gives "1. 介绍" and index 9 gives "10.
  // 其他条款". Inserting a heading therefore renumbers those after it.
  return {
    title: '服务协议',
    dates: [
      ['更新日期：', config.documentUpdateDate],
      ['生效日期：', config.documentEffectiveDate],
    ],
    sections: headings.map((heading, index) => ({ heading: `${index + 1}. ${heading}`, paragraphs: texts[heading] })),
  }
}

/** The service agreement, a static document; it needs no sign-in and calls no service. */
export default class AgreementPage extends PageController<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }

  /**
   * Builds a new document on each read, so callers should not rely on object identity.
   */
  get agreement(): ServiceAgreement {
    return serviceAgreement(this.app.config)
  }
}
