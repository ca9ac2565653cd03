/*
 * Checks the word matching against the word list that ships with the server, so a change to that
 * list can alter these results.
 */
import { describe, expect, it } from 'vitest'
import { holdsListedWord, loadWordList } from './rules.ts'

const words = loadWordList()

describe('the word check', () => {
  it.each([
    ['a listed word as it stands', '周末一起去赌博'],
    ['traditional characters', '週末一起去賭博'],
    ['separators between the characters', '赌_博 / 赌.博 / 赌 - 博'],
    ['a Latin word spelt out with dots', 'f.u.c.k'],
    ['full-width letters in another case', 'ＦＵＣＫ'],
    ['zero-width characters', '赌\u200b博'],
  ])('finds %s', (_case, text) => {
    expect(holdsListedWord(text, words)).toBe(true)
  })

  // The last case holds both characters of a listed word with others between them, which removing
  // separators must not join.
  it.each([
    ['an ordinary post', '我们学校的酿酒专业招生啦！欢迎报名。'],
    ['traditional text without a listed word', '歡迎來到禾川，這裡風景很美。'],
    ['a word next to but not forming one', '赌气地博了一眼'],
  ])('passes %s', (_case, text) => {
    expect(holdsListedWord(text, words)).toBe(false)
  })
})
