import { createHash } from 'node:crypto'

/** Art drawn for paths whose names follow a pattern (demo people, galleries, covers). */
export const artCounts = { avatar: 8, campus: 3, office: 3, workshop: 3, drone: 3 } as const
type Kind = keyof typeof artCounts

/** The folder the drawn art lives in, beside the pictures named one by one. */
export const artFolder = 'art'
export const neutralPicture = `${artFolder}/neutral.png`

function pick(kind: Kind, key: string): string {
  const n = (createHash('sha1').update(key).digest().readUInt16BE(0) % artCounts[kind]) + 1
  return `${artFolder}/${kind}-${n}.png`
}

const patterns: [RegExp, (key: string) => string][] = [
  [/^demo\/(person|seeker-\d+|expert-\d+)\.\w+$/, (key) => pick('avatar', key)],
  [/^demo\/school(-\d+)?-(photo-\d+|video)\.\w+$/, (key) => pick('campus', key)],
  [/^demo\/enterprise(-new|-\d+)?-(photo-\d+|video)\.\w+$/, (key) => pick(Number(/\d+/.exec(key)?.[0] ?? 0) % 2 ? 'office' : 'workshop', key)],
  [/^demo\/circle-\d+-\d+\.\w+$/, (key) => pick('campus', key)],
  [/^demo\/[\w-]*license\.\w+$/, () => `${artFolder}/license.png`],
  [/^news\/uav-\d+\.\w+$/, (key) => pick('drone', key)],
  [/^news\/(fair-\d+|cover-\d+|subsidy)\.\w+$/, (key) => pick('campus', key)],
  [/^news\/org-\d+-\d+\.\w+$/, (key) => pick('office', key)],
  [/^news\/training\.\w+$/, (key) => pick('workshop', key)],
  [/^pilots\/.+$/, (key) => pick('drone', key)],
]

/**
 * The drawn picture for a path the demo names by pattern; null for a path drawn one by one
 * (or shipped as it is), and the neutral picture for a path nothing knows.
 */
export function patternPicture(path: string): string | null {
  for (const [pattern, of] of patterns) if (pattern.test(path)) return of(path)
  return null
}

/**
 * The narrower widths a picture is drawn at besides its own, for the pages that show it smaller
 * (the home carousel, 336 to 406 points wide).
 */
export const pictureWidths: Partial<Record<string, readonly number[]>> = {
  'v2/swiper.png': [480, 640],
}

/** Pictures kept beside a WebP of their own: the drawn PNGs and the shipped JPEGs. */
export const hasModernFile = (path: string) => /\.(png|jpe?g)$/.test(path)

/** The WebP beside a picture, at its own width or at one of its narrower widths. */
export function modernFile(path: string, width?: number): string {
  return path.replace(/\.(png|jpe?g)$/, width ? `-${width}w.webp` : '.webp')
}
