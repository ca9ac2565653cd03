import * as T from '@sinclair/typebox'

/** A node of a cascade tree (districts, the job catalogue); `children` is absent or empty at the last level. */
export const CascadeNode = T.Recursive((Node) => T.Object({ text: T.String(), value: T.String(), children: T.Optional(T.Array(Node)) }), {
  $id: 'CascadeNode',
})
export type CascadeNode = T.Static<typeof CascadeNode>

/** An entry of a dictionary: its code and the name shown. */
export const NamedEntry = T.Object({ id: T.Union([T.String(), T.Number()]), name: T.String() })
export type NamedEntry = T.Static<typeof NamedEntry>

/** An education level; its position in the list is its code. */
export const EducationType = T.Object({ name: T.String() })
export type EducationType = T.Static<typeof EducationType>

/** A place the service suggests for a typed address. */
export const PlaceSuggestion = T.Object({
  name: T.String(),
  district: T.String(),
  address: T.String(),
  /** "longitude,latitude". */
  location: T.String(),
})
export type PlaceSuggestion = T.Static<typeof PlaceSuggestion>
