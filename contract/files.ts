import * as T from '@sinclair/typebox'

/** Path of an upload, `/files/{name}`: the name the service gave it; any other is not found. */
export const StoredFileParams = T.Object({ name: T.String() })
export type StoredFileParams = T.Static<typeof StoredFileParams>
