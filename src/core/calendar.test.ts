/*
 * Checks `yearsSince` at the fake clock's epoch, with dates built from that epoch's own year so
 * that no expected value depends on today.
 */
import { describe, expect, it } from 'vitest'
import { fakeEpoch } from '../platform/fake'
import { calendarYear, yearsSince } from './calendar'

describe('yearsSince', () => {
  const year = calendarYear(fakeEpoch)
  it.each<[string | null, number | null]>([
    [`${year}-01-01`, 0],
    [`${year - 1}-12-31`, 1],
    [`${year - 30}-06-15 00:00:00`, 30],
    ['', null],
    [null, null],
    ['not a date', null],
  ])('%j gives %j', (date, expected) => {
    expect(yearsSince(date, fakeEpoch)).toBe(expected)
  })
})
