/** The calendar year of a moment (milliseconds since the epoch, from the platform clock). */
export function calendarYear(nowMs: number): number {
  return new Date(nowMs).getFullYear()
}

/**
 * Whole calendar years from a date's year to the current year ("2000-12-31" in 2001 gives 1):
 * ages and years of work are counted this way. A date that cannot be read gives null.
 */
export function yearsSince(date: string | number | null | undefined, nowMs: number): number | null {
  if (date === null || date === undefined || date === '') return null
  const year = typeof date === 'number' ? new Date(date).getFullYear() : Number.parseInt(String(date).slice(0, 4), 10)
  return Number.isFinite(year) ? calendarYear(nowMs) - year : null
}
