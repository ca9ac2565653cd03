import { feedScreen } from './feedScreen'

/** The feed "infoJobList" as a screen of its own. */
export default feedScreen('infoJobList')
