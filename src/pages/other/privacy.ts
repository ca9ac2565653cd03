/*
 * Builds the privacy policy from the deployment settings and exposes it to the view through a
 * getter. privacyPolicy returns the introduction apart from the ordered sections; a section may
 * add bullets or software kits to its paragraphs. The helper kit pairs each kit's texts with a
 * shared set of labels, so the kits are described in the same order. The page itself holds no
 * state.
 */
import type { AppConfig } from '../../../contract/appConfig'
import type { AppContext } from '../../core/appContext'
import { PageController } from '../../core/pageController'

/** An outside software kit the app contains, described in six labelled lines. */
export interface SoftwareKit {
  name: string
  lines: Array<[label: string, text: string]>
}

export interface PolicySection {
  /**
   * Holds the bare title; the view puts the number in front, so a number written here would show
   * twice.
   */
  heading: string
  paragraphs: string[]
  /** A bulleted list under the paragraphs. */
  bullets?: string[]
  /**
   * Set on the section about third-party kits alone; elsewhere it is absent, so readers must allow
   * for undefined.
   */
  kits?: SoftwareKit[]
}

export interface PrivacyPolicy {
  title: string
  dates: Array<[label: string, date: string]>
  /**
   * Kept out of sections because it is shown without a number and would otherwise shift the
   * numbering of the rest.
   */
  introduction: { heading: string; paragraphs: string[] }
  sections: PolicySection[]
}

/**
 * The position of a label decides which text it gets, so reordering these means reordering the
 * texts in each kit call.
 */
const kitLabels = ['使用目的：', '使用场景：', '共享方式：', '第三方主体：', '收集信息：', '信息类型：'] as const

/**
 * The six-element tuple makes the compiler reject a kit with a text too few or too many. It cannot
 * notice two texts in the wrong order.
 */
function kit(name: string, texts: [string, string, string, string, string, string]): SoftwareKit {
  // For the map kit, index 0 pairs "使用目的：" with "展示岗位与单位的位置" and index 5 pairs "信息类型：" with
  // "位置信息".
  return { name, lines: kitLabels.map((label, index) => [label, texts[index]]) }
}

/**
 * The privacy policy of the deployment's operator. Its wording is the demo operator's; the
 * operator, its contact address and the dates are deployment settings.
 */
export function privacyPolicy(config: AppConfig): PrivacyPolicy {
  // The name goes into the first paragraph of the introduction and the address into the second;
  // the dates are read from config directly.
  const { operatorName, operatorAddress } = config
  return {
    title: '隐私政策',
    dates: [
      ['更新日期：', config.documentUpdateDate],
      ['生效日期：', config.documentEffectiveDate],
    ],
    introduction: {
      heading: '导言',
      paragraphs: [
        `“禾川招才”是由${operatorName}（以下简称“我们”）运营的求职招聘服务。我们重视您的个人信息与隐私，本政策说明我们在您使用“禾川招才”时如何收集、使用、存储、共享和保护您的信息，以及您享有的权利。`,
        `如您对本政策有任何疑问、意见或建议，可通过以下地址与我们联系：${operatorAddress}。`,
      ],
    },
    sections: [
      {
        heading: '我们收集的信息',
        paragraphs: ['为向您提供服务，我们会收集以下信息：'],
        bullets: [
          '账号信息（手机号码、账号名、密码）：用于注册、登录和保护账号安全。',
          '身份与认证信息（姓名、身份证号、统一社会信用代码、营业执照等）：用于个人、学校和企业的身份认证。',
          '简历信息（教育经历、工作经历、求职意向、简历附件）：用于向招聘方展示您的求职资料。',
          '发布的内容（岗位、动态、评论、图片、语音）：用于向其他用户展示，并进行内容安全审核。',
          '位置信息（您选择的地址与坐标）：用于展示岗位和单位的位置。',
          '设备与日志信息（访问时间、请求记录）：用于保障服务稳定与安全，不用于识别您的身份。',
        ],
      },
      {
        heading: '信息的存储',
        paragraphs: ['您的信息存储于中华人民共和国境内的服务器。我们仅在实现本政策所述目的所必需的期限内保存您的信息；您注销账户后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。'],
      },
      {
        heading: '信息安全',
        paragraphs: ['我们采用加密传输、密码加密存储、访问控制等措施保护您的信息。如不幸发生个人信息安全事件，我们将按照法律法规的要求及时告知您，并采取措施降低影响。'],
      },
      {
        heading: '我们如何使用信息',
        paragraphs: ['我们仅在本政策所述目的范围内使用您的信息：提供求职招聘与沟通服务、完成身份认证、进行内容安全审核、保障账号与服务安全。超出上述范围使用时，我们会事先征得您的同意。'],
      },
      {
        heading: '信息共享',
        paragraphs: ['我们不会向第三方出售您的个人信息。您投递简历或与招聘方沟通时，相关资料将提供给您选择的招聘方；除此之外，仅在获得您的明确同意或法律法规要求时，我们才会共享您的信息。'],
      },
      {
        heading: '您的权利',
        paragraphs: ['您可以在“设置”中查阅、更正您的账号与个人资料，修改账号名、手机号和密码，也可以删除您的账户。您可以随时撤回您的授权；撤回后我们将不再处理相应信息，但不影响此前基于授权已进行的处理。'],
      },
      {
        heading: '变更',
        paragraphs: ['我们可能适时修订本政策。修订后的政策将在应用内公布并更新上方日期；重大变更时，我们会以弹窗等显著方式通知您。'],
      },
      {
        heading: '未成年人保护',
        paragraphs: ['我们的服务主要面向成年人。未满十四周岁的未成年人使用本服务前，应在监护人的指导下阅读本政策并取得监护人的同意。'],
      },
      {
        heading: '第三方工具库说明',
        paragraphs: ['为实现部分功能，应用中包含以下第三方工具库：'],
        kits: [
          kit('微信登录组件', ['提供微信快捷登录', '您选择微信登录时', '由组件直接收集', '微信服务提供方', '微信身份标识、经您授权的手机号码', '身份信息、联系方式']),
          kit('地图组件', ['展示岗位与单位的位置', '您查看岗位详情中的地图时', '由组件直接收集', '地图服务提供方', '所查看位置的坐标', '位置信息']),
          kit('地址解析服务', ['根据所选位置填写单位地址', '学校和企业认证填写地址时', '经由我们的服务器调用', '地图服务提供方', '所选位置的坐标', '位置信息']),
        ],
      },
    ],
  }
}

/** The privacy policy, a static document; it needs no sign-in and calls no service. */
export default class PrivacyPage extends PageController<Record<string, never>> {
  constructor(app: AppContext) {
    super(app, {})
  }

  /**
   * Computed from the app's config on each read, so nothing has to be loaded before the view uses
   * it.
   */
  get policy(): PrivacyPolicy {
    return privacyPolicy(this.app.config)
  }
}
