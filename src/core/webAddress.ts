/** Web views show only web addresses: any other scheme gives "", an empty view. */
export function webAddress(url: string | null | undefined): string {
  const text = (url ?? '').trim()
  return /^https?:\/\//i.test(text) ? text : ''
}
