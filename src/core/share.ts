import type { AppConfig } from '../../contract/appConfig'
import type { SharePayload } from '../platform'

/** What every screen offers when the platform asks for something to share. */
export function sharePayload(config: Pick<AppConfig, 'reqUrl'>): SharePayload {
  return {
    title: '澜舟合创',
    path: '/pages/index/index',
    imageUrl: config.reqUrl + '/lzhc/app/logo_lzhc.jpg',
  }
}
