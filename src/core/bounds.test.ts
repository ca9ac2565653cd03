/*
 * Checks how a field's length bound is found in a schema, on a small made-up record and on a real
 * contract.
 */
import * as T from '@sinclair/typebox'
import { describe, expect, it } from 'vitest'
import { JobPostingDraft } from '../../contract/recruiting'
import { maxLengthOf } from './bounds'

/**
 * `nullable` puts the null branch first, so the search must pass a branch without a bound to reach
 * 7.
 */
const Record = T.Object({ plain: T.String({ maxLength: 5 }), nullable: T.Optional(T.Union([T.Null(), T.String({ maxLength: 7 })])), free: T.String() })

describe('maxLengthOf', () => {
  it.each<[keyof typeof Record.properties & string, number | undefined]>([
    ['plain', 5],
    ['nullable', 7],
    ['free', undefined],
  ])('%s → %s', (field, bound) => {
    expect(maxLengthOf(Record, field)).toBe(bound)
  })

  it('reads the bound the service checks a posting title against', () => {
    expect(maxLengthOf(JobPostingDraft, 'jobName')).toBe(60)
  })
})
