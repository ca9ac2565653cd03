import { ApiError } from '../envelope.ts'
import { uploadOfUrl } from '../files/uploadedUrl.ts'
import { holdsListedWord, isMarkedPicture, loadWordList } from '../screening/rules.ts'
import { globalPlugin } from './global.ts'

export const textRefusal = '内容含有违规信息，请修改后再发布'
export const pictureRefusal = '图片未通过审核'
export const outsidePictureRefusal = '图片须为本应用上传的图片'

/** The text and picture checks, for every write that stores what other members read. */
export interface Screening {
  /** Whether the text passes the word check. */
  textPasses(text: string): boolean
  /** Refuses with the text check's message when any of the texts holds a listed word. */
  texts(...texts: ReadonlyArray<string | null | undefined>): void
  /** Whether the picture is an upload of this service that passes the picture check. */
  picturePasses(url: string): boolean
  /**
   * Refuses a picture that is neither an upload of this service nor on a host the deployment
   * names (an outside address learns who views it and when), and one the picture check refuses.
   */
  pictures(urls: Iterable<string>): void
}

declare module 'fastify' {
  interface FastifyInstance {
    screening: Screening
  }
}

export const screeningPlugin = globalPlugin('screening', async (app) => {
  const words = loadWordList()
  const namedHosts = new Set(app.settings.pictureHosts)
  const originOf = (url: string): string | null => {
    try {
      return new URL(url).origin
    } catch {
      return null
    }
  }

  const screening: Screening = {
    textPasses: (text) => !holdsListedWord(text, words),
    texts(...texts) {
      for (const text of texts) if (text && !screening.textPasses(text)) throw new ApiError(400, textRefusal)
    },
    picturePasses(url) {
      const upload = uploadOfUrl(app, url)
      return upload !== undefined && upload.mime.startsWith('image/') && !isMarkedPicture(upload.originalName)
    },
    pictures(urls) {
      for (const url of urls) {
        const origin = originOf(url)
        if (origin !== null && namedHosts.has(origin)) continue
        if (uploadOfUrl(app, url) === undefined) throw new ApiError(400, outsidePictureRefusal)
        if (!screening.picturePasses(url)) throw new ApiError(400, pictureRefusal)
      }
    },
  }
  app.decorate('screening', screening)
})
