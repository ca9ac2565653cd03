import { feedScreen } from '../../core/feedScreen'

/** The feed "JobList" as a screen of its own. */
export default feedScreen('JobList')
