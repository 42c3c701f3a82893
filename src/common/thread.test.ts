/*
 * Checks that the thread readers turn loosely typed server data into records a screen can draw
 * without guarding each field. Posts, comment trees and details pages go in with missing, odd or
 * wrong-kind parts, and the last table covers which reply rows show.
 */
import { describe, expect, it } from 'vitest'
import { readDetails, readPosts, readReplies, replyShown } from './thread'

describe('thread records', () => {
  it.each([
    ['a list', ['/a.png', '', '/b.png'], ['/a.png', '/b.png']],
    ['a joined text', '/a.png,,/b.png', ['/a.png', '/b.png']],
    ['the empty text', '', []],
    ['null', null, []],
    ['a record', { a: 1 }, []],
  ])('reads pictures given as %s', (_case, imgs, expected) => {
    expect(readPosts([{ id: 1, imgs }])[0].imgs).toEqual(expected)
  })

  it('reads a post with missing or odd fields as text and numbers, never "undefined" or NaN', () => {
    // '12' becomes 12, 'x' isn't finite and falls to 0, and the like '1' is truthy, so 1.
    const [post] = readPosts([{ id: 3, spot_num: '12', comment_num: 'x', spot: '1' }])
    expect(post).toEqual({
      id: '3',
      head_img: '',
      name: '',
      title: '',
      create_time: '',
      content: '',
      imgs: [],
      comment_num: 0,
      spot: 1,
      spot_num: 12,
    })
    expect(readPosts('nope')).toEqual([])
  })

  it('reads a comment tree whose replies are missing or of the wrong kind as having none', () => {
    // The text 'junk' is no record and is left out, while a bad childs value costs a comment only
    // its replies. With 'beside', the like is taken from the outer spot.
    const page = readDetails(
      { forum: { id: 1 }, spot: 1, comment: [{ id: 1, childs: 'x' }, { id: 2 }, 'junk'] },
      'beside',
    )
    expect(page?.comments.map((c) => [c.id, c.childs])).toEqual([
      ['1', []],
      ['2', []],
    ])
    expect(page?.post?.spot).toBe(1)
    // the study answer holds its like inside the article
    expect(readDetails({ forum: { id: 1, spot: 0 }, spot: 1 }, 'inside')?.post?.spot).toBe(0)
  })

  // An array is also of type object, so it needs its own refusal.
  it.each([
    ['no data', ''],
    ['a list', []],
  ])('reads details with %s as no answer', (_case, data) => {
    expect(readDetails(data, 'beside')).toBeUndefined()
  })

  it('reads all-replies answers only when they hold a list', () => {
    expect(readReplies('')).toBeUndefined()
    expect(readReplies([])).toEqual({ comments: [] })
  })

  // Index counts from 0, so 4 is the fifth and last row shown for who 1; a truthy qbxs lifts that
  // limit for any who.
  it.each([
    [4, 1, undefined, true],
    [5, 1, undefined, false],
    [5, '1', 1, true],
    [0, undefined, undefined, false],
    [9, undefined, 1, true],
  ])('row %i with who %j and qbxs %j shows: %s', (index, who, qbxs, shown) => {
    expect(replyShown(index, who, qbxs)).toBe(shown)
  })
})
