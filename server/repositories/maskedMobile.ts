/**
 * SQL for a member's phone number with its middle hidden (138****0001): what a list shows for a
 * member who has neither a name nor a nickname.
 */
export function maskedMobile(alias: string): string {
  const mobile = `coalesce(${alias}.mobile, '')`
  return `CASE WHEN length(${mobile}) >= 7 THEN substr(${mobile}, 1, 3) || '****' || substr(${mobile}, -4) ELSE '' END`
}

/** SQL for what a list calls a member who has neither a name nor a nickname: 用户138****0001. */
export function unnamedMember(alias: string): string {
  return `'用户' || ${maskedMobile(alias)}`
}
