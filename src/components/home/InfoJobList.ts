import { feedScreen } from '../../core/feedScreen'

/** The feed "infoJobList" as a screen of its own. */
export default feedScreen('infoJobList')
