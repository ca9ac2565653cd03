import * as T from '@sinclair/typebox'
import { Id } from './schema.ts'

const PictureUrl = T.String({ maxLength: 1000 })

/** Body of `POST /common/text_detection`. */
export const TextCheck = T.Object({ content: T.String({ maxLength: 20000 }) })
export type TextCheck = T.Static<typeof TextCheck>

/** Body of `POST /common/img_detection`. */
export const PictureCheck = T.Object({ imageUrl: PictureUrl })
export type PictureCheck = T.Static<typeof PictureCheck>

/**
 * Body of `POST /corporateStyle/add`: with `memberId` (the signed-in member) the picture joins
 * its gallery; without, it is only screened.
 */
export const GalleryPicture = T.Object({
  url: PictureUrl,
  memberId: T.Optional(Id),
  type: T.Optional(T.Integer({ minimum: 1, maximum: 9, default: 1 })),
})
export type GalleryPicture = T.Static<typeof GalleryPicture>
