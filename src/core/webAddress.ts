/** Web views show only web addresses: any other scheme gives "", an empty view. */
export function webAddress(url: string | null | undefined): string {
  const text = (url ?? '').trim()
  return /^https?:\/\//i.test(text) ? text : ''
}

/**
 * The origin ("https://host:port", lower case, default port left out) and the path of a web
 * address; null for any other address and for one whose host part holds more than a host
 * (a user name, a backslash), which parsers disagree about.
 */
export function addressParts(url: string): { origin: string; path: string } | null {
  const match = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?([/?#].*)?$/i.exec(url.trim())
  if (!match) return null
  const scheme = match[1].toLowerCase()
  const port = match[3] && match[3] !== (scheme === 'https' ? '443' : '80') ? `:${Number(match[3])}` : ''
  const path = /^[^?#]*/.exec(match[4] ?? '')?.[0] || '/'
  return { origin: `${scheme}://${match[2].toLowerCase()}${port}`, path }
}
