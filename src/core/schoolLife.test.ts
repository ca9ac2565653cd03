/*
 * Pins how stored picture text becomes a list of URLs and which label the follow button gets,
 * through tables of inputs run against two pure functions.
 */
import { describe, expect, it } from 'vitest'
import { followLabel, postPictures } from './schoolLife'

describe('post pictures', () => {
  // '[oops' makes JSON.parse throw and '{"a":1}' parses to a non-array; both must end as an empty
  // list, not an error.
  it.each<[string, string | null, string[]]>([
    ['empty text', '', []],
    ['two double quotes', '""', []],
    ['a list', '["https://a.test/1.png","https://a.test/2.png"]', ['https://a.test/1.png', 'https://a.test/2.png']],
    ['text that is no JSON', '[oops', []],
    ['JSON that is no list', '{"a":1}', []],
    ['null', null, []],
  ])('%s', (_case, images, pictures) => {
    expect(postPictures(images)).toEqual(pictures)
  })
})

describe('follow button', () => {
  // Own posts give null before likeStatus is looked at, and 7 matches '7' as text.
  it.each<[string, number, 0 | 1 | 2, string | number, string | null]>([
    ['nobody followed', 3, 0, 7, '+关注'],
    ['followed', 3, 1, 7, '已关注'],
    ['followed both ways', 3, 2, 7, '互相关注'],
    ['the member\'s own post, the stored id as text', 7, 0, '7', null],
    ['the member\'s own post in any state', 7, 2, 7, null],
  ])('%s', (_case, memberId, likeStatus, userId, label) => {
    expect(followLabel({ memberId, likeStatus }, userId)).toBe(label)
  })
})
