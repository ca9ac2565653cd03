import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { applicationRoutes } from './applications.ts'
import { dropDownRoutes } from './dropDown.ts'
import { jobRoutes } from './jobs.ts'
import { organisationRoutes } from './organisations.ts'
import { resumeListRoutes } from './resumeList.ts'
import { jobExpectationRoutes } from './jobExpectation.ts'
import { resumeRoutes } from './resume.ts'
import { resumeFileRoutes } from './resumeFiles.ts'
import { workHistoryRoutes } from './workHistory.ts'
import { trainingRoutes } from './training.ts'
import { accountRoutes } from './account.ts'
import { appConfigRoutes } from './appConfig.ts'
import { chatRoutes } from './chat.ts'
import { chatRecordRoutes } from './chatRecords.ts'
import { clientRoutes } from './client.ts'
import { fileRoutes } from './file.ts'
import { loginRoutes } from './login.ts'
import { lzhcRoutes } from './lzhc.ts'
import { memberRoutes } from './member.ts'
import { msgRoutes } from './msg.ts'
import { userInfoRoutes } from './userInfo.ts'
import { verificationRoutes } from './verification.ts'
import { wechatRoutes } from './wechat.ts'
import { certificationRoutes } from './certification.ts'
import { geocodingRoutes } from './geocoding.ts'
import { memberProfileRoutes } from './memberProfile.ts'
import { screeningRoutes } from './screening.ts'
import { talentCustomRoutes } from './talentCustom.ts'
import { contractRoutes } from './contract.ts'
import { followRoutes } from './follows.ts'
import { articleRoutes } from './articles.ts'
import { myListRoutes } from './myLists.ts'
import { demoSiteRoutes } from './demoSites.ts'
import { favouriteRoutes } from './favourites.ts'
import { pilotRoutes } from './pilots.ts'
import { schoolLifeRoutes } from './schoolLife.ts'
import { remarkRoutes } from './remarks.ts'
import { workPlanRoutes } from './workPlan.ts'
import { reportRoutes } from './reports.ts'
import { expertRoutes } from './experts.ts'
import { tileRoutes } from './tiles.ts'
import { postingFigureRoutes } from './postingFigures.ts'

/** The REST service, mounted under /api: one plugin per resource. */
export const apiRoutes: FastifyPluginAsyncTypebox[] = [
  dropDownRoutes,
  organisationRoutes,
  jobRoutes,
  trainingRoutes,
  applicationRoutes,
  resumeListRoutes,
  resumeRoutes,
  workHistoryRoutes,
  jobExpectationRoutes,
  resumeFileRoutes,
  userInfoRoutes,
  fileRoutes,
  lzhcRoutes,
  verificationRoutes,
  loginRoutes,
  accountRoutes,
  memberRoutes,
  wechatRoutes,
  msgRoutes,
  chatRecordRoutes,
  screeningRoutes,
  certificationRoutes,
  memberProfileRoutes,
  talentCustomRoutes,
  contractRoutes,
  followRoutes,
  articleRoutes,
  myListRoutes,
  favouriteRoutes,
  pilotRoutes,
  schoolLifeRoutes,
  remarkRoutes,
  workPlanRoutes,
  reportRoutes,
  expertRoutes,
  postingFigureRoutes,
  demoSiteRoutes,
]

/** Everything outside /api. */
export const siteRoutes: FastifyPluginAsyncTypebox[] = [
  appConfigRoutes,
  geocodingRoutes,
  tileRoutes,
  chatRoutes,
  clientRoutes,
]
