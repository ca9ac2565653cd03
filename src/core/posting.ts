/**
 * The salary of a posting on the feeds and the job detail: the bounds as stored, then "k"
 * (thousands). The resume screens write "K" and keep their own label.
 */
export function postingSalary(salaryMin: unknown, salaryMax: unknown): string {
  return `${shown(salaryMin)}-${shown(salaryMax)}k`
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
