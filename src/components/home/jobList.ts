import { feedScreen } from './feedScreen'

/** The feed "JobList" as a screen of its own. */
export default feedScreen('JobList')
