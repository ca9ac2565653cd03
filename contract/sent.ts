// Request records as a client sends them. The service coerces what it takes to the schema's
// types, so the same record may carry a number as its text and, in a query, text as a number.

type TextNumber<V> = V extends number ? V | string : V

/** A body or path as sent: a number may go as its text (an id read from a route or the store). */
export type Sent<R> = { [K in keyof R]: TextNumber<R[K]> }

/** A query as sent: every value goes as text, so a number stands where text is taken. */
export type QuerySent<Q> = { [K in keyof Q]: Q[K] extends string | undefined ? Q[K] | number : Q[K] }
