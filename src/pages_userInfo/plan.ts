/*
 * Holds two fixed paragraphs and a page controller with an empty state that exposes them
 * unchanged.
 */
import type { AppContext } from '../core/appContext'
import { PageController } from '../core/pageController'

/**
 * `as const` makes this a readonly pair, so changing an entry fails to compile.
 */
export const planParagraphs = [
  '人才定制计划是面向即将毕业的在校学生和新入学学生的定向培养计划。企业提出对人才的特定需求，学校据此开展有针对性的培养和考核，使学生在毕业后可以直接进入企业工作，不再需要漫长的试用期。',
  '这一计划缩短了新员工的适应期，帮助企业更快获得合用的人才；学生则获得与所学专业相匹配的稳定工作。同时，计划让教育与产业结合得更加紧密，实现学校、企业和学生的共赢。',
] as const

/** What the talent customisation plan is: fixed text, no controls. */
export default class PlanPage extends PageController<Record<string, never>> {
  readonly paragraphs = planParagraphs

  constructor(app: AppContext) {
    super(app, {})
  }
}
