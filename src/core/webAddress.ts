/** Only web addresses are framed: any other scheme shows an empty view. */
export function framedAddress(url: string): string {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : ''
}
