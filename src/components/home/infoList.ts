import { feedScreen } from '../../core/feedScreen'

/** The feed "infoList" as a screen of its own. */
export default feedScreen('infoList')
