import { readFileSync } from 'node:fs'
import { Converter } from 'opencc-js/t2cn'

const toSimplified = Converter({ from: 't', to: 'cn' })

// Spacing, punctuation and symbols: "赌_博" and "f.u.c.k" are the words they spell.
const separators = /[\s\p{P}\p{S}\u200b-\u200d\u2060\ufeff]+/gu

/**
 * The form a text is matched in: full-width letters and digits as their plain forms,
 * traditional characters as simplified ones, lower case, with no separators.
 */
export function normalised(text: string): string {
  return toSimplified(text.normalize('NFKC')).toLowerCase().replace(separators, '')
}

export function loadWordList(path: string | URL = new URL('./words.txt', import.meta.url)): string[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map(normalised)
    .filter((word) => word !== '')
}

/** Whether the text holds a listed word. */
export function holdsListedWord(text: string, words: readonly string[]): boolean {
  const plain = normalised(text)
  return words.some((word) => plain.includes(word))
}

// An uploaded picture fails when its original file name carries one of these marks, so that
// tests and demos can trigger a refusal with an ordinary picture.
const pictureMarks = ['weigui', '违规']

export function isMarkedPicture(originalName: string): boolean {
  const plain = normalised(originalName)
  return pictureMarks.some((mark) => plain.includes(mark))
}
