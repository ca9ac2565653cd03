import * as T from '@sinclair/typebox'

/** Path of a demo map tile, `/tiles/{z}/{x}/{y}.png`. */
export const TileParams = T.Object({
  z: T.String({ pattern: '^\\d{1,2}$' }),
  x: T.String({ pattern: '^\\d{1,7}$' }),
  y: T.String({ pattern: '^\\d{1,7}$' }),
})
export type TileParams = T.Static<typeof TileParams>
