import type * as T from '@sinclair/typebox'

/**
 * The longest text the service takes for a field of a contract record, so that an input never
 * accepts what the service would refuse; undefined where the record sets no bound.
 */
export function maxLengthOf<S extends T.TObject>(record: S, field: keyof S['properties'] & string): number | undefined {
  return findBound(record.properties[field], 'maxLength')
}

function findBound(schema: unknown, key: 'maxLength'): number | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined
  const node = schema as { maxLength?: unknown; anyOf?: unknown[] }
  if (typeof node[key] === 'number') return node[key]
  for (const branch of node.anyOf ?? []) {
    const bound = findBound(branch, key)
    if (bound !== undefined) return bound
  }
  return undefined
}
