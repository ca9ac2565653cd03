import { readFileSync } from 'node:fs'

/** Full-width letters and digits as their plain forms, lower case, without any spacing. */
export function normalised(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[\s\u200b-\u200d\ufeff]+/g, '')
}

export function loadWordList(path: string | URL = new URL('./words.txt', import.meta.url)): string[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map(normalised)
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
